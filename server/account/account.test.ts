import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, signIn, call, TEST_SMS_CODE } from '../testing'
import { buildApp } from '../app'

let app: Awaited<ReturnType<typeof testServer>>
beforeAll(async () => {
  app = await testServer()
})
afterAll(() => app.close())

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
    expect(data.mobile).toBe(mobile)
    if (storeId === 0) {
      expect(data.store_id).toBe(0)
      expect(data.store.name).toBe(name)
    } else expect(data.store_id).toBeGreaterThan(0)
  })

  it('a first sign-in creates a seller with a store still to be named', async () => {
    const { data } = (await login('13900000001')).json()
    expect(data.store_id).toBe(0)
    expect(data.store).toMatchObject({ name: '' })
    const again = (await login('13900000001')).json().data
    expect(again.store.id).toBe(data.store.id)
  })

  it.each([
    ['a wrong code', { mobile: '13800138000', auth_code: '000000', mobile_country_code: '86' }, '验证码'],
    ['no code', { mobile: '13800138000', mobile_country_code: '86' }, '验证码'],
    ['a number with letters', { mobile: '1380013800a', auth_code: TEST_SMS_CODE, mobile_country_code: '86' }, '手机号'],
    ['a record as the number', { mobile: { a: 1 }, auth_code: TEST_SMS_CODE, mobile_country_code: '86' }, '手机号'],
  ])('refuses %s with a clear message', async (_n, body, word) => {
    const before = app.ctx.db.prepare('SELECT COUNT(*) AS n FROM sellers').get()
    const res = await call(app, null, 'POST', '/api/sellers/mobile_register', body)
    expect(res.statusCode).toBeLessThan(500)
    expect(res.json().code).not.toBe(0)
    expect(res.json().msg).toContain(word)
    expect(app.ctx.db.prepare('SELECT COUNT(*) AS n FROM sellers').get()).toEqual(before)
  })

  it('without a fixed code, only the code sent last is accepted, and once', async () => {
    const lines: string[] = []
    const own = await buildApp({ console: (l) => lines.push(l) })
    const send = await call(own, null, 'POST', '/api/sellers/send_auth', { mobile: '13800138000', mobile_country_code: '86' })
    expect(send.json().code).toBe(0)
    const code = /(\d{6})$/.exec(lines[0])![1]
    const first = await call(own, null, 'POST', '/api/sellers/mobile_register', { mobile: '13800138000', auth_code: code, mobile_country_code: '86' })
    expect(first.json().code).toBe(0)
    const reused = await call(own, null, 'POST', '/api/sellers/mobile_register', { mobile: '13800138000', auth_code: code, mobile_country_code: '86' })
    expect(reused.json().code).not.toBe(0)
    await own.close()
  })
})

describe('sessions', () => {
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
    expect((await app.inject({ method: 'GET', url: `/api/home?sid=${sid}` })).json().code).toBe(0)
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
    await call(app, null, 'POST', '/__faults', { path: '/api/home/store_num', rawBody: '<html>502</html>', status: 502, times: 3 })
    expect((await call(app, null, 'GET', '/api/home/store_num')).body).toBe('<html>502</html>')
    await app.inject({ method: 'DELETE', url: '/__faults' })
    expect((await call(app, null, 'GET', '/api/home/store_num')).json().code).toBe(0)
  })

  it('is off unless enabled', async () => {
    const plain = await buildApp({ console: () => {} })
    expect((await plain.inject({ method: 'POST', url: '/__faults', payload: { path: '/x' } })).statusCode).toBe(404)
    await plain.close()
  })
})
