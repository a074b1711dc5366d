/*
 * Serves a small made-up build through the real app and checks how each reply is packed and
 * cached. Setup writes the files, packs them and then starts the server on that folder, and the
 * tests only read from it afterwards. One table of Accept-Encoding values drives both the files,
 * packed ahead, and the JSON replies, packed per request, so both must choose alike. Bodies are
 * unpacked and compared with the original bytes, not just judged by their headers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { buildApp } from '../app'
import { packDir } from '../../scripts/pack'
import { signIn, TEST_SMS_CODE } from '../testing'

// A build as Vite writes it: hashed files under assets/, public files beside, one of each kind.
const text = (line: string) => Array.from({ length: 200 }, (_, i) => `${line} ${i}`).join('\n')
/**
 * The text bodies run to 200 entries to pass 1 KiB, while the tiny script has 9 characters and
 * stays below it. The picture's bytes are made by arithmetic and form no real PNG; its type comes
 * from the extension.
 */
const FILES: Record<string, string | Buffer> = {
  'index.html': `<!doctype html><title>app</title>\n<!-- ${text('page')} -->`,
  'assets/index-AbCd1234.js': `export const rows = [${text('"row"').replace(/\n/g, ',')}]`,
  'assets/index-AbCd1234.css': text('.row{color:red}'),
  'assets/tiny-EfGh5678.js': 'export {}',
  'assets/logo-IjKl9012.png': Buffer.from(Array.from({ length: 4096 }, (_, i) => (i * 7919) % 256)),
  'static/bank_code.json': JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ code: i, name: 'bank ' + i }))),
  'static/icon.svg': `<svg xmlns="http://www.w3.org/2000/svg">${text('<path d="M0 0h1"/>')}</svg>`,
}

let dir: string
let app: Awaited<ReturnType<typeof buildApp>>
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'ovd-static-'))
  for (const [name, body] of Object.entries(FILES)) {
    // The '..' drops the file name and leaves its folder. With recursive set, a folder that
    // already exists is no error.
    mkdirSync(join(dir, name, '..'), { recursive: true })
    writeFileSync(join(dir, name), body)
  }
  // Has to follow the loop, since it can pack only files that are already there.
  await packDir(dir)
  // The code must be the one signIn sends, or the sign-in further down would be refused.
  app = await buildApp({ staticDir: dir, smsCode: TEST_SMS_CODE, console: () => {} })
})
afterAll(() => app.close())

/**
 * With no encoding the body passes through untouched, so plain and packed replies share one
 * comparison.
 */
const unpack = (body: Buffer, encoding: string | undefined) =>
  encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body

// What a browser says it accepts → the packing it gets, for a file of the build and a reply alike
const accepts = [
  ['br, gzip, deflate', 'br'],
  ['gzip, deflate, br, zstd', 'br'],
  ['gzip', 'gzip'],
  ['br;q=0, gzip', 'gzip'],
  ['gzip;q=0.5, br;q=0.4', 'gzip'],
  ['*', 'gzip'],
  ['gzip;q=0, br;q=0', undefined],
  ['identity', undefined],
  ['zstd', undefined],
  ['deflate', undefined],
  [undefined, undefined],
] as const

describe('text files are sent packed as the browser accepts', () => {
  const kinds = [
    ['the document', '/', 'index.html'],
    ['a script', '/assets/index-AbCd1234.js', 'assets/index-AbCd1234.js'],
    ['a style', '/assets/index-AbCd1234.css', 'assets/index-AbCd1234.css'],
    ['a data file', '/static/bank_code.json', 'static/bank_code.json'],
    ['a picture drawn in text', '/static/icon.svg', 'static/icon.svg'],
  ] as const
  // Five files times eleven headers gives 55 cases. Among them, q=0 rules a packing out, gzip at
  // 0.5 beats br at 0.4, and a bare * gets gzip.
  const cases = kinds.flatMap(([kind, url, file]) => accepts.map(([accept, encoding]) => [kind, url, file, accept, encoding] as const))

  it.each(cases)('%s (%s) asked with Accept-Encoding %j goes as %j', async (_kind, url, file, accept, encoding) => {
    // Undefined means the header is left out altogether, which is different from sending it empty.
    const res = await app.inject({ url, headers: accept === undefined ? {} : { 'accept-encoding': accept } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    // Expected on plain replies too: without it a cache could hand a packed body to a browser that
    // can't unpack it.
    expect(res.headers.vary).toBe('Accept-Encoding')
    // rawPayload keeps the bytes as sent; reading the body as text would damage packed data.
    expect(unpack(res.rawPayload, encoding).equals(readFileSync(join(dir, file)))).toBe(true)
  })

  it.each([
    ['a file under 1 KiB', '/assets/tiny-EfGh5678.js', 'javascript'],
    ['a picture', '/assets/logo-IjKl9012.png', 'image/png'],
  ])('%s goes as it is', async (_what, url, type) => {
    const res = await app.inject({ url, headers: { 'accept-encoding': 'br, gzip' } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.headers['content-type']).toContain(type)
    // Dropping the leading slash turns the URL into a path below the build folder.
    expect(res.rawPayload.equals(readFileSync(join(dir, url.slice(1))))).toBe(true)
  })

  // What is sent is the .br file, yet the type must still be that of the script it stands for.
  it('keeps the type of the packed file', async () => {
    const res = await app.inject({ url: '/assets/index-AbCd1234.js', headers: { 'accept-encoding': 'br' } })
    expect(res.headers['content-type']).toContain('javascript')
  })
})

describe('caching by kind of file', () => {
  // 365 days in seconds, written out so the expected value doesn't come from the code under test.
  const YEAR = 'public, max-age=31536000, immutable'
  it.each([
    ['a hashed script', '/assets/index-AbCd1234.js', YEAR],
    ['a hashed style', '/assets/index-AbCd1234.css', YEAR],
    ['a hashed picture', '/assets/logo-IjKl9012.png', YEAR],
    ['the document', '/', 'no-cache'],
    ['the document by its name', '/index.html', 'no-cache'],
    ['a public data file', '/static/bank_code.json', 'no-cache'],
    ['a public picture', '/static/icon.svg', 'no-cache'],
  ])('%s: %s', async (_what, url, cache) => {
    // The packed forms end in .br or .gz, and the rule must come out the same for them as for the
    // plain file.
    for (const accept of ['br', 'gzip', '']) {
      const res = await app.inject({ url, headers: { 'accept-encoding': accept } })
      expect(res.headers['cache-control']).toBe(cache)
    }
  })

  it('answers a file checked again, unchanged, with 304', async () => {
    const first = await app.inject({ url: '/', headers: { 'accept-encoding': 'br' } })
    // The second request repeats the Accept-Encoding because the tag belongs to the packed form
    // sent the first time.
    const again = await app.inject({ url: '/', headers: { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) } })
    expect(again.statusCode).toBe(304)
  })
})

describe('replies made per request', () => {
  let sid = ''
  // Runs after the outer beforeAll, so the app is already up when it signs in.
  beforeAll(async () => {
    sid = await signIn(app as never)
  })

  it.each(accepts)('a long JSON reply asked with Accept-Encoding %j goes as %j', async (accept, encoding) => {
    const headers: Record<string, string> = { sid, ...(accept === undefined ? {} : { 'accept-encoding': accept }) }
    const res = await app.inject({ method: 'POST', url: '/api/orders', headers, payload: { page: 1 } })
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers.vary).toBe('Accept-Encoding')
    const body = JSON.parse(unpack(res.rawPayload, encoding).toString('utf8'))
    expect(body.code).toBe(0)
    // An empty list would be too short to say anything about packing a long reply.
    expect(body.data.length).toBeGreaterThan(0)
  })

  it('a short reply goes as it is', async () => {
    const res = await app.inject({ url: '/api/home/store_num', headers: { 'accept-encoding': 'br' } })
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.json().code).toBe(0)
  })

  it('a service page is packed too', async () => {
    const res = await app.inject({ url: '/ovd_privacy_policy', headers: { 'accept-encoding': 'gzip' } })
    // Asked for without Accept-Encoding, the page gives the text that the unpacked reply must
    // equal.
    const plain = await app.inject({ url: '/ovd_privacy_policy' })
    expect(res.headers['content-type']).toContain('text/html')
    expect(unpack(res.rawPayload, res.headers['content-encoding'] as string).toString('utf8')).toBe(plain.body)
  })
})
