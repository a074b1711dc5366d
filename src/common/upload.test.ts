/*
 * Pins down how an upload request ends: with the reply's data, with a rejection when the caller
 * asked for one, or with a message to the user and a promise that stays pending. A fake transfer
 * records each request and returns a canned reply, while the fake UI logs its events in order.
 * Every test starts signed in with session `S9` and sets its reply before it sends anything.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getApp } from '@/App'
import { setPlatform } from '@/platform'
import type { UploadRequest } from '@/platform/upload'
import { fakeUi, state } from '@/testing/fakes'
import { signedInApp } from '@/testing/session'
import { upload } from './upload'
import { failable, FAILED } from './sendGuard'
import { config } from './config'

const reLaunch = vi.fn((_o: unknown) => Promise.resolve({}))
// The arrow function delays reading `reLaunch` until a call, because this mock is hoisted above
// the constant it uses.
vi.mock('@/framework/navigation', () => ({ reLaunch: (o: unknown) => reLaunch(o) }))

let ui: ReturnType<typeof fakeUi>
let sent: UploadRequest[]
/**
 * Starts a new `sent` list each time, so the list covers only uploads made since the latest call.
 * `fn` runs once per upload, which gives a failing case a new rejection every time.
 */
const answer = (fn: () => { statusCode: number; data: string } | Promise<never>) => {
  sent = []
  setPlatform({ upload: { uploadFile: vi.fn(async (r: UploadRequest) => (sent.push(r), fn())) } })
}

beforeEach(() => {
  ui = signedInApp('S9')
  reLaunch.mockClear()
})

describe('upload client', () => {
  it('sends the file as files[] with the folder kind and the session, without a fixed content type', async () => {
    answer(() => ({ statusCode: 200, data: JSON.stringify({ code: 0, data: ['http://x/uploads/product/a.png'], now_at: 5 }) }))
    await expect(upload.request('/api/files/upload', 'product', '_doc/tmp/a.png', '公共上传文件')).resolves.toEqual(['http://x/uploads/product/a.png'])
    expect(sent[0]).toMatchObject({ url: config.url_config().BASE_URL + '/api/files/upload', name: 'files[]', filePath: '_doc/tmp/a.png', formData: { filepath: 'product', sid: 'S9' }, header: { sid: 'S9' } })
    // A multipart content type has to name the boundary of its body, which a fixed header could
    // not know. Names are lowercased as header names ignore case.
    expect(Object.keys(sent[0].header!).map((k) => k.toLowerCase())).not.toContain('content-type')
    // The reply's `now_at` ends up as the app's server time.
    expect(getApp().globalData.server_timestamp).toBe(5)
    expect(ui.events).toContainEqual(['hideLoading'])
  })

  it('with no session it shows the modal, uploads nothing and leaves the caller waiting', async () => {
    getApp().globalData.sid = ''
    answer(() => ({ statusCode: 200, data: '{}' }))
    // Pending is the expected result: code after the caller's `await` does not run, so it needs no
    // error branch of its own.
    expect(await state(upload.request('/api/files/upload', 'product', 'p'))).toEqual({ s: 'pending' })
    expect(sent).toEqual([])
    expect(ui.events).toContainEqual(['modal', { title: '缺少必要参数', content: '' }])
  })

  // The status code is appended to the HTTP error text, and a 200 reply that is not JSON gets the
  // same text as a broken connection.
  it.each([
    ['a failed transfer', () => Promise.reject({ errMsg: 'fail' }), '网络已断开连接'],
    ['HTTP 500', () => ({ statusCode: 500, data: '' }), '网络出现错误,请重试#500'],
    ['a failure code', () => ({ statusCode: 200, data: JSON.stringify({ code: 4, msg: '只能上传图片' }) }), '只能上传图片'],
    ['a 200 page that is no envelope', () => ({ statusCode: 200, data: '<html>portal</html>' }), '网络已断开连接'],
  ])('%s hides the loading indicator and says so', async (_n, fn, title) => {
    answer(fn as any)
    expect(await state(upload.request('/api/files/upload', 'product', 'p'))).toEqual({ s: 'pending' })
    // The first event must be the hiding, so the indicator is gone before the toast appears.
    expect(ui.events[0]).toEqual(['hideLoading'])
    expect(ui.events).toContainEqual(['toast', { title, icon: 'none' }])
    // what waits on the upload (a write guard, a delayed indicator) is told it failed
    answer(fn as any)
    // The same failure that leaves a plain caller pending resolves to `FAILED` through `failable`,
    // so a guard around the upload can let go.
    expect(await failable(() => upload.request('/api/files/upload', 'product', 'p'))).toBe(FAILED)
  })

  it.each([
    ['a short message as a toast', '登录已失效', ['toast', { title: '登录已失效', icon: 'none' }]],
    ['a long one as a modal', '登录已失效，请重新登录后再上传', ['modal', { title: '提示', content: '登录已失效，请重新登录后再上传', showCancel: false }]],
  ])('code 101 shows its message (%s) and keeps the session', async (_n, msg, shown) => {
    answer(() => ({ statusCode: 200, data: JSON.stringify({ code: 101, msg }) }))
    expect(await state(upload.request('/api/files/upload', 'product', 'p'))).toEqual({ s: 'pending' })
    // Lets another asynchronous turn pass, so that a relaunch set off slightly later would still
    // be caught below.
    await state(Promise.resolve())
    expect(ui.events).toContainEqual(shown)
    expect(getApp().globalData.sid).toBe('S9')
    expect(getApp().globalData.stopModal).toBe(false)
    expect(reLaunch).not.toHaveBeenCalled()
  })

  // The fifth argument turns the pending promise into a rejection carrying the whole reply, code
  // included.
  it('code 101 with the reject flag rejects with the reply', async () => {
    answer(() => ({ statusCode: 200, data: JSON.stringify({ code: 101, msg: '登录已失效' }) }))
    expect(await state(upload.request('/api/files/upload', 'product', 'p', '', true))).toEqual({ s: 'rejected', v: { code: 101, msg: '登录已失效' } })
    expect(getApp().globalData.sid).toBe('S9')
  })

  // With `false, true` the result is the full body instead of just `['u']`; if the two flags were
  // swapped, this first expectation would fail.
  it('the flags stand in upload order: reject first, then whole reply', async () => {
    const body = { code: 0, data: ['u'], msg: 'ok' }
    answer(() => ({ statusCode: 200, data: JSON.stringify(body) }))
    await expect(upload.request('/api/files/upload', 'group', 'p', '', false, true)).resolves.toEqual(body)
    answer(() => ({ statusCode: 200, data: JSON.stringify({ code: 2, msg: 'no' }) }))
    expect(await state(upload.request('/api/files/upload', 'group', 'p', '', true))).toEqual({ s: 'rejected', v: { code: 2, msg: 'no' } })
  })
})
