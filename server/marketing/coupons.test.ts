/*
 * Checks coupon amounts, coverage, batches, usage records and the referral pages through requests
 * to one seeded server, with three sessions: a merchant, a second store and a service provider.
 * The cases share that database and leave their coupons and batches behind, so they compare a
 * count with one taken just before instead of with a fixed number. A create repeated within a
 * short time returns the existing coupon, so some cases move created_at back to get a new one. The
 * case about an older database stands apart: it builds its own server twice on a temporary file.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildApp } from '../app'
import { TEST_SMS_CODE, answer, call, type App, rowOf, signIn, testServer } from '../testing'

let app: App
let owner: string
let thai: string
let provider: string

const one = (sql: string, ...args: unknown[]) => rowOf(app, sql, ...args)
/**
 * Sends as the merchant unless a session is given; the default is read at call time, after
 * beforeAll has signed in.
 */
const body = (method: string, url: string, params?: Record<string, unknown>, sid = owner) => answer(app, sid, method, url, params)
/**
 * The table name is put into the text because SQL cannot bind a name as a parameter, so callers
 * pass fixed names.
 */
const count = (table: string) => one(`SELECT COUNT(*) AS n FROM ${table}`).n as number

// the seeded supplier-goods group buy: rice 5kg (39.90, commission 8.00), 10kg (69.90, 5.50); tea 250g (88.00, 12.00)
const supplierCampaign = () => one("SELECT id FROM group_purchases WHERE title = '源头好货 大米茶叶团'").id as number
// an own-products group buy: orange 5斤 29.90; apple 25.00 / 35.00
const ownCampaign = () => one("SELECT id FROM group_purchases WHERE title = '周末鲜果拼团'").id as number

// what the seeded coupon of the supplier-goods group buy covers
const SEEDED_CHOICE = { group_purchase_product_ids: [9101, 9102], group_purchase_sku_ids: [91011, 91012, 91021] }

/**
 * Builds the request of both create and update. over comes last, so a case supplies the amount and
 * the choice and may replace any default.
 */
const coupon = (campaign: number, over: Record<string, unknown>) => ({ coupon: { group_purchase_history_id: campaign, pop_up: '0', pop_up_claim_num: 1, name: 'x', ...over } })

beforeAll(async () => {
  app = await testServer()
  owner = await signIn(app, 'owner')
  thai = await signIn(app, 'thai')
  provider = await signIn(app, 'twoIdentities', 4)
})

describe('coupon amounts', () => {
  // Each row gives the group buy, the products, the SKUs, the highest amount allowed, one cent
  // more, and the ceiling as the message prints it. The group buys are functions because the table
  // is built before the server exists. In the second row the 25.00 SKU of the same product is not
  // chosen, so it must not lower the ceiling of 35.
  it.each([
    ['commissions of the chosen SKUs (8 and 5.50)', () => supplierCampaign(), [9101], [91011, 91012], '5.5', '5.51', '5.5'],
    ['the group prices of the chosen SKUs only', () => ownCampaign(), [9002], [90022], '35', '35.01', '35'],
    ['the lowest group price over two products', () => ownCampaign(), [9001, 9002], [90011, 90021, 90022], '25.00', '25.01', '25'],
  ])('are capped by %s', async (_n, campaign, products, skus, atCeiling, above, shown) => {
    // The ceiling itself is allowed: with commissions of 8.00 and 5.50 the lower one counts, so
    // 5.5 passes and 5.51 fails.
    const ok = await body('POST', '/api/coupons', coupon(campaign(), { amount: atCeiling, group_purchase_product_ids: products, group_purchase_sku_ids: skus }))
    expect(ok.code).toBe(0)
    // Taken after the accepted create, so a difference could come from the refused one alone.
    const before = count('coupons')
    const r = await body('POST', '/api/coupons', coupon(campaign(), { amount: above, group_purchase_product_ids: products, group_purchase_sku_ids: skus }))
    // The ceiling is printed without trailing zeros, so 25.00 appears as 25.
    expect(r).toMatchObject({ code: 1, msg: `抵扣金额不能大于${shown}` })
    expect(count('coupons')).toBe(before)
  })

  // Plain number conversion would accept several of these: '1e2' would become 100 and a blank 0.
  // '1.005' has more than two decimals. They all get the same message as a missing amount.
  it.each([['0'], ['0.00'], ['-1'], ['abc'], ['1.005'], [''], ['1e2'], [' ']])('refuse %j and store nothing', async (amount) => {
    const before = count('coupons')
    const r = await body('POST', '/api/coupons', coupon(ownCampaign(), { amount, group_purchase_product_ids: [9001], group_purchase_sku_ids: [90011] }))
    expect(r).toMatchObject({ code: 1, msg: '请输入抵扣金额' })
    expect(count('coupons')).toBe(before)
  })
})

describe('a coupon amount as the merchant typed it', () => {
  // The text is kept as typed, so 5.50 does not become 5.5. Outer blanks are cut off, and a number
  // comes back as text.
  it.each([
    ['5.5', '5.5'],
    ['5.50', '5.50'],
    ['5', '5'],
    [' 3.3 ', '3.3'],
    [4.25, '4.25'],
  ])('%j is sent back as %j by create, edit and the list', async (typed, shown) => {
    // made earlier than a double tap's window, so that each create is a coupon of its own
    app.ctx.db.prepare('UPDATE coupons SET created_at = created_at - 60').run()
    // Starts from 1.1, an amount not in the table, so the value checked after the edit cannot be a
    // leftover of the create.
    const made = await body('POST', '/api/coupons', coupon(supplierCampaign(), { amount: '1.1', group_purchase_product_ids: [9101], group_purchase_sku_ids: [91012] }))
    // Sends the whole record back with a new amount, as an edit form would.
    const edited = await body('PUT', `/api/coupons/${made.data.id}`, { coupon: { ...made.data, amount: typed } })
    expect(edited.data.amount).toBe(shown)
    const list = await body('GET', '/api/coupons', { group_purchase_history_id: supplierCampaign(), page: 1 })
    expect(list.data.find((c: { id: number }) => c.id === made.data.id).amount).toBe(shown)
    // Uses the tea, whose commission of 12.00 lies above each amount in the table.
    const added = await body('POST', '/api/coupons', coupon(supplierCampaign(), { amount: typed, group_purchase_product_ids: [9102], group_purchase_sku_ids: [91021] }))
    expect(added.data.amount).toBe(shown)
  })
})

describe('usage records', () => {
  // Takes the lowest id because the cases above have added more coupons to the same group buy.
  const seeded = () => one("SELECT c.id FROM coupons c JOIN group_purchases g ON g.id = c.group_purchase_history_id WHERE g.title = '源头好货 大米茶叶团' ORDER BY c.id LIMIT 1").id as number
  // Reduces the used codes of a coupon to pairs of nickname and amount, so both the order and the
  // values are compared.
  const used = async (id: number) => ((await body('GET', '/api/coupon_codes', { coupon_id: id, status: '1', page: 1 })).data as { amount: string; user_nickname: string }[]).map((c) => [c.user_nickname, c.amount])

  it('keep what each used coupon took off after the coupon is edited', async () => {
    const id = seeded()
    // The two codes of one coupon differ, 5 and 5.5, so each must hold the amount of its own use.
    expect(await used(id)).toEqual([['小林', '5'], ['王阿姨', '5.5']])
    const edited = await body('PUT', `/api/coupons/${id}`, coupon(supplierCampaign(), { amount: '2.5', ...SEEDED_CHOICE }))
    expect(edited.data.amount).toBe('2.5')
    // The coupon is now worth 2.5, yet the records must not follow it.
    expect(await used(id)).toEqual([['小林', '5'], ['王阿姨', '5.5']])
  })
})

describe('a database file of the version before', () => {
  it('gets the new columns, its used coupons keeping the amount they had', async () => {
    // A real file is needed because the database has to outlive the first server and be opened
    // again by the second.
    const dir = mkdtempSync(join(tmpdir(), 'ordavo-coupons-'))
    const dbPath = join(dir, 'ordavo.db')
    try {
      // The first start creates and seeds the file; the columns are then dropped to bring it back
      // to the earlier layout.
      const first = await buildApp({ dbPath, console: () => {} })
      const db = first.ctx.db
      const id = (db.prepare("SELECT c.id FROM coupons c JOIN group_purchases g ON g.id = c.group_purchase_history_id WHERE g.title = '源头好货 大米茶叶团'").get() as { id: number }).id
      // as the earlier version made them
      for (const [table, column] of [['coupons', 'amount_text'], ['coupon_codes', 'amount'], ['coupon_codes', 'amount_text']]) db.exec(`ALTER TABLE ${table} DROP COLUMN ${column}`)
      // The server and the database handle are closed separately, before the same file is opened
      // again.
      await first.close()
      db.close()

      const again = await buildApp({ dbPath, smsCode: TEST_SMS_CODE, console: () => {} })
      try {
        const sid = await signIn(again, 'owner')
        const r = await answer(again, sid, 'GET', '/api/coupon_codes', { coupon_id: id, status: '1', page: 1 })
        // The typed texts went with the dropped columns, so 5 and 5.5 cannot be told apart any
        // more. Both codes take the amount the coupon had, shown with two decimals.
        expect(r.data.map((c: { amount: string }) => c.amount)).toEqual(['5.00', '5.00'])
        const campaign = rowOf(again, "SELECT id FROM group_purchases WHERE title = '源头好货 大米茶叶团'").id
        // The edit proves that the start wrote the amount into the codes: if they still read it
        // from the coupon, both would now show 2.5.
        expect((await answer(again, sid, 'PUT', `/api/coupons/${id}`, coupon(campaign, { amount: '2.5', ...SEEDED_CHOICE }))).code).toBe(0)
        const after = await answer(again, sid, 'GET', '/api/coupon_codes', { coupon_id: id, status: '1', page: 1 })
        expect(after.data.map((c: { amount: string }) => c.amount)).toEqual(['5.00', '5.00'])
      } finally {
        await again.close()
        again.ctx.db.close()
      }
    } finally {
      // Runs after the inner finally has closed the database, so no open handle holds the files
      // when the folder is removed.
      rmSync(dir, { recursive: true, force: true })
    }
  })
})

describe('what a coupon covers', () => {
  // The amount of 1 is below every ceiling here, so a refusal can come from the choice alone.
  // Product 9101 belongs to the supplier group buy, and SKU 90021 belongs to product 9002, which
  // is not chosen.
  it.each([
    ['a product of another group buy', { group_purchase_product_ids: [9101], group_purchase_sku_ids: [91011] }, '适用商品不属于该团购'],
    ['a SKU of a product not chosen', { group_purchase_product_ids: [9001], group_purchase_sku_ids: [90021] }, '适用规格不属于所选商品'],
    ['no SKU', { group_purchase_product_ids: [9001], group_purchase_sku_ids: [] }, '参数 适用规格 不能为空'],
  ])('refuses %s', async (_n, over, msg) => {
    const r = await body('POST', '/api/coupons', coupon(ownCampaign(), { amount: '1', ...over }))
    expect(r).toMatchObject({ code: 1, msg })
  })

  it("refuses another store's group buy, for list, create and update", async () => {
    const list = await body('GET', '/api/coupons', { group_purchase_history_id: ownCampaign(), page: 1 }, thai)
    expect(list.code).not.toBe(0)
    const before = count('coupons')
    const add = await body('POST', '/api/coupons', coupon(ownCampaign(), { amount: '1', group_purchase_product_ids: [9001], group_purchase_sku_ids: [90011] }), thai)
    expect(add.code).not.toBe(0)
    // Reads a coupon of the merchant directly from the table, so that the other store has a real
    // id to try an update on.
    const mine = one('SELECT id, amount FROM coupons WHERE group_purchase_history_id = ? ORDER BY id LIMIT 1', ownCampaign())
    const put = await body('PUT', `/api/coupons/${mine.id}`, coupon(ownCampaign(), { amount: '2', group_purchase_product_ids: [9001], group_purchase_sku_ids: [90011] }), thai)
    expect(put.code).not.toBe(0)
    expect(count('coupons')).toBe(before)
    // An error code alone would not show that the row was left as it was, so the stored amount is
    // compared as well.
    expect(one('SELECT amount FROM coupons WHERE id = ?', mine.id).amount).toBe(mine.amount)
  })

  it('a repeated create is one coupon; the same coupon asked for later is a second one', async () => {
    // An earlier case also made a tea coupon of 3.3, but the case after it moved that one 60
    // seconds back. It is therefore too old to be taken for this request.
    const req = coupon(supplierCampaign(), { amount: '3.3', group_purchase_product_ids: [9102], group_purchase_sku_ids: [91021] })
    const before = count('coupons')
    // Both requests are sent without waiting for the first answer, as a double tap does. They must
    // return the same id and add one row.
    const [a, b] = await Promise.all([body('POST', '/api/coupons', req), body('POST', '/api/coupons', req)])
    expect(a.data.id).toBe(b.data.id)
    expect(count('coupons')).toBe(before + 1)
    // Moving the coupon back by 60 seconds stands for waiting, so the same request now makes a
    // second coupon.
    app.ctx.db.prepare('UPDATE coupons SET created_at = created_at - 60 WHERE id = ?').run(a.data.id)
    const later = await body('POST', '/api/coupons', req)
    expect(later.data.id).not.toBe(a.data.id)
  })

  it('an edit keeps only what the server stores and names the products itself', async () => {
    const created = await body('POST', '/api/coupons', coupon(supplierCampaign(), { amount: '4', group_purchase_product_ids: [9101, 9102], group_purchase_sku_ids: [91011, 91021] }))
    // Mixes fields a client may change with some it may not. The amount and pop-up settings are
    // taken over, with '4' becoming the number 4, while the sent used_num of 99 is ignored and the
    // unknown isSelect dropped.
    const r = await body('PUT', `/api/coupons/${created.data.id}`, { coupon: { ...created.data, amount: '4.5', isSelect: true, used_num: 99, pop_up: '1', pop_up_claim_num: '4' } })
    expect(r.data).toMatchObject({ amount: '4.5', used_num: 0, pop_up: '1', pop_up_claim_num: 4, suitable_product_name: '五常稻花香大米、高山红茶礼盒' })
    expect(r.data).not.toHaveProperty('isSelect')
  })
})

describe('batches', () => {
  const seeded = () => one("SELECT c.id FROM coupons c JOIN group_purchases g ON g.id = c.group_purchase_history_id WHERE g.title = '源头好货 大米茶叶团' ORDER BY c.id LIMIT 1").id as number

  // Zero is tried as text and as a number, because a check for a missing value could treat the two
  // differently.
  it.each([['0'], ['-3'], ['abc'], ['1.5'], [''], [0]])('refuse the count %j and store nothing', async (num) => {
    const before = count('coupon_batches')
    const r = await body('POST', '/api/coupon_batches', { coupon_batch: { coupon_id: seeded(), everybody_limit_num: 1, num, remark: '批次 3' } })
    expect(r).toMatchObject({ code: 1, msg: '请输入发券数量' })
    expect(count('coupon_batches')).toBe(before)
  })

  // A new batch starts with its unclaimed count equal to its size, 20 of 20. The limit per person
  // is accepted at 10 and refused at 11, in text form too.
  it('take the limit as a number or text and leave every coupon unclaimed', async () => {
    const a = await body('POST', '/api/coupon_batches', { coupon_batch: { coupon_id: seeded(), everybody_limit_num: 1, num: '20', remark: '批次 3' } })
    const b = await body('POST', '/api/coupon_batches', { coupon_batch: { coupon_id: seeded(), everybody_limit_num: '10', num: 5, remark: '批次 4' } })
    expect(a.data).toMatchObject({ everybody_limit_num: 1, num: 20, unclaimed_num: 20, remark: '批次 3', created_at_text: expect.stringMatching(/^\d{4}-\d\d-\d\d /) })
    expect(b.data).toMatchObject({ everybody_limit_num: 10, num: 5 })
    const bad = await body('POST', '/api/coupon_batches', { coupon_batch: { coupon_id: seeded(), everybody_limit_num: '11', num: 5 } })
    expect(bad.code).toBe(1)
  })

  it('a batch claimed to the last has no share picture; another has one', async () => {
    const batches = (await body('GET', '/api/coupon_batches', { coupon_id: seeded(), page: 1 })).data as { id: number; unclaimed_num: number }[]
    // Pairs the unclaimed count of each batch with the answer for its picture, so the two groups
    // can be checked apart.
    const pictures = await Promise.all(batches.map(async (b) => [b.unclaimed_num, (await body('GET', '/api/coupons/shareImg', { coupon_batch_id: b.id })).data]))
    // Comparing with a list of one empty string also demands that exactly one batch on the page is
    // used up; with none, the case would fail instead of passing unnoticed.
    expect(pictures.filter(([left]) => left === 0).map(([, url]) => url)).toEqual([''])
    expect(pictures.filter(([left]) => left > 0).every(([, url]) => typeof url === 'string' && url.length > 0)).toBe(true)
  })
})

describe('referrals', () => {
  // Fetches one page and returns its ids, the total and the raw rows. The second sort key is sent
  // as desc each time, and the cases expect the id order to decide.
  const ids = async (url: string, order: string, page: number, sid = owner) => {
    const r = await body('GET', url, { 'sort[id]': order, 'sort[inviter_commission_amount]': 'desc', page }, sid)
    return { ids: (r.data as { id: number }[]).map((x) => x.id), total: r.total as number, rows: r.data }
  }

  // The same checks run for both roles; they differ in the address, the session and the field that
  // holds the commission. The sessions are functions because beforeAll fills them in after this
  // table is built.
  it.each([
    ['the merchant', '/api/seller_promotion_commissions/seller_commissions', () => owner, 'inviter_commission_amount'],
    ['the service provider', '/api/service_promotion_commissions/seller_commissions', () => provider, 'service_commission_amount'],
  ])('list the stores %s brought in over two pages, newest or oldest first', async (_n, url, sid, amountKey) => {
    const desc1 = await ids(url, 'desc', 1, sid())
    const desc2 = await ids(url, 'desc', 2, sid())
    const asc1 = await ids(url, 'asc', 1, sid())
    // More than ten stores make sure that the second page is not empty.
    expect(desc1.total).toBeGreaterThan(10)
    expect(desc1.ids.length + desc2.ids.length).toBe(desc1.total)
    // The lengths add up to the total and the ids are all distinct, so no store is missing or
    // listed on both pages.
    expect(new Set([...desc1.ids, ...desc2.ids]).size).toBe(desc1.total)
    expect(desc1.ids).toEqual([...desc1.ids].sort((a, b) => b - a))
    // Oldest first has to begin with the lowest id of both pages, which fails if just the first
    // page is turned round.
    expect(asc1.ids[0]).toBe(Math.min(...desc1.ids, ...desc2.ids))
    expect(desc1.rows[0]).toMatchObject({ [amountKey]: expect.stringMatching(/^\d+\.\d\d$/), contact_mobile_masked: expect.stringContaining('****') })
  })

  it('keep the service-provider figures to service providers', async () => {
    // Uses the merchant's session, which is signed in but does not belong to a service provider.
    const r = await body('GET', '/api/service_promotion_commissions/stat', {}, owner)
    expect(r.code).not.toBe(0)
  })

  // The two codes are separate fields: the merchant's answer is checked for reg_invite_code, the
  // provider's for invitation_code.
  it('answer the store detail with the seller’s personal code and the store’s service-provider code', async () => {
    const mine = await body('GET', `/api/stores/${one("SELECT id FROM stores WHERE name = '鲜果小铺'").id}`)
    expect(mine.data).toMatchObject({ name: '鲜果小铺', reg_invite_code: 'A8K3' })
    const service = await body('GET', '/api/stores/4', {}, provider)
    expect(service.data.invitation_code).toBe('FW2088')
  })

  it.each([['reg_invite_code'], ['invitation_code']])('draw the registration QR picture of the %s as a PNG others may read', async (type) => {
    // The session travels in the address and not with the call, so the picture can be loaded from
    // a plain link.
    const res = await call(app, null, 'GET', `/api/stores/reg_qr_code?sid=${owner}&type=${type}`)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    expect(res.headers['access-control-allow-origin']).toBe('*')
    // A PNG file starts with one byte that is not text, followed by the letters PNG, so bytes 1 to
    // 3 are compared.
    expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG')
  })

  it('refuses the QR picture without a session or with an unknown kind', async () => {
    // A missing session answers 101, while a valid session with an unknown kind answers 1, so a
    // client can tell the two apart.
    expect((await call(app, null, 'GET', '/api/stores/reg_qr_code?type=reg_invite_code')).json().code).toBe(101)
    expect((await call(app, null, 'GET', `/api/stores/reg_qr_code?sid=${owner}&type=other`)).json().code).toBe(1)
  })

  it('opens the registration page of a link with its code shown as text', async () => {
    // %3Cb%3E is the encoded form of a b tag. The page must print it as visible characters and not
    // as markup.
    const res = await call(app, null, 'GET', '/sellers/register?reg_invite_code=%3Cb%3EA8K3')
    expect(res.body).toContain('&lt;b&gt;A8K3')
  })
})
