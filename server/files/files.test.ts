import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, readdirSync, existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildApp } from '../app'
import { testServer, signIn, TEST_SMS_CODE } from '../testing'

let app: Awaited<ReturnType<typeof testServer>>
let sid: string
beforeAll(async () => {
  app = await testServer()
  sid = await signIn(app)
})
afterAll(() => app.close())

const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')

function form(fields: Record<string, string>, file?: { name: string; type: string; body: Buffer }) {
  const boundary = '----ovd' + Math.random().toString(16).slice(2)
  const parts: Buffer[] = []
  for (const [k, v] of Object.entries(fields)) parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`))
  if (file) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="files[]"; filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n`))
    parts.push(file.body, Buffer.from('\r\n'))
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(parts), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

const upload = (fields: Record<string, string>, file?: Parameters<typeof form>[1], headers: Record<string, string> = {}, to = app) => {
  const f = form(fields, file)
  return to.inject({ method: 'POST', url: '/api/files/upload', payload: f.payload, headers: { ...f.headers, ...headers } })
}

describe('uploads', () => {
  it('stores the file under a generated name and serves it with CORS', async () => {
    const res = await upload({ filepath: 'product', sid }, { name: '../../etc/passwd.png', type: 'image/png', body: PNG })
    const body = res.json()
    expect(body.code).toBe(0)
    const url = new URL(body.data[0])
    expect(url.pathname).toMatch(/^\/uploads\/product\/[a-z0-9]+\.png$/)
    const got = await app.inject({ url: url.pathname })
    expect(got.statusCode).toBe(200)
    expect(got.headers['access-control-allow-origin']).toBe('*')
    expect(got.headers['x-content-type-options']).toBe('nosniff')
    expect(got.rawPayload.equals(PNG)).toBe(true)
  })

  it.each([
    ['an unknown folder kind', { filepath: '../secrets' }, { name: 'a.png', type: 'image/png', body: PNG }, '目录'],
    ['a file that is no picture or video', { filepath: 'product' }, { name: 'a.sh', type: 'text/x-sh', body: Buffer.from('rm -rf /') }, '图片'],
    ['no file', { filepath: 'product' }, undefined, '文件'],
  ])('refuses %s', async (_n, fields, file, word) => {
    const res = await upload({ ...fields, sid }, file)
    expect(res.statusCode).toBeLessThan(500)
    expect(res.json().code).not.toBe(0)
    expect(res.json().msg).toContain(word)
  })

  it('needs a session', async () => {
    const res = await upload({ filepath: 'product', sid: 'nobody' }, { name: 'a.png', type: 'image/png', body: PNG })
    expect(res.json().code).toBe(101)
  })

  it.each(['/uploads/product/..%2F..%2Fapp.ts', '/uploads/secret/a.png', '/uploads/product/nothere.png'])('serves nothing for %s', async (url) => {
    expect((await app.inject({ url })).statusCode).toBe(404)
  })
})

describe('refused uploads leave nothing on disk', () => {
  let small: Awaited<ReturnType<typeof buildApp>>
  let dir: string
  let own: string
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'ovd-upload-test-'))
    small = await buildApp({ smsCode: TEST_SMS_CODE, uploadDir: dir, uploadMaxBytes: 4096, console: () => {} })
    own = await signIn(small)
  })
  afterAll(() => small.close())
  const stored = () => (existsSync(join(dir, 'product')) ? readdirSync(join(dir, 'product')) : [])

  it.each([
    ['a file over the size limit', { name: 'big.png', type: 'image/png', body: Buffer.concat([PNG, Buffer.alloc(20000)]) }, 413, '文件过大'],
    ['a text named as a picture', { name: 'a.png', type: 'image/png', body: Buffer.from('<script>alert(1)</script>') }, 200, '文件内容与类型不符'],
    ['a few bytes', { name: 'a.gif', type: 'image/gif', body: Buffer.from('GIF') }, 200, '文件内容与类型不符'],
  ])('%s', async (_n, file, status, msg) => {
    const res = await upload({ filepath: 'product', sid: own }, file, {}, small)
    expect(res.statusCode).toBe(status)
    expect(res.json()).toMatchObject({ msg })
    expect(stored()).toEqual([])
  })

  it('names a picture by its bytes, not by the name it came with', async () => {
    const res = await upload({ filepath: 'product', sid: own }, { name: 'crop.jpg', type: 'image/jpeg', body: PNG }, {}, small)
    const url = new URL(res.json().data[0])
    expect(url.pathname).toMatch(/\.png$/)
    expect((await small.inject({ url: url.pathname })).headers['content-type']).toBe('image/png')
  })

  it('keeps a picture within the limit', async () => {
    const res = await upload({ filepath: 'product', sid: own }, { name: 'ok.png', type: 'image/png', body: Buffer.concat([PNG, Buffer.alloc(1000)]) }, {}, small)
    expect(res.json().code).toBe(0)
    expect(stored()).toHaveLength(2)
  })
})
