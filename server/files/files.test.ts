/*
 * Sends hand-built multipart uploads to the server in process and fetches the results back by the
 * address the reply gives, checking names, types, headers and refusals. Most groups share one
 * server and session made at the start. The group on refused uploads builds a second server with a
 * small size limit and its own temporary folder, so that it can look at what reached the disk. The
 * last group uploads nothing: it searches the seeded database for video blocks and checks that
 * their files exist in the public folder.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, readdirSync, existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { buildApp } from '../app'
import { testServer, signIn, TEST_SMS_CODE } from '../testing'
import { VIDEO_ACCEPT } from '../../src/platform/videoTypes'

let app: Awaited<ReturnType<typeof testServer>>
let sid: string
beforeAll(async () => {
  app = await testServer()
  sid = await signIn(app)
})
afterAll(() => app.close())

/**
 * Just 29 bytes, a picture's beginning and no more; the tests below expect that to be enough for
 * an upload to be taken.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')

/**
 * The fields are written ahead of the file, so a reader that takes the parts in order knows the
 * folder and the session before the file's bytes arrive. The payload is joined as buffers, because
 * a string would garble binary content.
 */
function form(fields: Record<string, string>, file?: { name: string; type: string; body: Buffer }) {
  const boundary = '----ovd' + Math.random().toString(16).slice(2)
  const parts: Buffer[] = []
  for (const [k, v] of Object.entries(fields)) parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`))
  if (file) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="files[]"; filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n`))
    // The line break after the content belongs to the next boundary, not to the file; that is why
    // the served bytes can equal the sent ones exactly.
    parts.push(file.body, Buffer.from('\r\n'))
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(parts), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/**
 * The default for `to` is read at each call, by which time `beforeAll` has set `app`. Extra
 * headers are spread last and win over the form's own.
 */
const upload = (fields: Record<string, string>, file?: Parameters<typeof form>[1], headers: Record<string, string> = {}, to = app) => {
  const f = form(fields, file)
  return to.inject({ method: 'POST', url: '/api/files/upload', payload: f.payload, headers: { ...f.headers, ...headers } })
}

describe('uploads', () => {
  it('stores the file under a generated name and serves it with CORS', async () => {
    const res = await upload({ filepath: 'product', sid }, { name: '../../etc/passwd.png', type: 'image/png', body: PNG })
    const body = res.json()
    expect(body.code).toBe(0)
    // The reply carries an absolute address, as `new URL` would throw on a bare path. The
    // in-process request needs just its path.
    const url = new URL(body.data[0])
    expect(url.pathname).toMatch(/^\/uploads\/product\/[a-z0-9]+\.png$/)
    const got = await app.inject({ url: url.pathname })
    expect(got.statusCode).toBe(200)
    expect(got.headers['access-control-allow-origin']).toBe('*')
    expect(got.headers['x-content-type-options']).toBe('nosniff')
    expect(got.rawPayload.equals(PNG)).toBe(true)
  })

  // A refusal may come with HTTP 200 and a failing envelope, so these check the code and one
  // telling word of the message, and merely rule out a server error.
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

  // The slashes are encoded because plain `../` steps would be folded away when the address is
  // parsed and never reach the route.
  it.each(['/uploads/product/..%2F..%2Fapp.ts', '/uploads/secret/a.png', '/uploads/product/nothere.png'])('serves nothing for %s', async (url) => {
    expect((await app.inject({ url })).statusCode).toBe(404)
  })
})

// The first bytes of each kind of video, padded past the part the upload reads.
const pad = (head: Buffer) => Buffer.concat([head, Buffer.alloc(64)])
/**
 * `latin1` turns each character into one byte. With the padding this comes to 4 + 8 + 64 = 76
 * bytes, and the same bytes serve for the .mp4, .m4v and .MOV rows.
 */
const MP4 = pad(Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom', 'latin1')]))
const WEBM = pad(Buffer.from('1a45dfa39f4286810142f7810142', 'hex'))
const OGG = pad(Buffer.from('OggS\0\x02', 'latin1'))

describe('videos', () => {
  // Checks the envelope first, so a refused upload shows its code here instead of failing later on
  // a missing address.
  const address = async (file: { name: string; type: string; body: Buffer }) => {
    const body = (await upload({ filepath: 'group', sid }, file)).json()
    expect(body).toMatchObject({ code: 0 })
    return new URL(body.data[0]).pathname
  }

  // The stored ending can differ from the one sent: clip.ogg is kept as .ogv, and IMG_0001.MOV, in
  // capitals, as .mp4.
  const kinds: [name: string, type: string, body: Buffer, stored: string, served: string][] = [
    ['sample.webm', 'video/webm', WEBM, '.webm', 'video/webm'],
    ['clip.ogv', 'video/ogg', OGG, '.ogv', 'video/ogg'],
    ['clip.ogg', 'video/ogg', OGG, '.ogv', 'video/ogg'],
    ['clip.m4v', 'video/x-m4v', MP4, '.mp4', 'video/mp4'],
    ['clip.mp4', 'video/mp4', MP4, '.mp4', 'video/mp4'],
    ['IMG_0001.MOV', 'video/quicktime', MP4, '.mp4', 'video/mp4'],
  ]

  // Ties the table to the picker: a kind added there without a row here fails. Entries starting
  // with a dot are compared with the file endings, the others with the types; sets drop repeats
  // such as the two video/ogg rows.
  it('is tried below with every kind the video picker offers', () => {
    const offered = VIDEO_ACCEPT.split(',')
    expect(new Set(kinds.map(([name]) => name.slice(name.lastIndexOf('.')).toLowerCase()))).toEqual(new Set(offered.filter((a) => a.startsWith('.'))))
    expect(new Set(kinds.map(([, type]) => type))).toEqual(new Set(offered.filter((a) => !a.startsWith('.'))))
  })

  // These videos are a few leading bytes and zeros with no frame to draw, yet a cover is still
  // expected, so it must not depend on decoding the video.
  it.each(kinds)('takes %s and serves it, with a cover picture at its address followed by ".jpg"', async (name, type, body, ending, served) => {
    const path = await address({ name, type, body })
    expect(path.endsWith(ending)).toBe(true)
    const video = await app.inject({ url: path })
    expect([video.statusCode, video.headers['content-type']]).toEqual([200, served])
    const cover = await app.inject({ url: `${path}.jpg` })
    expect([cover.statusCode, cover.headers['content-type'], cover.headers['access-control-allow-origin']]).toEqual([200, 'image/jpeg', '*'])
    // a JPEG: what an <img> and a video poster both draw
    expect([...cover.rawPayload.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff])
  })

  it('gives no cover for a picture, a video it does not hold or a name that leaves the folder', async () => {
    const picture = new URL((await upload({ filepath: 'group', sid }, { name: 'a.png', type: 'image/png', body: PNG })).json().data[0]).pathname
    const video = await address({ name: 'v.webm', type: 'video/webm', body: WEBM })
    const folder = video.slice(0, video.lastIndexOf('/') + 1)
    // In turn: a picture's address, a video that was never stored, a path that climbs out and
    // returns to a real video, an unknown folder, a wrong ending, and the cover of a cover.
    for (const url of [`${picture}.jpg`, `${folder}nothere.mp4.jpg`, `${folder}..%2F..%2Fgroup%2F${video.split('/').pop()}.jpg`, `${video.replace('/group/', '/secret/')}.jpg`, `${video}.png`, `${video}.jpg.jpg`]) {
      expect((await app.inject({ url })).statusCode, url).toBe(404)
    }
  })

  it('refuses a kind it does not take and names the kinds it takes', async () => {
    const res = await upload({ filepath: 'group', sid }, { name: 'clip.avi', type: 'video/x-msvideo', body: Buffer.from('RIFF0000AVI LIST') })
    expect(res.json().code).not.toBe(0)
    expect(res.json().msg).toMatch(/webm.*ogv|ogv.*webm/)
  })
})

describe('refused uploads leave nothing on disk', () => {
  let small: Awaited<ReturnType<typeof buildApp>>
  let dir: string
  let own: string
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'ovd-upload-test-'))
    // 4096 bytes keeps the oversized case small: 29 + 20000 bytes is well past it, while 29 + 1000
    // fits.
    small = await buildApp({ smsCode: TEST_SMS_CODE, uploadDir: dir, uploadMaxBytes: 4096, console: () => {} })
    own = await signIn(small)
  })
  afterAll(() => small.close())
  // The folder may not exist before the first accepted upload, so a missing one counts as empty.
  const stored = () => (existsSync(join(dir, 'product')) ? readdirSync(join(dir, 'product')) : [])

  // These must run before the tests that store a picture, because they expect the folder to be
  // empty. The size limit answers with HTTP 413, the content checks with 200 and a failing
  // envelope.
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
    // Two files: this picture and the one stored by the test before, so this test does not pass
    // when run alone.
    expect(stored()).toHaveLength(2)
  })
})

describe('seeded videos', () => {
  /** Every video block found in any stored JSON text of the seed. */
  function seededVideos(): { table: string; value: string }[] {
    const db = app.ctx.db
    const found: { table: string; value: string }[] = []
    // Goes on into the values of a block it has already recorded, so blocks nested at any depth
    // are found.
    const walk = (table: string, x: unknown): void => {
      if (Array.isArray(x)) x.forEach((y) => walk(table, y))
      else if (x && typeof x === 'object') {
        const o = x as Record<string, unknown>
        if (o.key === 'video' && typeof o.value === 'string') found.push({ table, value: o.value })
        Object.values(o).forEach((y) => walk(table, y))
      }
    }
    // Table names come from the database itself, so a new area's tables are searched without being
    // listed here.
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]
    for (const { name } of tables) {
      for (const row of db.prepare(`SELECT * FROM "${name}"`).all() as Record<string, unknown>[]) {
        for (const v of Object.values(row)) {
          // A cheap filter that spares parsing most texts; one that passes it and still is no JSON
          // is skipped below.
          if (typeof v !== 'string' || !v.includes('"video"')) continue
          try {
            walk(name, JSON.parse(v))
          } catch {
            // not JSON
          }
        }
      }
    }
    return found
  }

  it('point at a video and a cover picture that the app ships', () => {
    const videos = seededVideos()
    // Without this the loop below would pass on an empty list, should the search stop finding
    // blocks.
    expect(videos.map((v) => v.table)).toEqual(expect.arrayContaining(['group_purchases', 'gift_cards']))
    const publicDir = resolve(import.meta.dirname, '../../public')
    for (const { table, value } of videos) {
      expect(value, table).toMatch(/^\/static\/[\w/.-]+$/)
      // `join` keeps a value with a leading slash inside the public folder, where `resolve` would
      // start again from the root.
      expect(existsSync(join(publicDir, value)), `${table}: ${value}`).toBe(true)
      expect(existsSync(join(publicDir, `${value}.jpg`)), `${table}: ${value}.jpg`).toBe(true)
    }
  })
})
