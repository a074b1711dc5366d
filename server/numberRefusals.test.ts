// A typed amount or count that is refused names the rule it breaks, in the merchant's words: too many
// decimals, or the largest value the field takes. A refusal stores nothing; the largest value is taken.
import { beforeAll, describe, expect, it } from 'vitest'
import { answer, type App, rowOf, signIn, testServer } from './testing'

/**
 * Filled once by beforeAll and shared by the tests below. The helpers that query the database read
 * app when they are called, so none of those may run before the server exists.
 */
let app: App
let owner: string
let storeSku: number

/**
 * Unix time in whole seconds, the unit of start_at and end_at in the forms below.
 */
const now = () => Math.floor(Date.now() / 1000)
const firstId = (sql: string, ...args: unknown[]) => rowOf(app, sql, ...args).id as number
/**
 * Serialises a whole result set to text, so that comparing two snapshots notices a changed column
 * as well as an added or deleted row.
 */
const rows = (sql: string) => JSON.stringify(app.ctx.db.prepare(sql).all())

// The category comes first because the product refers to its id. The product answer gives the
// product's id, so the id of its SKU, which the gift card form needs, is read from the table.
beforeAll(async () => {
  app = await testServer()
  owner = await signIn(app, 'owner')
  const classify = (await answer(app, owner, 'POST', '/api/direct_selling_classifies', { classify: { name: '限额分类' } })).data.id
  const made = await answer(app, owner, 'POST', '/api/store_products', {
    name: '限额苹果', classify_id: classify, type: 1, imgs: ['/static/demo/apple.svg'], content: [], labels: [],
    is_single_sku: 1, sku: { attrs: [], amount: '8.00', original_amount: '', stock: 10, upc: '', img: '' }, skus: [],
  })
  storeSku = firstId('SELECT id FROM product_skus WHERE product_id = ?', made.data.id)
})

// the record of each form, with the one field under test set to `v`
const byPieces = (over: Record<string, unknown>) => ({
  freight_template: {
    name: '按件',
    rules: [{ id: 1, name: '运费模板1', countries: [{ id: 2, name: '泰国', provinces: [] }], rule_type: 2, num: '1', fee: '8', incr_num: '1', incr_fee: '2', show_name: '泰国', show_rule: '', ...over }],
  },
})
/**
 * The fee is typed unknown so that the same form can be sent with a string and with a number. The
 * window opened 60 seconds ago, which keeps the dates from being the reason for a refusal.
 */
const campaign = (fee: unknown) => ({
  group_purchase_history: {
    title: '运费团', content: [], pick_up_points: [], start_at: now() - 60, end_at: 2147483647, status: 30,
    group_purchase_products: [{ product_id: 9001, name: '赣南脐橙', imgs: [], is_single_sku: 1, group_purchase_sku: { sku_id: 90011, amount: '19.9', stock: 100 }, group_purchase_skus: [] }],
    freight_templates: [{ id: 2, type: 2, fee }],
  },
})
/**
 * Builds an otherwise valid card in which one field can be overridden. Without a fee the template
 * of type 1 is sent, so that cases about counts do not depend on the freight check.
 */
const giftCard = (over: { exchange?: unknown; num?: unknown; fee?: unknown }) => {
  // Midnight of today in the time zone of the test process. Start and end are the same day, which
  // is a valid one-day card because end_at marks the start of the last valid day.
  const day = Math.floor(new Date(new Date().setHours(0, 0, 0, 0)).getTime() / 1000)
  return {
    gift_card: {
      title: '限额卡', imgs: ['/static/demo/apple.svg'], content: [], batch_exchange: 0, start_at: day, end_at: day, pick_up_points: [],
      gift_card_products: [{ sku_id: storeSku, exchange_num: over.exchange ?? '1' }],
      num: over.num ?? '10',
      freight_templates: over.fee === undefined ? [{ id: 1, type: 1 }] : [{ id: 2, type: 2, fee: over.fee }],
    },
  }
}
const coupon = () => firstId('SELECT id FROM coupons WHERE store_id = 1 ORDER BY id')
const harloStore = () => firstId("SELECT id FROM hl_stores WHERE store_name = '鲜果小馆'")
const harloTable = (name: string) => rowOf(app, 'SELECT * FROM hl_dining_tables WHERE hl_store_id = ? AND table_name = ?', harloStore(), name)
/**
 * One piece of a seeded dish with a SKU that belongs to it. It gives both dining forms a
 * well-formed line, so the number of people remains the field under test.
 */
const dishLine = () => {
  const dish = firstId("SELECT id FROM hl_products WHERE hl_store_id = ? AND name = '米饭'", harloStore())
  return { product_id: dish, sku_id: firstId('SELECT id FROM hl_skus WHERE hl_product_id = ?', dish), num: 1 }
}
/**
 * The two dining forms use different tables: A6 receives a new order, while A1 has to hold an
 * order already, because its hl_order_id is sent as the order to add to.
 */
const newTableOrder = (people: unknown) => ({ hl_store_id: harloStore(), hl_table_id: harloTable('A6').id, type: '3', people_num: people, menu_list: [dishLine()] })
const addedToOrder = (people: unknown) => ({ id: harloTable('A1').hl_order_id, hl_store_id: harloStore(), people_num: people, items: [dishLine()] })
// a supplier SKU in stock that sets no limit of its own
const supplierSku = () => firstId("SELECT s.id FROM product_skus s JOIN products p ON p.id = s.product_id WHERE p.kind = 'chosen' AND p.store_id <> 1 AND p.examine_status = '2' AND s.stock > 0 AND s.limit_num = 0 ORDER BY s.id")

/**
 * These queries name the tables a form could write to. Where two are needed they are joined by ';
 * ' and split again in the test, since a prepared statement covers one query.
 */
const FREIGHT = 'SELECT * FROM freight_templates'
const CAMPAIGNS = 'SELECT * FROM group_purchases'
const GIFT_CARDS = 'SELECT * FROM gift_cards; SELECT * FROM gift_card_codes'
const BATCHES = 'SELECT * FROM coupon_batches'
const HARLO = 'SELECT * FROM hl_orders; SELECT * FROM hl_dining_tables'
const CART = 'SELECT * FROM purchase_cart_lines'

/**
 * url and params are functions because the case table is built while the tests are being
 * collected, before beforeAll has set app. Calling them inside the test lets them look up real
 * ids.
 */
type Case = [form: string, method: string, url: () => string, params: () => Record<string, unknown>, msg: string, tables: string]

/**
 * The values sit on both sides of a rule: 12.345 has one decimal too many, 1000000000 is one cent
 * above 999999999.99, and 1000 and 100001 are one above their limits. Some cases repeat a limit
 * with a number instead of a string, so both input types meet the same check.
 */
const refused: Case[] = [
  ['freight rule by pieces, fee 12.345', 'POST', () => '/api/freight_templates', () => byPieces({ fee: '12.345' }), '第1条规则的首件运费最多两位小数', FREIGHT],
  ['freight rule by pieces, fee 1000000000', 'POST', () => '/api/freight_templates', () => byPieces({ fee: '1000000000' }), '第1条规则的首件运费不能超过999999999.99', FREIGHT],
  ['freight rule by pieces, added fee 12.345', 'POST', () => '/api/freight_templates', () => byPieces({ incr_fee: '12.345' }), '第1条规则的续件运费最多两位小数', FREIGHT],
  ['freight rule by pieces, free from 12.345', 'POST', () => '/api/freight_templates', () => byPieces({ is_free_shipping_rule: true, package_type: 1, free_rule_amount_gte: '12.345' }), '第1条规则的包邮金额最多两位小数', FREIGHT],
  ['campaign freight, fee 12.345', 'POST', () => '/api/group_purchase_histories/create_direct_selling', () => campaign('12.345'), '运费最多两位小数', CAMPAIGNS],
  ['campaign freight, fee 1000000000', 'POST', () => '/api/group_purchase_histories/create_direct_selling', () => campaign('1000000000'), '运费不能超过999999999.99', CAMPAIGNS],
  ['campaign freight, fee 1000000000 as a number', 'POST', () => '/api/group_purchase_histories/create_direct_selling', () => campaign(1000000000), '运费不能超过999999999.99', CAMPAIGNS],
  ['gift card, count 1000000000', 'POST', () => '/api/gift_cards', () => giftCard({ exchange: '1000000000' }), '兑换数量不能超过999', GIFT_CARDS],
  ['gift card, count 1000', 'POST', () => '/api/gift_cards', () => giftCard({ exchange: 1000 }), '兑换数量不能超过999', GIFT_CARDS],
  ['gift card, cards 1000000000', 'POST', () => '/api/gift_cards', () => giftCard({ num: '1000000000' }), '兑换张数不能超过2000', GIFT_CARDS],
  ['gift card, fee 1000000000', 'POST', () => '/api/gift_cards', () => giftCard({ fee: '1000000000' }), '运费不能超过999999999.99', GIFT_CARDS],
  ['coupon sending, count 1000000000', 'POST', () => '/api/coupon_batches', () => ({ coupon_batch: { coupon_id: coupon(), everybody_limit_num: 1, num: '1000000000', remark: '' } }), '发券数量不能超过100000', BATCHES],
  ['coupon sending, count 100001', 'POST', () => '/api/coupon_batches', () => ({ coupon_batch: { coupon_id: coupon(), everybody_limit_num: 1, num: 100001, remark: '' } }), '发券数量不能超过100000', BATCHES],
  ['point-of-sale diners, new order of 1000000000', 'POST', () => '/api/hl_orders', () => newTableOrder(1000000000), '人数不能超过999', HARLO],
  ['point-of-sale diners, added dishes with 1000', 'POST', () => '/api/hl_orders/add_items_to_order', () => addedToOrder('1000'), '人数不能超过999', HARLO],
  ['point-of-sale diners of letters', 'POST', () => '/api/hl_orders', () => newTableOrder('abc'), '人数不正确', HARLO],
  ['purchase cart, 5000', 'POST', () => '/api/purchase_shopping_carts', () => ({ sku_id: supplierSku(), num: 5000 }), '采购数量不能超过999', CART],
  ['purchase cart, 1.5', 'POST', () => '/api/purchase_shopping_carts', () => ({ sku_id: supplierSku(), num: '1.5' }), '请输入采购数量', CART],
]

describe('a refused amount or count', () => {
  it.each(refused)('%s is refused with its rule and changes nothing', async (_form, method, url, params, msg, tables) => {
    // Takes one text per table. The first snapshot is made before the request, the second after
    // it, and equality proves that the refusal left these tables as they were.
    const snapshot = () => tables.split('; ').map(rows)
    const before = snapshot()
    expect(await answer(app, owner, method, url(), params())).toMatchObject({ code: 1, msg })
    expect(snapshot()).toEqual(before)
  })
})

describe('the largest amount or count', () => {
  // Counterpart of the refusals: the same forms filled with the largest accepted values. Together
  // the two tables pin each of these limits from both sides, for example 999 taken and 1000
  // refused.
  const taken: [form: string, method: string, url: () => string, params: () => Record<string, unknown>][] = [
    ['a freight rule of fees of 999999999.99, free from 12.34', 'POST', () => '/api/freight_templates', () => byPieces({ fee: '999999999.99', incr_fee: '999999999.99', is_free_shipping_rule: true, package_type: 1, free_rule_amount_gte: '12.34' })],
    ['a campaign fee of 999999999.99', 'POST', () => '/api/group_purchase_histories/create_direct_selling', () => campaign('999999999.99')],
    ['a gift card of 2000 cards, 999 pieces each, fee 999999999.99', 'POST', () => '/api/gift_cards', () => giftCard({ exchange: '999', num: '2000', fee: '999999999.99' })],
    ['a coupon batch of 100000', 'POST', () => '/api/coupon_batches', () => ({ coupon_batch: { coupon_id: coupon(), everybody_limit_num: 1, num: '100000', remark: '' } })],
    ['a table order of 999 guests', 'POST', () => '/api/hl_orders', () => newTableOrder(999)],
    ['a cart line of 999', 'POST', () => '/api/purchase_shopping_carts', () => ({ sku_id: supplierSku(), num: 999 })],
  ]

  // These requests do write to the shared database. The test after this one reads the cart line
  // that the last case has stored.
  it.each(taken)('%s is taken', async (_form, method, url, params) => {
    expect(await answer(app, owner, method, url(), params())).toMatchObject({ code: 0 })
  })

  // Depends on the 'a cart line of 999' case having run. supplierSku() has to find the same SKU
  // again, and the stored number must be exactly what was sent, not a value cut down or added up.
  it('the cart holds the 999 it took', () => {
    expect(rowOf(app, 'SELECT num FROM purchase_cart_lines WHERE store_id = 1 AND sku_id = ?', supplierSku()).num).toBe(999)
  })
})
