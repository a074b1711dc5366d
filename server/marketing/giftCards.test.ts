/*
 * Drives the gift card routes against a test server and compares their answers with the rows in
 * its database. The setup signs in two stores and creates products for both, and most tests then
 * go through `body`, which acts as the first store unless given another session. All tests but the
 * console one share a single app, so cards and exports made early are still there later; counts
 * are therefore taken before and after a request or read from the database, not fixed. The date
 * rule of `giftCardStatus` is tested directly, without the server.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from '../app'
import { answer, call, type App, rowOf, signIn, TEST_SMS_CODE, testServer } from '../testing'
import { giftCardStatus } from './rules'

let app: App
let owner: string
let thai: string
let single: { product: number; sku: number }
let multi: { product: number; skus: number[] }
/**
 * A SKU of the second store, used to show that a card cannot include another store's goods.
 */
let foreignSku: number

/**
 * Reads the database directly, so a test can check what was stored apart from what the API
 * answers.
 */
const one = (sql: string, ...args: unknown[]) => rowOf(app, sql, ...args)
const body = (method: string, url: string, params?: Record<string, unknown>, sid = owner) => answer(app, sid, method, url, params)
/**
 * The table name goes straight into the SQL text, since a placeholder cannot stand for a name;
 * pass only literal names from the tests.
 */
const count = (table: string) => one(`SELECT COUNT(*) AS n FROM ${table}`).n as number

/** Local midnight of today, as the editor sends the first and last day of a validity. */
function todayStart(): number {
  const d = new Date()
  // The date parts are read in the machine's time zone and the milliseconds divided down to
  // seconds, the unit of `start_at` and `end_at`.
  return Math.floor(new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime() / 1000)
}

/**
 * Creates a classification first because the product needs its id, then the product. With one SKU
 * the form goes into `sku` and `skus` stays empty; with several it is the other way round. The SKU
 * ids are read from the database in id order, and callers index them in the order they passed the
 * SKUs in.
 */
async function storeProduct(sid: string, name: string, skus: { value: string; amount: string }[]) {
  const classify = (await answer(app, sid, 'POST', '/api/direct_selling_classifies', { classify: { name: `${name}分类` } })).data.id
  const sku = (s: { value: string; amount: string }) => ({ attrs: [{ name: '规格', value: s.value }], amount: s.amount, original_amount: '', stock: 10, upc: '', img: '' })
  const r = await answer(app, sid, 'POST', '/api/store_products', {
    name, classify_id: classify, type: 1, imgs: ['/static/demo/apple.svg'], content: [], labels: ['新品'],
    is_single_sku: skus.length === 1 ? 1 : 0, sku: skus.length === 1 ? sku(skus[0]) : {}, skus: skus.length === 1 ? [] : skus.map(sku),
  })
  // Throwing here stops the setup at the real message instead of letting later tests fail on
  // missing ids.
  if (r.code !== 0) throw new Error(r.msg)
  const rows = app.ctx.db.prepare('SELECT id FROM product_skus WHERE product_id = ? ORDER BY id').all(r.data.id) as { id: number }[]
  return { product: r.data.id as number, skus: rows.map((x) => x.id) }
}

/**
 * A valid card unless `over` breaks it. It is a function because `single` and `multi` are only
 * filled by `beforeAll`. Overrides are shallow: a given `gift_card_products` replaces the whole
 * list. The first and last day are both today, so the card is running at once.
 */
const card = (over: Record<string, unknown> = {}) => ({
  title: '测试礼品卡',
  imgs: ['/static/demo/apple.svg'],
  content: [{ key: 'text', value: '凭卡兑换', fontSize: '16' }],
  gift_card_products: [
    { product_id: single.product, sku_id: single.sku, name: '客户端写的名字', exchange_num: '2' },
    { product_id: multi.product, sku_id: multi.skus[1], exchange_num: '1' },
  ],
  num: '10',
  batch_exchange: 0,
  start_at: todayStart(),
  end_at: todayStart(),
  freight_template_id: '1',
  freight_templates: [{ id: 1, type: 1 }],
  pick_up_points: [],
  ...over,
})

// The order matters: sessions need the app, and products need a session. `multi` gets two SKUs so
// that a test can pick the second and notice if the first were taken instead.
beforeAll(async () => {
  app = await testServer()
  owner = await signIn(app, 'owner')
  thai = await signIn(app, 'thai')
  const s = await storeProduct(owner, '礼品苹果', [{ value: '1斤', amount: '8.00' }])
  single = { product: s.product, sku: s.skus[0] }
  const m = await storeProduct(owner, '礼品葡萄', [{ value: '小串', amount: '12.00' }, { value: '大串', amount: '20.50' }])
  multi = { product: m.product, skus: m.skus }
  foreignSku = (await storeProduct(thai, '别家商品', [{ value: '1个', amount: '3.00' }])).skus[0]
})

describe('issuing a gift card', () => {
  // The client sends a made-up product name and no prices, yet the detail must show the stored
  // name, price and label. `exchange_num` of the card is the sum over its products: 2 + 1 = 3, and
  // each code carries the same 3.
  it('issues one card of 10 codes with the products as the store holds them, running through its one day', async () => {
    const before = count('gift_cards')
    const r = await body('POST', '/api/gift_cards', card())
    expect(r.code).toBe(0)
    expect(count('gift_cards')).toBe(before + 1)
    const detail = (await body('GET', `/api/gift_cards/${r.data.id}`)).data
    expect(detail).toMatchObject({ title: '测试礼品卡', num: 10, exchange_num: 3, status: 40, expire_status: 0, start_at: todayStart(), end_at: todayStart() })
    expect(detail.gift_card_products).toMatchObject([
      { sku_id: single.sku, product_id: single.product, name: '礼品苹果', amount: '8.00', attr_label: '1斤', exchange_num: 2, labels: ['新品'] },
      { sku_id: multi.skus[1], name: '礼品葡萄', amount: '20.50', attr_label: '大串', exchange_num: 1 },
    ])
    expect(detail.gift_card_codes).toHaveLength(10)
    // A set drops duplicates, so a size of 10 means that no two codes of the card are equal.
    expect(new Set(detail.gift_card_codes.map((c: any) => c.code)).size).toBe(10)
    expect(detail.gift_card_codes.every((c: any) => String(c.code).length >= 10 && c.password && c.status === 1 && c.exchange_num === 3)).toBe(true)
    const running = await body('GET', '/api/gift_cards', { page: 1, status: 40 })
    expect(running.data.map((g: any) => g.id)).toContain(r.data.id)
  })

  // Each row overrides one part of a valid card and names the exact message expected, so a refusal
  // for another reason fails too. The rows are built while tests are collected, before `beforeAll`
  // runs; they can call `todayStart()` but cannot read the SKU ids, hence the placeholders swapped
  // in below.
  it.each([
    ['a count of cards of "abc"', { num: 'abc' }, '请输入兑换张数'],
    ['a count of cards of "1.5"', { num: '1.5' }, '请输入兑换张数'],
    ['a count of cards of 0', { num: 0 }, '请输入兑换张数'],
    ['a negative count of cards', { num: '-3' }, '请输入兑换张数'],
    ['a title of 51 characters', { title: 'x'.repeat(51) }, '礼品卡标题最多50个字'],
    ['no picture', { imgs: [] }, '请上传商品图片'],
    ['two videos', { content: [{ key: 'video', value: '/a.mp4' }, { key: 'video', value: '/b.mp4' }] }, '只能添加一个视频'],
    ['no products', { gift_card_products: [] }, '请添加礼品卡商品'],
    ['a product without its SKU', { gift_card_products: [{ product_id: 1, name: '搜索来的商品', group_purchase_skus: [] }] }, '礼品卡商品缺少规格'],
    ['a SKU of another store', { gift_card_products: [{ sku_id: 0, exchange_num: '1' }] }, '礼品卡商品不存在'],
    ['the same SKU twice', { gift_card_products: [{ sku_id: -1, exchange_num: '1' }, { sku_id: -1, exchange_num: '2' }] }, '同一规格的商品只能添加一次'],
    ['a last day before the first', { start_at: todayStart() + 86400, end_at: todayStart() }, '礼品卡有效期错误'],
    ['a validity that is over', { start_at: todayStart() - 86400 * 3, end_at: todayStart() - 86400 * 2 }, '礼品卡有效期已过'],
    ['no validity', { start_at: '' }, '请选择礼品卡有效期'],
    ['a fixed fee of "abc"', { freight_templates: [{ id: 2, type: 2, fee: 'abc' }] }, '运费格式不正确'],
    ['a fixed fee of 3 decimals', { freight_templates: [{ id: 2, type: 2, fee: '1.555' }] }, '运费最多两位小数'],
    ['a fixed fee of 1000000000', { freight_templates: [{ id: 2, type: 2, fee: '1000000000' }] }, '运费不能超过999999999.99'],
    ['a fixed fee of 0', { freight_templates: [{ id: 2, type: 2, fee: '0' }] }, '运费必须大于0'],
    ['a negative fixed fee', { freight_templates: [{ id: 2, type: 2, fee: '-5' }] }, '运费格式不正确'],
    ['two ways of express delivery', { freight_templates: [{ id: 1, type: 1 }, { id: 2, type: 2, fee: '5' }] }, '参数 配送方式 过多'],
    ['a pickup point of no store', { pick_up_points: [{ id: 999999 }] }, '自提点不存在'],
    ['a detail text of 1 MiB', { content: [{ key: 'text', value: 'x'.repeat(1 << 20) }] }, '礼品卡详情内容过长，请精简后再提交'],
  ])('refuses %s and stores nothing', async (_n, over: Record<string, any>, msg) => {
    const products = over.gift_card_products as any[] | undefined
    // placeholders of the table: 0 is the other store's SKU, -1 this store's single SKU
    const sent = products?.map((p) => ({ ...p, sku_id: p.sku_id === 0 ? foreignSku : p.sku_id === -1 ? single.sku : p.sku_id }))
    // Codes are counted along with cards, so a refusal that left either kind of row behind would
    // show.
    const before = [count('gift_cards'), count('gift_card_codes')]
    // Without products in the row, `over` goes in unchanged and the card keeps its default
    // products. Adding the key with undefined would override them, because the spread in `card`
    // copies it.
    const r = await body('POST', '/api/gift_cards', card(sent ? { ...over, gift_card_products: sent } : over))
    expect(r.code).not.toBe(0)
    expect(r.msg).toBe(msg)
    expect([count('gift_cards'), count('gift_card_codes')]).toEqual(before)
  })

  it.each(['1.5', '0', '-1', 'abc'])('refuses a product count of %j', async (n) => {
    const r = await body('POST', '/api/gift_cards', card({ gift_card_products: [{ sku_id: single.sku, exchange_num: n }] }))
    expect(r.msg).toBe('请输入兑换数量')
  })

  // The fee sent as "5" comes back as "5.00" with a name built from it. For a template only the id
  // counts: the name sent by the client is ignored in favour of the stored one.
  it('keeps a fixed fee in cents and a store template as the store holds it', async () => {
    const fixed = await body('POST', '/api/gift_cards', card({ freight_templates: [{ id: 2, type: 2, fee: '5' }] }))
    expect((await body('GET', `/api/gift_cards/${fixed.data.id}`)).data.freight_templates).toMatchObject([{ id: 2, type: 2, fee: '5.00', name: '￥5.00' }])
    const template = one('SELECT id, name FROM freight_templates WHERE store_id = (SELECT store_id FROM gift_cards WHERE id = ?) ORDER BY id', fixed.data.id)
    const other = one('SELECT id FROM freight_templates WHERE store_id <> (SELECT store_id FROM gift_cards WHERE id = ?) ORDER BY id', fixed.data.id)
    const withTemplate = await body('POST', '/api/gift_cards', card({ freight_templates: [{ id: template.id, type: 3, name: '客户端的名字' }] }))
    expect((await body('GET', `/api/gift_cards/${withTemplate.data.id}`)).data.freight_templates).toMatchObject([{ id: template.id, template_name: template.name }])
    // Runs only when some other store has a template; its id must be refused just like one that
    // does not exist.
    if (other) expect((await body('POST', '/api/gift_cards', card({ freight_templates: [{ id: other.id, type: 3 }] }))).msg).toBe('运费模板不存在')
  })

  it('an edit changes only the title, pictures and detail, and only of its own store', async () => {
    const id = (await body('POST', '/api/gift_cards', card())).data.id
    // `num: 99` is sent along on purpose of the check: the answer must still say 10, the number
    // the card was issued with.
    const edited = await body('PUT', `/api/gift_cards/${id}`, { title: '改名卡', imgs: ['/x.svg'], content: [], giftCardId: id, num: 99 })
    expect(edited.data).toMatchObject({ title: '改名卡', imgs: ['/x.svg'], content: [], num: 10 })
    expect((await body('PUT', `/api/gift_cards/${id}`, { title: '别人改', imgs: ['/x.svg'], content: [], giftCardId: id }, thai)).msg).toBe('礼品卡不存在')
    expect(one('SELECT title FROM gift_cards WHERE id = ?', id).title).toBe('改名卡')
  })
})

// `end_at` is the start of the last day, not its end, so a card runs until `end_at` plus 86400
// seconds. With a last day of 1001, second 1002 * day - 1 is still running (40) and 1002 * day is
// over (50); 30 means not started.
describe('state from the dates', () => {
  const day = 86400
  it.each([
    ['before its first day', { start_at: 1000 * day, end_at: 1001 * day }, 1000 * day - 1, 30],
    ['on its first day', { start_at: 1000 * day, end_at: 1001 * day }, 1000 * day, 40],
    ['in the last second of its last day', { start_at: 1000 * day, end_at: 1001 * day }, 1002 * day - 1, 40],
    ['the day after its last day', { start_at: 1000 * day, end_at: 1001 * day }, 1002 * day, 50],
    ['a one-day card on that day', { start_at: 1000 * day, end_at: 1000 * day }, 1000 * day + 12 * 3600, 40],
  ])('%s', (_n, g, t, state) => expect(giftCardStatus(g, t)).toBe(state))

  it('the lists count each card under one state', async () => {
    // Uses `total` rather than the rows, which hold just one page. A card left out of the three
    // states, or counted in two of them, would move the sum away from the number of cards the
    // store has.
    const totals = await Promise.all([40, 30, 50].map(async (status) => (await body('GET', '/api/gift_cards', { page: 1, status })).total as number))
    expect(totals.reduce((a, b) => a + b, 0)).toBe(one('SELECT COUNT(*) AS n FROM gift_cards WHERE store_id = (SELECT store_id FROM gift_cards WHERE title = ?)', '鲜果礼品卡 · 家庭装').n)
  })
})

describe('card codes and their export', () => {
  // A function, not a constant: the body of `describe` runs before `beforeAll`, when there is no
  // app to query yet.
  const seeded = () => one("SELECT id FROM gift_cards WHERE title = '鲜果礼品卡 · 家庭装'").id as number
  // Takes the export with the highest id, so it must be called right after the request it checks.
  // The code ids come in ascending order, whatever order they were asked for in.
  const lastExport = () => {
    const e = one('SELECT id, count, email FROM gift_card_exports ORDER BY id DESC LIMIT 1')
    const ids = (app.ctx.db.prepare('SELECT gift_card_code_id AS id FROM gift_card_export_codes WHERE export_id = ? ORDER BY gift_card_code_id').all(e.id) as { id: number }[]).map((r) => r.id)
    return { ...e, ids }
  }

  it.each([
    ['every state', ''],
    ['not used', '1'],
    ['partly used', '10'],
    ['used', '20'],
  ])('all of %s: the codes sent are exactly the codes the list counts', async (_n, status) => {
    const listed = await body('GET', '/api/gift_card_codes', { page: 1, gift_card_id: seeded(), status })
    const r = await body('POST', '/api/gift_card_codes/export', { email: 'boss@example.com', gift_card_id: String(seeded()), export_all: 1, status })
    // The export answers with the number of codes sent, which must match the total of the list
    // under the same filter.
    expect(r.data).toBe(listed.total)
    const sent = lastExport()
    // An empty status adds no condition, and the arguments shrink with it: the number of values
    // has to match the placeholders in the SQL.
    const expected = (app.ctx.db.prepare(`SELECT id FROM gift_card_codes WHERE gift_card_id = ?${status ? ' AND status = ?' : ''} ORDER BY id`).all(...(status ? [seeded(), Number(status)] : [seeded()])) as { id: number }[]).map((c) => c.id)
    expect(sent).toMatchObject({ count: listed.total, email: 'boss@example.com', ids: expected })
  })

  it('a hand selection sends those codes only; a code of another card or store sends nothing', async () => {
    const all = await body('GET', '/api/gift_card_codes', { page: 1, gift_card_id: seeded(), status: '' })
    // Three ids with one repeated: the export must count 2, and `lastExport` gives them back
    // sorted, the first listed code before the fifth.
    const chosen = [all.data[4].id, all.data[0].id, all.data[0].id]
    expect((await body('POST', '/api/gift_card_codes/export', { email: 'a.b-c_d@mail.example.co', gift_card_id: seeded(), export_all: 0, ids: chosen })).data).toBe(2)
    expect(lastExport().ids).toEqual([all.data[0].id, all.data[4].id])
    const before = count('gift_card_exports')
    const other = one('SELECT id FROM gift_card_codes WHERE gift_card_id <> ? ORDER BY id', seeded()).id
    // One valid id beside one of another card: the whole request is refused rather than sending
    // the valid half.
    expect((await body('POST', '/api/gift_card_codes/export', { email: 'boss@example.com', gift_card_id: seeded(), export_all: 0, ids: [all.data[1].id, other] })).msg).toBe('卡密不存在')
    expect((await body('POST', '/api/gift_card_codes/export', { email: 'boss@example.com', gift_card_id: seeded(), export_all: 0, ids: [] })).code).not.toBe(0)
    expect((await body('POST', '/api/gift_card_codes/export', { email: 'boss@example.com', gift_card_id: seeded(), export_all: 1, status: '' }, thai)).msg).toBe('礼品卡不存在')
    // Covers the three refusals above together: a foreign code, an empty selection and a card of
    // another store leave no export row.
    expect(count('gift_card_exports')).toBe(before)
  })

  // The rows pin the edges of the address rule: an ending of six letters passes, one of seven or
  // of a single letter fails. The trailing space shows that the address is not trimmed before the
  // check.
  it.each([
    ['Boss.Name-1_x@Mail.Example.COM', true],
    ['boss@example.museum', true],
    ['boss@example.c', false],
    ['boss@example.company', false],
    ['boss+tag@example.com', false],
    ['boss @example.com', false],
    ['boss@example.com ', false],
    ['no-at-sign.com', false],
  ])('the address %j passes the check: %s', async (email, passes) => {
    const r = await body('POST', '/api/gift_card_codes/export', { email, gift_card_id: seeded(), export_all: 1, status: '' })
    expect(r.code === 0).toBe(passes)
    if (!passes) expect(r.msg).toBe('邮箱格式不正确，请重新输入')
  })

  it('prints only that an export was sent, and to whom, never a code', async () => {
    const lines: string[] = []
    // Needs an app of its own, because the console function that collects the lines is handed over
    // when the app is built. It gets the test SMS code so that `signIn` works as with the shared
    // app.
    const own = await buildApp({ smsCode: TEST_SMS_CODE, console: (l) => lines.push(l) })
    const sid = await signIn(own, 'owner')
    const id = rowOf(own, "SELECT id FROM gift_cards WHERE title = '鲜果礼品卡 · 家庭装'").id
    expect((await answer(own, sid, 'POST', '/api/gift_card_codes/export', { email: 'boss@example.com', gift_card_id: id, export_all: 1, status: '' })).data).toBe(25)
    expect(lines.filter((l) => l.startsWith('[mail]'))).toEqual(['[mail] boss@example.com: 鲜果礼品卡 · 家庭装 卡密 25 个已发送'])
    const codes = own.ctx.db.prepare('SELECT code, password FROM gift_card_codes WHERE gift_card_id = ?').all(id) as { code: string; password: string }[]
    // Searches everything printed, not just the mail lines, for the code and the password of every
    // code of the card.
    expect(codes.some((c) => lines.join('\n').includes(c.code) || lines.join('\n').includes(c.password))).toBe(false)
    await own.close()
  })

  it('a code shows what it can still redeem and its redemptions; a used-up code has nothing left', async () => {
    // The join finds a code that an order has redeemed, so its card is known to have exchange
    // records and the code to have redemption data.
    const used = one('SELECT o.gift_card_code_id AS code, c.gift_card_id AS card FROM orders o JOIN gift_card_codes c ON c.id = o.gift_card_code_id ORDER BY o.id')
    const records = await body('GET', '/api/gift_cards/exchange_records', { id: used.card })
    expect(records.data[0]).toMatchObject({ id: expect.any(Number), order_no: expect.any(String), gift_card_code: { code: expect.any(String) }, products_data: [{ product_name: expect.any(String), num: expect.any(Number) }] })
    expect((await body('GET', `/api/orders/${records.data[0].id}`)).code).toBe(0)
    const code = await body('GET', `/api/gift_card_codes/${used.code}`)
    expect(code.data.exchange_data.length).toBeGreaterThan(0)
    const usedUp = one('SELECT id FROM gift_card_codes WHERE status = 20 ORDER BY id').id
    expect((await body('GET', `/api/gift_card_codes/${usedUp}`)).data.gift_card_products).toEqual([])
    // An unused code of the same card, so that the empty product list of the used-up code is seen
    // to come from its use.
    const fresh = one('SELECT id FROM gift_card_codes WHERE status = 1 AND gift_card_id = ? ORDER BY id', used.card).id
    expect((await body('GET', `/api/gift_card_codes/${fresh}`)).data.gift_card_products.length).toBeGreaterThan(0)
  })
})

describe('pick-up QR picture', () => {
  // The owner asks for the address twice and must get the same one, so a picture already handed
  // out keeps its address. The picture itself is then fetched by path alone, with no session.
  it('is a picture of the card reached without a session, and only the owning store gets its address', async () => {
    const id = one("SELECT id FROM gift_cards WHERE title = '鲜果礼品卡 · 家庭装'").id
    const r = await body('GET', '/api/gift_cards/qrcode', { gift_card_id: id })
    expect(r.data).toMatch(/^http:\/\/[^/]+\/api\/gift_cards\/pickup_qr\/[0-9a-f]{32}$/)
    expect((await body('GET', '/api/gift_cards/qrcode', { gift_card_id: id })).data).toBe(r.data)
    const picture = await app.inject({ method: 'GET', url: new URL(r.data).pathname })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toContain('image/svg+xml')
    expect(picture.headers['access-control-allow-origin']).toBe('*')
    expect((await app.inject({ method: 'GET', url: '/api/gift_cards/pickup_qr/' + '0'.repeat(32) })).statusCode).toBe(404)
    expect((await body('GET', '/api/gift_cards/qrcode', { gift_card_id: id }, thai)).msg).toBe('礼品卡不存在')
    // With no session the address is refused with code 101, although the picture behind it is open
    // to anyone who has the address.
    expect((await call(app, null, 'GET', '/api/gift_cards/qrcode', { gift_card_id: id })).json().code).toBe(101)
  })
})
