import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60_000,
    // a browser under load may take a while to show what it will show
    expect: { poll: { timeout: 8_000, interval: 50 } },
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: process.env.TEST_WORKERS ? Math.min(4, Number(process.env.TEST_WORKERS)) : 4,
  },
})
