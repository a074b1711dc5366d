/*
 * Drives fetchRequest through a fake HTTP layer and a fake UI that records its calls in order,
 * then checks what was sent, what was shown and how the returned promise ended. Many failures are
 * meant to leave that promise pending, so those cases read its state instead of awaiting it, which
 * would hang. Session, platform and server clock live in the shared globalData, which signedInApp
 * prepares before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getApp } from '@/App'
import { setPlatform } from '@/platform'
import { fakeHttp, fakeUi, json, memoryStorage, state } from '@/testing/fakes'
import { signedInApp } from '@/testing/session'
import { fetchRequest, formUrl, handleNecessaryPara } from './fetch'
import { config } from './config'

const reLaunch = vi.fn((_o: { url: string }) => Promise.resolve({ errMsg: 'reLaunch:ok' }))
// The factory wraps the mock in an arrow because vi.mock is hoisted above the constant; reLaunch
// is thus read only when a call is made, not while the module loads.
vi.mock('@/framework/navigation', () => ({ reLaunch: (o: { url: string }) => reLaunch(o) }))

const BASE = config.url_config().BASE_URL

let ui: ReturnType<typeof fakeUi>
beforeEach(() => {
  ui = signedInApp('S1')
  // The mock belongs to the module and outlives a case, so calls left from an earlier one would
  // spoil the checks on relaunching.
  reLaunch.mockClear()
  getApp().globalData.platform = 'ios'
})

describe('address and session', () => {
  it.each([
    ['/api/home', BASE + '/api/home'],
    [BASE + '/api/home', BASE + '/api/home'],
  ])('formUrl(%j)', (path, url) => expect(formUrl(path)).toBe(url))

  it('sends headers and completes parameters with the stored session', async () => {
    const { http, sent } = fakeHttp(() => json({ code: 0, data: { a: 1 } }))
    setPlatform({ http })
    // The undefined member disappears because the parameters pass through JSON, which drops
    // undefined values.
    await expect(fetchRequest('/api/home', { x: 1, gone: undefined }, 'GET', 'home')).resolves.toEqual({ a: 1 })
    expect(sent[0].url).toBe(BASE + '/api/home')
    expect(sent[0].method).toBe('GET')
    expect(sent[0].header).toEqual({ verc: '412', ver: '4.18', pf: 'ios', lang: 'zh-CN', sid: 'S1' })
    expect(sent[0].data).toEqual({ x: 1, sid: 'S1' })
    expect(sent[0].timeout).toBe(60000)
  })

  // Parameters and header are completed by separate calls of handleNecessaryPara. The caller's sid
  // is only in the parameters, so the header, which starts without one, still takes the stored
  // session. An empty sid counts as absent.
  it('keeps a non-empty sid of the caller in the parameters, the header keeps the stored one', async () => {
    const { http, sent } = fakeHttp(() => json({ code: 0, data: null }))
    setPlatform({ http })
    await fetchRequest('/api/x', { sid: 'OWN' }, 'POST')
    expect(sent[0].data!.sid).toBe('OWN')
    expect(sent[0].header!.sid).toBe('S1')
    expect(handleNecessaryPara({ sid: '' }).sid).toBe('S1')
  })

  // Free paths are found by a substring of the address, so /api/home/store_num passes while
  // /api/home needs a session. For these neither the header nor the parameters are completed,
  // hence the missing sid and the empty data.
  it.each(['/api/sellers/send_auth', '/api/sellers/mobile_register', '/api/devices', '/api/home/store_num', '/api/countries/codes'])(
    '%s goes without a session',
    async (path) => {
      getApp().globalData.sid = null
      const { http, sent } = fakeHttp(() => json({ code: 0, data: 1 }))
      setPlatform({ http })
      await expect(fetchRequest(path, {}, 'GET')).resolves.toBe(1)
      expect(sent[0].header!.sid).toBeUndefined()
      expect(sent[0].data).toEqual({})
    },
  )

  // Each of these values becomes an empty sid in the header, which stops the call before the HTTP
  // layer. The loading mask has to go first, since the caller never gets an answer on which to
  // hide it.
  it.each([null, '', undefined])('with no session stored (%j) it shows the modal, sends nothing and leaves the caller waiting', async (sid) => {
    getApp().globalData.sid = sid as any
    const { http } = fakeHttp(() => json({ code: 0, data: [] }))
    setPlatform({ http })
    const p = fetchRequest('/api/home', {}, 'GET')
    expect(await state(p)).toEqual({ s: 'pending' })
    expect(http.request).not.toHaveBeenCalled()
    expect(ui.events).toEqual([['hideLoading'], ['modal', { title: '缺少必要参数', content: '' }]])
  })
})

describe('reply envelope', () => {
  const reply = (res: ReturnType<typeof json> | Error) => {
    const { http } = fakeHttp(() => {
      // Throwing an object with errMsg takes the rejection branch of fetchRequest, which logs that
      // member and reports the network as down.
      if (res instanceof Error) throw { errMsg: res.message }
      return res
    })
    setPlatform({ http })
  }

  // The two flags in each row are wholeBody and rejectOnError. The reject flag covers only a
  // proper envelope with a failing code: status 500 is caught before the body is read, and a
  // transport failure never reaches settleReply, so both stay pending even with the flag set.
  // Status 502 has no branch of its own and is judged by its body alone.
  it.each([
    ['code 0 gives data', json({ code: 0, data: [1] }), false, false, { s: 'resolved', v: [1] }],
    ['code "0" counts as 0', json({ code: '0', data: 2 }), false, false, { s: 'resolved', v: 2 }],
    ['whole reply on request', json({ code: 0, data: [], total: 3, next_page_url: 'n' }), true, false, { s: 'resolved', v: { code: 0, data: [], total: 3, next_page_url: 'n' } }],
    ['failure with reject flag rejects with the reply', json({ code: 7, msg: 'bad' }), false, true, { s: 'rejected', v: { code: 7, msg: 'bad' } }],
    ['failure without it stays pending', json({ code: 7, msg: 'bad' }), false, false, { s: 'pending' }],
    ['HTTP 500 stays pending', json({ code: 0, data: 1 }, 500), false, true, { s: 'pending' }],
    ['a gateway page (502, no envelope) stays pending', json('<html>Bad gateway</html>', 502), false, false, { s: 'pending' }],
    ['a transport failure stays pending', new Error('timeout'), false, true, { s: 'pending' }],
  ])('%s', async (_n, res, whole, reject, expected) => {
    reply(res)
    expect(await state(fetchRequest('/api/x', {}, 'POST', 'x', whole, reject))).toEqual(expected)
  })

  // An envelope is an object whose code is neither undefined nor null. The list fails because the
  // array itself has no code, although its first element does. Without this check Number(null)
  // would be 0 and the reply with a null code would pass as a success.
  it.each([
    ['an HTML page', '<html><body>Wi-Fi sign-in</body></html>'],
    ['a record without code', { sid: null, data: { store_id: 0 } }],
    ['a code of null', { code: null, data: 1 }],
    ['a list', [{ code: 0 }]],
    ['an empty body', ''],
  ])('a 2xx reply that is no envelope (%s) is a failed network, also with the reject flag', async (_n, body) => {
    for (const reject of [false, true]) {
      // Emptying the recorded events lets each pass compare the complete list, which also proves
      // that nothing else was shown.
      ui.events.length = 0
      reply(json(body as any))
      expect(await state(fetchRequest('/api/sellers/mobile_register', {}, 'POST', 'login', true, reject))).toEqual({ s: 'pending' })
      expect(ui.events).toEqual([['hideLoading'], ['toast', { title: '网络已断开连接', icon: 'none' }]])
    }
  })

  // The limit is text.length > 10, so 10 characters still fit a toast and the eleventh makes it a
  // modal.
  it.each([
    ['a message of 10 characters is a toast', '1234567890', 'toast'],
    ['one of 11 is a modal', '12345678901', 'modal'],
  ])('%s, after the loading indicator is hidden', async (_n, msg, kind) => {
    reply(json({ code: 3, msg }))
    await state(fetchRequest('/api/x'))
    const i = ui.events.findIndex((e) => e[0] === kind)
    // Above zero excludes both a missing message (-1) and a message that comes first with no
    // hideLoading before it.
    expect(i).toBeGreaterThan(0)
    expect(ui.events[i - 1]).toEqual(['hideLoading'])
    expect(ui.events[i][1]).toMatchObject(kind === 'toast' ? { title: msg, icon: 'none' } : { title: '提示', content: msg, showCancel: false })
  })

  // The 500 row carries a body with code 0 and still fails, as the status decides. The 404 row
  // gets the network text because its HTML body is no envelope.
  it.each([
    ['HTTP 500', json({ code: 0 }, 500), '网络出现错误,请重试#500'],
    ['no answer', new Error('net'), '网络已断开连接'],
    ['an error page that is no envelope', json('<h1>404</h1>', 404), '网络已断开连接'],
  ])('%s shows its toast', async (_n, res, title) => {
    reply(res)
    await state(fetchRequest('/api/x'))
    expect(ui.events).toContainEqual(['toast', { title, icon: 'none' }])
    expect(ui.events.filter((e) => e[0] === 'hideLoading').length).toBeGreaterThan(0)
  })

  it('the reject flag shows nothing', async () => {
    // This text is longer than 10 characters, so without the flag it would open a modal.
    reply(json({ code: 9, msg: 'a long failure message' }))
    await state(fetchRequest('/api/x', {}, 'POST', '', false, true))
    expect(ui.events.filter((e) => e[0] === 'toast' || e[0] === 'modal')).toEqual([])
  })
})

describe('server clock', () => {
  // The clock is read in settleReply before the code is examined, so the failing code 5 still sets
  // it. A 500 returns earlier, and its now_at of 1 must not replace the stored value.
  it('takes now_at from every reply, failures included, but not from HTTP 500', async () => {
    const g = getApp().globalData
    const { http } = fakeHttp((req) => (req.url.endsWith('500') ? json({ code: 0, now_at: 1 }, 500) : json({ code: 5, msg: 'x', now_at: 1700000000 })))
    setPlatform({ http })
    vi.spyOn(Date, 'now').mockReturnValue(1700000003000)
    await state(fetchRequest('/api/fail'))
    expect(g.server_timestamp).toBe(1700000000)
    // 1700000003000 ms local minus 1700000000 × 1000 ms from the server leaves 3000: a positive
    // difference means the local clock is ahead.
    expect(g.local_time_diff).toBe(3000)
    await state(fetchRequest('/api/500'))
    expect(g.server_timestamp).toBe(1700000000)
    vi.restoreAllMocks()
  })

  it('a reply without now_at leaves the clock alone', async () => {
    const g = getApp().globalData
    const before = g.server_timestamp
    const { http } = fakeHttp(() => json({ code: 0, data: 1 }))
    setPlatform({ http })
    await fetchRequest('/api/x')
    expect(g.server_timestamp).toBe(before)
    // Number(undefined) is NaN, so keepServerClock returns before writing either of its two
    // fields.
    expect(g.local_time_diff).toBeUndefined()
  })
})

describe('session end', () => {
  // The first 101 sets stopModal, and the later two return early while it is set. Code 101 is
  // tested before the reject flag, so the second call stays pending too instead of rejecting. Role
  // and language must survive the sign-out.
  it('three replies with code 101 show one modal; confirming signs out and relaunches the entry page', async () => {
    const storage = memoryStorage({ sid: 'S1', userInfo: '{"sid":"S1"}', store: '{"id":1}', has_logined: true, currentRole: '1', language: 'en' })
    let confirm!: (r: { confirm: boolean; cancel: boolean }) => void
    // The modal's answer is held back until the case calls confirm, so all three replies arrive
    // while it is still open.
    ui = fakeUi(() => new Promise((r) => (confirm = r)))
    setPlatform({ ui: ui.ui })
    const { http } = fakeHttp(() => json({ code: 101, msg: '登录已失效' }))
    setPlatform({ http })
    const calls = [fetchRequest('/api/a'), fetchRequest('/api/b', {}, 'GET', '', false, true), fetchRequest('/api/c')]
    for (const c of calls) expect(await state(c)).toEqual({ s: 'pending' })
    expect(ui.events.filter((e) => e[0] === 'modal')).toEqual([['modal', { title: '提示', content: '登录已失效', showCancel: false }]])
    confirm({ confirm: true, cancel: false })
    // Waiting here gives the callback behind the modal's promise its turn; sign-out and relaunch
    // happen only there.
    await state(Promise.resolve())
    expect(storage.dump()).toMatchObject({ sid: null, userInfo: null, store: null, has_logined: 0, currentRole: '1', language: 'en' })
    expect(getApp().globalData).toMatchObject({ sid: null, userInfo: null, store: null, stopModal: false })
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/index/index' })
  })

  // stopModal is released on either answer, before confirm is looked at. If it were released only
  // on confirming, a dismissed modal would silence each later 101.
  it('a modal closed without confirming keeps the session and the next 101 asks again', async () => {
    ui = fakeUi(() => ({ confirm: false, cancel: true }))
    setPlatform({ ui: ui.ui })
    const { http } = fakeHttp(() => json({ code: 101, msg: 'm' }))
    setPlatform({ http })
    await state(fetchRequest('/api/a'))
    await state(fetchRequest('/api/a'))
    expect(ui.events.filter((e) => e[0] === 'modal').length).toBe(2)
    expect(getApp().globalData.sid).toBe('S1')
    expect(reLaunch).not.toHaveBeenCalled()
  })
})
