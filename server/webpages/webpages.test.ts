/*
 * Starts the app on a throwaway build of two files and checks its protective headers. Files of the
 * build may be framed only by their own origin, the service pages carry no such limit, and every
 * reply asked for here forbids type sniffing. One server answers all the tests, none of which
 * signs in.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildApp } from '../app'

let app: Awaited<ReturnType<typeof buildApp>>
beforeAll(async () => {
  // The folder must exist before buildApp runs, because the build is served only if it is found
  // during setup.
  const dir = mkdtempSync(join(tmpdir(), 'ovd-static-test-'))
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>')
  writeFileSync(join(dir, 'main.js'), 'export {}')
  app = await buildApp({ staticDir: dir, console: () => {} })
})
afterAll(() => app.close())

describe('headers', () => {
  it.each(['/', '/main.js'])('the app at %s may be framed only by its own origin', async (url) => {
    const res = await app.inject({ url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN')
    expect(res.headers['content-security-policy']).toBe("frame-ancestors 'self'")
    expect(res.headers['x-content-type-options']).toBe('nosniff')
  })

  it('the service pages that the app frames carry no frame refusal', async () => {
    const res = await app.inject({ url: '/ovd_privacy_policy' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('text/html')
    // The frame headers are set while a build file is sent, so a page with its own handler must
    // not pick them up.
    expect(res.headers['x-frame-options']).toBeUndefined()
    expect(res.headers['x-content-type-options']).toBe('nosniff')
  })

  // A refusal still has status 200; of these three, only the unknown path answers 404.
  it.each([
    ['an answer', '/api/home/store_num', 200],
    ['a refusal', '/api/home', 200],
    ['an unknown path', '/api/nothing', 404],
  ])('%s is never sniffed', async (_n, url, status) => {
    const res = await app.inject({ url })
    expect(res.statusCode).toBe(status)
    expect(res.headers['x-content-type-options']).toBe('nosniff')
  })
})
