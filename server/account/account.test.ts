/*
 * Drives sign-in, SMS codes, sessions and the fault switches through HTTP requests to the app, and
 * looks into its database where the reply alone proves too little. Tests without special needs
 * share one app, so the rows they write stay for the tests after them; that is why they compare
 * counts or read the newest row. Tests that need printed codes, a moved clock or other options
 * build an app of their own and close it at the end.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { testServer, signIn, call, TEST_SMS_CODE } from '../testing'
import { buildApp } from '../app'

let app: Awaited<ReturnType<typeof testServer>>
// The shared app takes the fixed test code, so its tests can sign in without asking for a code
// first.
beforeAll(async () => {
  app = await testServer()
})
afterAll(() => app.close())

/**
 * A null session sends the request as a signed-out client. The country code stands before the SMS
 * code, so a caller that wants another SMS code has to give both.
 */
const login = (mobile: string, cc = '86', code = TEST_SMS_CODE) => call(app, null, 'POST', '/api/sellers/mobile_register', { mobile, auth_code: code, mobile_country_code: cc })

describe('requests without a session', () => {
  it('the merchant count is a number', async () => {
    const body = (await call(app, null, 'GET', '/api/home/store_num')).json()
    expect(body).toMatchObject({ code: 0 })
    expect(typeof body.data).toBe('number')
    expect(typeof body.now_at).toBe('number')
  })

  it('the country list begins with China, then Thailand with its calling code and currency', async () => {
    const { data } = (await call(app, null, 'GET', '/api/countries/codes')).json()
    // Only the first two places are fixed. They follow the sort column of the seed, where China
    // has 1 and Thailand 2; later countries may change freely.
    expect(data.slice(0, 2)).toEqual([
      { country_name: '中国大陆', country_code: 'CN', mobile_country_code: '86', currency_name: '人民币', currency_code: 'CNY', currency_symbol: '\uFFE5' },
      expect.objectContaining({ country_code: 'TH', mobile_country_code: '66', currency_code: 'THB' }),
    ])
  })

  it('the device report is kept and answers the update information', async () => {
    const body = (await call(app, null, 'POST', '/api/devices', { pf: 'ios', verc: 412, ver: '4.18' })).json()
    expect(body.code).toBe(0)
    expect(body.data).toHaveProperty('ver_new')
  })
})

describe('sign-in', () => {
  it.each([
    ['a named store with one identity', '13800138000', '86', 0, '鲜果小铺'],
    ['a seller whose store has no name yet', '13800138001', '86', 0, ''],
    ['a seller with two identities', '13800138002', '86', 'non-zero', undefined],
    ['a Thai owner', '0812345678', '66', 0, 'Bangkok Street Food'],
  ])('%s', async (_n, mobile, cc, storeId, name) => {
    const { code, data } = (await login(mobile, cc)).json()
    expect(code).toBe(0)
    expect(typeof data.sid).toBe('string')
    // The number comes back as it was typed, so the Thai one keeps its leading 0.
    expect(data.mobile).toBe(mobile)
    // There are two shapes of answer. One identity gives store_id 0 together with the role,
    // because the session is already tied to that store. Several identities give a real store id
    // and no role, and the name column of the table is not compared.
    if (storeId === 0) {
      expect(data.store_id).toBe(0)
      expect(data.store.name).toBe(name)
      expect(data.role).toBe('1')
    } else {
      expect(data.store_id).toBeGreaterThan(0)
      expect(data).not.toHaveProperty('role')
    }
  })

  it('a first sign-in creates a seller with a store still to be named', async () => {
    const { data } = (await login('13900000001')).json()
    expect(data.store_id).toBe(0)
    expect(data.store).toMatchObject({ name: '' })
    // The second sign-in has to find the seller by number and country code. The same store id
    // shows that no second store was made.
    const again = (await login('13900000001')).json().data
    expect(again.store.id).toBe(data.store.id)
  })

  it.each([
    ['a wrong code', { mobile: '13800138000', auth_code: '000000', mobile_country_code: '86' }, '验证码'],
    ['no code', { mobile: '13800138000', mobile_country_code: '86' }, '验证码'],
    ['a number with letters', { mobile: '1380013800a', auth_code: TEST_SMS_CODE, mobile_country_code: '86' }, '手机号'],
    ['a record as the number', { mobile: { a: 1 }, auth_code: TEST_SMS_CODE, mobile_country_code: '86' }, '手机号'],
  ])('refuses %s with a clear message', async (_n, body, word) => {
    // Counted around the request, since earlier tests may have added sellers. An equal count shows
    // that the refusal came before anything was inserted.
    const before = app.ctx.db.prepare('SELECT COUNT(*) AS n FROM sellers').get()
    const res = await call(app, null, 'POST', '/api/sellers/mobile_register', body)
    // Matters most for the record sent as the number: validation has to turn it down before it
    // reaches the database as a parameter and fails there.
    expect(res.statusCode).toBeLessThan(500)
    expect(res.json().code).not.toBe(0)
    expect(res.json().msg).toContain(word)
    expect(app.ctx.db.prepare('SELECT COUNT(*) AS n FROM sellers').get()).toEqual(before)
  })

  // Neither request names a country. checkMobile fills in 86 for both, so the code is checked for
  // the same number it was sent to, and the seeded seller is found instead of a new one being
  // created.
  it('takes a sign-in without a country code as +86, as the code send does', async () => {
    const lines: string[] = []
    const own = await buildApp({ console: (l) => lines.push(l) })
    expect((await call(own, null, 'POST', '/api/sellers/send_auth', { mobile: '13800138000' })).json().code).toBe(0)
    // Without a fixed code the app prints the one it sends, and the printed line ends with its six
    // digits.
    const code = /(\d{6})$/.exec(lines[0])![1]
    const { code: status, data } = (await call(own, null, 'POST', '/api/sellers/mobile_register', { mobile: '13800138000', auth_code: code })).json()
    expect(status).toBe(0)
    expect(data).toMatchObject({ mobile: '13800138000', mobile_country_code: '86', store: { name: '鲜果小铺' } })
    await own.close()
  })

  it('without a fixed code, only the code sent last is accepted, and once', async () => {
    const lines: string[] = []
    const own = await buildApp({ console: (l) => lines.push(l) })
    const send = await call(own, null, 'POST', '/api/sellers/send_auth', { mobile: '13800138000', mobile_country_code: '86' })
    expect(send.json().code).toBe(0)
    const code = /(\d{6})$/.exec(lines[0])![1]
    const first = await call(own, null, 'POST', '/api/sellers/mobile_register', { mobile: '13800138000', auth_code: code, mobile_country_code: '86' })
    expect(first.json().code).toBe(0)
    // The first sign-in used the code up, so the same digits must now fail although their time has
    // not run out.
    const reused = await call(own, null, 'POST', '/api/sellers/mobile_register', { mobile: '13800138000', auth_code: code, mobile_country_code: '86' })
    expect(reused.json().code).not.toBe(0)
    await own.close()
  })
})

describe('SMS codes', () => {
  const OWNER = { mobile: '13800138000', mobile_country_code: '86' }
  // A stand-in that sends real codes, read back from what it prints.
  async function sender(opts: { smsCode?: string; smsResendSeconds?: number } = {}) {
    // These lines belong to one app, so lastCode can't pick up a code printed by another test's
    // app. The caller has to close own.
    const lines: string[] = []
    const own = await buildApp({ console: (l) => lines.push(l), ...opts })
    const send = async (to: Record<string, string> = OWNER) => (await call(own, null, 'POST', '/api/sellers/send_auth', to)).json()
    // Reads the newest printed line, so a test that compares two codes must keep the first before
    // it sends again.
    const lastCode = () => /(\d{6})$/.exec(lines[lines.length - 1])![1]
    const signIn = async (code: string, to: Record<string, string> = OWNER) => (await call(own, null, 'POST', '/api/sellers/mobile_register', { ...to, auth_code: code })).json()
    return { own, send, lastCode, signIn }
  }
  // Runs after a failed test too, so a moved clock does not reach the next one.
  afterEach(() => {
    vi.useRealTimers()
  })
  // Gives six digits that always differ from the code: 123456 becomes 123457, and 999999 wraps
  // round to 0, padded to 000000.
  const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0')

  it('a code is void after five wrong tries, even to the right code', async () => {
    const s = await sender()
    await s.send()
    const code = s.lastCode()
    // Four wrong tries get the ordinary message and the fifth says there were too many. The sixth
    // brings the right digits and is refused as well.
    for (let i = 0; i < 4; i++) expect((await s.signIn(wrong(code))).msg).toBe('验证码错误或已过期')
    expect((await s.signIn(wrong(code))).msg).toContain('次数过多')
    expect((await s.signIn(code)).code).not.toBe(0)
    await s.own.close()
  })

  it('a new send voids the earlier code', async () => {
    // A gap of 0 lets the second send go out at once; with the usual gap it would be refused and
    // the first code would stay the newest.
    const s = await sender({ smsResendSeconds: 0 })
    await s.send()
    const first = s.lastCode()
    await s.send()
    const second = s.lastCode()
    // Two random codes can happen to be equal, and then the first one is rightly accepted, so the
    // refusal is expected only when they differ.
    if (first !== second) expect((await s.signIn(first)).code).not.toBe(0)
    expect((await s.signIn(second)).code).toBe(0)
    await s.own.close()
  })

  it('a code lives five minutes', async () => {
    // Only Date is replaced. Real timers keep running, so work inside the server that waits on one
    // does not hang.
    vi.useFakeTimers({ toFake: ['Date'] })
    const s = await sender()
    await s.send()
    const code = s.lastCode()
    // 301 seconds after the send, one second past the limit.
    vi.setSystemTime(Date.now() + 5 * 60_000 + 1000)
    expect((await s.signIn(code)).msg).toBe('验证码错误或已过期')
    await s.own.close()
  })

  it.each([
    ['a stand-in that sends real codes', {}],
    ['a fixed code with the gap set', { smsCode: '111111', smsResendSeconds: 60 }],
  ])('%s refuses a second send to one number within 60 s, and sends after', async (_n, opts) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const s = await sender(opts)
    expect((await s.send()).code).toBe(0)
    // At 59 s one second of the 60 is left, which is the number the message has to name.
    vi.setSystemTime(Date.now() + 59_000)
    const again = await s.send()
    expect(again.code).not.toBe(0)
    expect(again.msg).toBe('验证码已发送，请1秒后再获取')
    // another number is not held up
    expect((await s.send({ mobile: '13800138001', mobile_country_code: '86' })).code).toBe(0)
    // This makes exactly 60 s since the first send, so the end of the gap already counts as free.
    // It also shows that the refused try at 59 s did not start the gap anew.
    vi.setSystemTime(Date.now() + 1000)
    expect((await s.send()).code).toBe(0)
    await s.own.close()
  })

  it('a fixed code signs in without a send, and sends again at once', async () => {
    // No gap is given here. With a fixed code there is then none, while the table above shows that
    // one can still be set.
    const s = await sender({ smsCode: '111111' })
    expect((await s.signIn('111111')).code).toBe(0)
    expect((await s.send()).code).toBe(0)
    expect((await s.send()).code).toBe(0)
    await s.own.close()
  })

  // The send route lets digits of any length through, so even 1 and 10086 reach the SMS check and
  // get its message, not the one about a wrong format.
  it.each([
    ['a mainland landline', { mobile: '02088886666', mobile_country_code: '86' }],
    ['a Thai landline', { mobile: '021234567', mobile_country_code: '66' }],
    ['a short number', { mobile: '10086', mobile_country_code: '86' }],
    ['a single digit', { mobile: '1', mobile_country_code: '86' }],
  ])('refuses to send to %s with a clear message', async (_n, to) => {
    const s = await sender()
    const r = await s.send(to)
    expect(r.code).not.toBe(0)
    expect(r.msg).toBe('该号码无法接收短信验证码，请检查手机号')
    await s.own.close()
  })

  it.each([
    ['a mainland mobile', { mobile: '13912345678', mobile_country_code: '86' }],
    ['a Thai mobile as typed with its 0', { mobile: '0812345678', mobile_country_code: '66' }],
    ['a Hong Kong mobile', { mobile: '51234567', mobile_country_code: '852' }],
    ['a number of another country', { mobile: '2025550123', mobile_country_code: '1' }],
  ])('sends to %s', async (_n, to) => {
    const s = await sender()
    expect((await s.send(to)).code).toBe(0)
    await s.own.close()
  })
})

describe('sessions', () => {
  // A missing session and an unknown one must look alike to the client: both get 101, the code for
  // a session that has ended.
  it.each([
    ['no session', null],
    ['an unknown session', 'not-a-session'],
  ])('%s is answered with code 101', async (_n, sid) => {
    const body = (await call(app, sid, 'GET', '/api/home')).json()
    expect(body.code).toBe(101)
    expect(body.msg).toBeTruthy()
  })

  it('a session from the header or from the parameters is accepted', async () => {
    const sid = await signIn(app)
    expect((await call(app, sid, 'GET', '/api/home')).json().code).toBe(0)
    // Sent without the header, so the session id in the query is the only one the server can find.
    expect((await app.inject({ method: 'GET', url: `/api/home?sid=${sid}` })).json().code).toBe(0)
  })

  it('a session ends after 30 days without use, and each use keeps it alive', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const own = await testServer()
    // Two sessions start at the same moment, so use is the only thing that can tell them apart
    // later.
    const idle = await signIn(own)
    const used = await signIn(own)
    const day = 86400_000
    // Day 29 is still within the limit, and this request restarts the 30 days for one session
    // only. On day 31 that one has rested for 2 days and the other for 31.
    vi.setSystemTime(Date.now() + 29 * day)
    expect((await call(own, used, 'GET', '/api/home')).json().code).toBe(0)
    vi.setSystemTime(Date.now() + 2 * day)
    expect((await call(own, idle, 'GET', '/api/home')).json().code).toBe(101)
    expect((await call(own, used, 'GET', '/api/home')).json().code).toBe(0)
    // ended for good: no later request brings it back
    expect((await call(own, idle, 'GET', '/api/home')).json().code).toBe(101)
    await own.close()
    vi.useRealTimers()
  })

  it('the device report is stored without its session id, under its seller', async () => {
    const sid = await signIn(app)
    const r = await call(app, null, 'POST', '/api/devices', { pf: 'android', sid, ver: '4.18' })
    expect(r.json().code).toBe(0)
    // The shared app also holds reports from other tests, so the row just written is the one with
    // the highest id.
    const row = app.ctx.db.prepare('SELECT seller_id, report FROM devices ORDER BY id DESC LIMIT 1').get() as { seller_id: number; report: string }
    // Searches the raw text, so the id would be found under any key. The seller id below shows
    // that the session was still used to find the seller.
    expect(row.report).not.toContain(sid)
    expect(JSON.parse(row.report)).toEqual({ pf: 'android', ver: '4.18' })
    expect(row.seller_id).toBeGreaterThan(0)
  })

  it.each([
    ['a device report, without a session', '/api/devices', false],
    ['a campaign', '/api/group_purchase_histories', true],
  ])('a body nested 10,000 deep is refused, not a crash: %s', async (_n, url, withSession) => {
    // Well-formed JSON with 10,000 objects inside one another, so depth is the only ground for
    // refusing it.
    const deep = '{"a":'.repeat(10000) + '1' + '}'.repeat(10000)
    // The campaign request needs a session; without one the refusal could come from the session
    // check and say nothing about depth.
    const headers: Record<string, string> = { 'content-type': 'application/json', ...(withSession ? { sid: await signIn(app) } : {}) }
    const res = await app.inject({ method: 'POST', url, headers, payload: deep })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ code: 1, msg: '请求内容嵌套过深' })
  })

  it('a body nested as deep as a form sends is read', async () => {
    // Fifteen rounds of an object and an array make 30 levels, 31 with the outer object. The
    // innermost value is a string with brackets and an escaped quote, which must not count as
    // nesting.
    const nested = '{"pf":"ios","x":' + '{"a":['.repeat(15) + '"[{\\"]"' + ']}'.repeat(15) + '}'
    const res = await app.inject({ method: 'POST', url: '/api/devices', headers: { 'content-type': 'application/json' }, payload: nested })
    expect(res.json().code).toBe(0)
  })

  it('a body that is not JSON is a failure, not a crash', async () => {
    const res = await app.inject({ method: 'POST', url: '/api/sellers/mobile_register', headers: { 'content-type': 'application/json' }, payload: '{oops' })
    expect(res.statusCode).toBe(400)
    expect(res.json().code).not.toBe(0)
  })

  it('an unknown path under /api answers an envelope', async () => {
    const res = await app.inject({ url: '/api/nothing/here' })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toMatchObject({ code: 404 })
  })
})

describe('fault switches', () => {
  // Without a number of times a fault serves one reply, so the second request must get the normal
  // answer again.
  it.each([
    [{ code: 101, msg: '会话结束' }, 200, { code: 101, msg: '会话结束' }],
    [{ status: 500 }, 500, { code: 1 }],
  ])('%j makes the next reply answer so, once', async (f, status, body) => {
    await call(app, null, 'POST', '/__faults', { path: '/api/home/store_num', ...f })
    const hit = await call(app, null, 'GET', '/api/home/store_num')
    expect(hit.statusCode).toBe(status)
    expect(hit.json()).toMatchObject(body)
    expect((await call(app, null, 'GET', '/api/home/store_num')).json().code).toBe(0)
  })

  it('a body that is no envelope, for a number of times, until cleared', async () => {
    // Three replies are ordered but only one is taken before the switches are cleared, so the last
    // request shows that the other two are dropped.
    await call(app, null, 'POST', '/__faults', { path: '/api/home/store_num', rawBody: '<html>502</html>', status: 502, times: 3 })
    expect((await call(app, null, 'GET', '/api/home/store_num')).body).toBe('<html>502</html>')
    await app.inject({ method: 'DELETE', url: '/__faults' })
    expect((await call(app, null, 'GET', '/api/home/store_num')).json().code).toBe(0)
  })

  it('is off unless enabled', async () => {
    // Built without the option for fault switches, so the path must answer 404 like one that does
    // not exist.
    const plain = await buildApp({ console: () => {} })
    expect((await plain.inject({ method: 'POST', url: '/__faults', payload: { path: '/x' } })).statusCode).toBe(404)
    await plain.close()
  })
})
