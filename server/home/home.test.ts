/*
 * Drives the device report's update offer and the home figures through requests to one server,
 * started once and closed at the end. What the report answers depends on two things that outlast a
 * test: the offer picked through the switch, kept per database handle, and the process's
 * ORDAVO_UPDATE. Both are therefore cleared after each test. The figures are compared with counts
 * read straight from the same server's database.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from '../app'
import { call, signIn, testServer } from '../testing'

let app: Awaited<ReturnType<typeof testServer>>
beforeAll(async () => {
  app = await testServer()
})
afterAll(() => app.close())
// Deleting the variable is not enough: updateOffer looks up the pick first, so one left behind
// would decide the next test's answer. Sending null removes it.
afterEach(async () => {
  delete process.env.ORDAVO_UPDATE
  await call(app, null, 'POST', '/__update_offer', { offer: null })
})

const report = { pf: 'android', pf_ver: '', man: 'x', mod: 'y', sid: '', verc: 412, ver: '4.18', lat: '', lon: '', ts: 1.5, h: '', ckey: '', dno: '', an: '', lang: 'zh-CN' }
const devices = async () => (await call(app, null, 'POST', '/api/devices', report)).json()

describe('the update offer of the device report', () => {
  // The report comes from 4.18. 'optional' raises ver_new to 4.19 but leaves ver_force at 4.0,
  // below 4.18; 'forced' lifts ver_force to 4.19, above it.
  it.each([
    ['none', '4.18', '4.0'],
    ['optional', '4.19', '4.0'],
    ['forced', '4.19', '4.19'],
  ])('the switch %s answers ver_new %s and ver_force %s', async (offer, ver_new, ver_force) => {
    expect((await call(app, null, 'POST', '/__update_offer', { offer })).json().code).toBe(0)
    const body = await devices()
    expect(body.code).toBe(0)
    expect(body.data).toMatchObject({ ver_new, ver_force })
    expect(body.data.ver_url).toMatch(/^https:\/\//)
    expect(body.data.ver_content).not.toBe('')
  })

  it('offers nothing newer by default, follows ORDAVO_UPDATE, and the test switch wins over it', async () => {
    expect((await devices()).data.ver_new).toBe('4.18')
    process.env.ORDAVO_UPDATE = 'forced'
    expect((await devices()).data).toMatchObject({ ver_new: '4.19', ver_force: '4.19' })
    await call(app, null, 'POST', '/__update_offer', { offer: 'optional' })
    expect((await devices()).data.ver_force).toBe('4.0')
    // Not a known offer, so once the null below removes the pick, updateOffer falls back to 'none'
    // and 4.18.
    process.env.ORDAVO_UPDATE = 'sometimes'
    await call(app, null, 'POST', '/__update_offer', { offer: null })
    expect((await devices()).data.ver_new).toBe('4.18')
  })

  it('refuses an unknown offer and keeps the one chosen', async () => {
    await call(app, null, 'POST', '/__update_offer', { offer: 'optional' })
    // The value is checked before it is stored, so the 'optional' picked above still answers.
    const bad = await call(app, null, 'POST', '/__update_offer', { offer: 'always' })
    expect(bad.statusCode).toBe(400)
    expect(bad.json().code).not.toBe(0)
    expect((await devices()).data.ver_new).toBe('4.19')
  })

  it('has no switch where fault switches are off', async () => {
    // Faults are not switched on here, so the handler answers 404 before it reads the body and
    // 'forced' is never stored.
    const plain = await buildApp({ console: () => {} })
    try {
      expect((await plain.inject({ method: 'POST', url: '/__update_offer', payload: { offer: 'forced' } })).statusCode).toBe(404)
      expect((await plain.inject({ method: 'POST', url: '/api/devices', payload: report })).json().data.ver_new).toBe('4.18')
    } finally {
      await plain.close()
    }
  })
})

describe('home figures', () => {
  it('count the records of the session store only', async () => {
    const sid = await signIn(app, 'owner')
    const { data } = (await call(app, sid, 'GET', '/api/home')).json()
    const storeId = data.store.id
    const count = (sql: string) => (app.ctx.db.prepare(sql).get(storeId) as { n: number }).n
    // Equality alone would also pass with 0 on both sides, hence the minimum checked further down.
    expect(data.store_product_num).toBe(count("SELECT COUNT(*) AS n FROM products WHERE store_id = ? AND kind = 'store'"))
    expect(data.group_purchase_num).toBe(count('SELECT COUNT(*) AS n FROM group_purchases WHERE store_id = ?'))
    expect(data.gift_card_num).toBe(count('SELECT COUNT(*) AS n FROM gift_cards WHERE store_id = ?'))
    expect(data.community_circle_num).toBe(count('SELECT COUNT(*) AS n FROM community_circles WHERE store_id = ?'))
    // the seed gives the demo store something to show on every count of the home tab
    expect(Math.min(data.store_product_num, data.group_purchase_num, data.gift_card_num)).toBeGreaterThan(0)
  })
})
