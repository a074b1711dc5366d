import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    // what a test computes in Node agrees with the browser's zone (see TEST_TZ in the harness)
    env: { TZ: process.env.E2E_TZ || 'Asia/Shanghai' },
    testTimeout: 60_000,
    // a browser under load may take a while to show what it will show
    expect: { poll: { timeout: 8_000, interval: 50 } },
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: process.env.TEST_WORKERS ? Math.min(4, Number(process.env.TEST_WORKERS)) : 4,
  },
})
