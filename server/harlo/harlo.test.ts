/*
 * Drives the point-of-sale endpoints through one in-process test server, signed in as two
 * merchants, and checks the answers against rows read straight from the database. Requests go
 * through `ask`, which gives the answer's body with its code, message and data; refusal tests also
 * compare a dump of the tables taken before and after. The database is set up once and not reset
 * between tests, so orders, edits and settings carry over and the order of the tests matters.
 * Helpers look records up by name at the moment they are called. The bill arithmetic and the QR
 * code are also tested directly, without a request.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { answer, type App, call, rowOf, signIn, testServer } from '../testing'
import { settle } from './rules'
import { qrMatrix, rsRemainder } from './qr'


let app: App
/**
 * The session id of the merchant who owns the demo store; it goes out as the `sid` of a request.
 */
let owner: string
/**
 * The session id of a merchant with no claim to the demo store. This merchant starts without any
 * store and gets one only in the "stores" tests.
 */
let thai: string

// Runs once for the whole run, not before each test. Vitest builds the case tables below before
// this hook has run, so nothing in them may touch `app`, `owner` or `thai` directly. That is why
// their addresses and parameters are functions.
beforeAll(async () => {
  app = await testServer()
  owner = await signIn(app, 'owner')
  thai = await signIn(app, 'thai')
})

/**
 * A function rather than a constant, because `app` is still unset when the module loads.
 */
const db = () => app.ctx.db
const one = (sql: string, ...args: unknown[]) => rowOf(app, sql, ...args)
/**
 * Gives the parsed body, so a refusal is seen as a non-zero `code` and not as a thrown error.
 * Tests that need the HTTP status, the headers or a body that is not JSON call the server another
 * way.
 */
const ask = (sid: string, method: string, url: string, params?: Record<string, unknown>) => answer(app, sid, method, url, params)

/** Every point-of-sale row, so a refused request can be shown to have changed nothing. */
function snapshot() {
  // The names are read from the schema, so a new table with this prefix is covered without a
  // change here. A table under another prefix is not compared, and a refused request that wrote to
  // one would go unnoticed.
  const tables = (db().prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE 'hl_%' ORDER BY name").all() as { name: string }[]).map((t) => t.name)
  // Sorting the tables by name and the rows by rowid makes equal contents give equal strings, so
  // two dumps can be compared with `toBe`. The table name is put into the SQL text because SQLite
  // cannot bind an identifier as a parameter.
  return JSON.stringify(tables.map((t) => db().prepare(`SELECT * FROM ${t} ORDER BY rowid`).all()))
}

// The demo store's records, found by what they are rather than by fixed ids.
const store1 = () => one("SELECT * FROM hl_stores WHERE store_name = '鲜果小馆'")
/**
 * Limited to the demo store, since another store may use the same table name. Each call reads the
 * row afresh, so `table_status` and `hl_order_id` are those of that moment; a row kept in a
 * constant goes stale after the next request.
 */
const tableNamed = (name: string) => one('SELECT * FROM hl_dining_tables WHERE hl_store_id = ? AND table_name = ?', store1().id, name)
const dish = (name: string) => one('SELECT * FROM hl_products WHERE hl_store_id = ? AND name = ?', store1().id, name)
/**
 * A dish with a single specification has an empty label, so the default finds it. A dish with
 * sizes needs the label spelled out, such as 大份 for 水煮牛肉.
 */
const skuOf = (productId: number, label = '') => one('SELECT * FROM hl_skus WHERE hl_product_id = ? AND attr_label = ?', productId, label)
/**
 * The sort by id keeps the choice steady between calls. "Pay a paid order" calls this for the id
 * and again for the amount, and both must come from the same order.
 */
const paidOrder = () => one('SELECT * FROM hl_orders WHERE hl_store_id = ? AND paid = 1 ORDER BY id', store1().id)
/**
 * Goes from the table to the order it holds now, so the table must be in service. A freed table
 * has `hl_order_id` 0 and leads to no order.
 */
const openOrderOf = (table: string) => one('SELECT * FROM hl_orders WHERE id = ?', tableNamed(table).hl_order_id)
/**
 * The bill in whole cents, worked out by the server's own `settle` with no adjustments. Cases can
 * then miss the right figure by exactly one cent without writing down what the seed's order comes
 * to.
 */
const settledTotal = (order: Record<string, any>) => settle(store1(), order, []).total
const feeOf = (order: Record<string, any>) => settle(store1(), order, []).fee

// The ids in these requests are real ones, read from the demo store's rows. A "not found"
// therefore comes from the record belonging to someone else, not from an id that does not exist.
describe('another merchant', () => {
  // Each case names a request on the demo merchant's records; the Thai merchant must get "not found" and change nothing.
  const cases: [string, string, () => string, () => Record<string, unknown>][] = [
    ['store detail', 'GET', () => `/api/hl_stores/${store1().id}`, () => ({})],
    ['store change', 'PATCH', () => `/api/hl_stores/${store1().id}`, () => ({ hl_store: { store_name: '别人的店' } })],
    ['order mode', 'POST', () => '/api/hl_stores/set_order_mode', () => ({ id: store1().id, order_mode: 1 })],
    ['categories', 'GET', () => '/api/hl_classifies', () => ({ hl_store_id: store1().id, item_type: 0 })],
    ['new category', 'POST', () => '/api/hl_classifies', () => ({ classify: { name: '偷', hl_store_id: store1().id } })],
    ['dish list', 'GET', () => '/api/hl_products', () => ({ hl_store_id: store1().id, page: 1 })],
    ['dish detail', 'GET', () => `/api/hl_products/${dish('宫保鸡丁').id}`, () => ({})],
    ['dish change', 'PATCH', () => `/api/hl_products/${dish('宫保鸡丁').id}`, () => ({ classify_id: dish('宫保鸡丁').classify_id, name: 'x', is_single_sku: 1, sku: { amount: 1 } })],
    ['dish delete', 'DELETE', () => `/api/hl_products/${dish('宫保鸡丁').id}`, () => ({})],
    ['dish on sale', 'POST', () => '/api/hl_products/update_status', () => ({ id: dish('宫保鸡丁').id, status: 0 })],
    ['options', 'GET', () => '/api/option_items', () => ({ hl_store_id: store1().id })],
    ['option change', 'PATCH', () => `/api/option_items/${one('SELECT id FROM hl_option_items WHERE hl_store_id = ?', store1().id).id}`, () => ({ option_item: { name: 'x', price: 1 } })],
    ['requirements', 'GET', () => '/api/requirement_items', () => ({ hl_store_id: store1().id })],
    ['requirement change', 'PATCH', () => `/api/requirement_items/${one('SELECT id FROM hl_requirement_items WHERE hl_store_id = ?', store1().id).id}`, () => ({ requirement_item: { name: 'x' } })],
    ['areas', 'GET', () => '/api/hl_areas/areaList', () => ({ hl_store_id: store1().id })],
    ['new area', 'POST', () => '/api/hl_areas', () => ({ hl_store_id: store1().id, area_name: 'x' })],
    ['area change', 'PATCH', () => `/api/hl_areas/${tableNamed('A1').hl_area_id}`, () => ({ area_name: 'x' })],
    ['area delete', 'DELETE', () => `/api/hl_areas/${tableNamed('A1').hl_area_id}`, () => ({})],
    ['tables', 'GET', () => '/api/hl_areas', () => ({ hl_store_id: store1().id })],
    ['new table', 'POST', () => '/api/hl_dining_tables', () => ({ hl_store_id: store1().id, hl_area_id: '0', table_name: 'x' })],
    ['table detail', 'GET', () => `/api/hl_dining_tables/${tableNamed('A1').id}`, () => ({})],
    ['table change', 'PATCH', () => `/api/hl_dining_tables/${tableNamed('A7').id}`, () => ({ hl_area_id: '0', table_name: 'x' })],
    ['table delete', 'DELETE', () => `/api/hl_dining_tables/${tableNamed('A7').id}`, () => ({})],
    ['table set free', 'GET', () => '/api/hl_dining_tables/setTableStatus', () => ({ id: tableNamed('A3').id })],
    ['table QR', 'GET', () => '/api/hl_dining_tables/hl_table_qr', () => ({ hl_dining_table_id: tableNamed('A1').id })],
    ['new order', 'POST', () => '/api/hl_orders', () => ({ hl_store_id: store1().id, hl_table_id: tableNamed('A6').id, type: '3', people_num: 1, menu_list: [{ product_id: dish('米饭').id, sku_id: skuOf(dish('米饭').id).id, num: 1 }] })],
    ['add dishes', 'POST', () => '/api/hl_orders/add_items_to_order', () => ({ id: openOrderOf('A1').id, items: [{ product_id: dish('米饭').id, sku_id: skuOf(dish('米饭').id).id, num: 1 }] })],
    ['order detail', 'GET', () => `/api/hl_orders/${paidOrder().id}`, () => ({})],
    ['order list', 'GET', () => '/api/hl_orders', () => ({ hl_store_id: store1().id, page: 1 })],
    ['bill', 'GET', () => '/api/hl_orders/paymentOrderInfo', () => ({ id: openOrderOf('A1').id })],
    ['check-out', 'POST', () => '/api/hl_orders/payment_order', () => ({ id: openOrderOf('A1').id, payment_amount: '1.00', payment_method: one("SELECT id FROM hl_pay_types WHERE hl_store_id = ? AND type = 'cash'", store1().id).id })],
    ['cashier amount', 'POST', () => '/api/hl_orders/cashier_desk', () => ({ hl_store_id: store1().id, amount: 10 })],
    ['returnable dishes', 'GET', () => '/api/hl_orders/cancelOrderInfo', () => ({ id: openOrderOf('A1').id })],
    ['return dishes', 'POST', () => '/api/hl_orders/cancel_order_item_partially', () => ({ id: openOrderOf('A1').id, cancel_list: [{ num: 1, product_id: dish('水煮牛肉').id, sku_id: skuOf(dish('水煮牛肉').id, '大份').id, batch_number: 1 }] })],
    ['print again', 'POST', () => '/api/hl_orders/printer_again', () => ({ hl_store_id: store1().id, hl_order_id: paidOrder().id })],
    ['payment methods', 'GET', () => '/api/hl_pay_types', () => ({ hl_store_id: store1().id })],
    ['new payment method', 'POST', () => '/api/hl_pay_types', () => ({ hl_store_id: store1().id, name: 'x' })],
    ['payment method change', 'PATCH', () => `/api/hl_pay_types/${one("SELECT id FROM hl_pay_types WHERE hl_store_id = ? AND type = 'custom'", store1().id).id}`, () => ({ name: 'x' })],
    ['payment method delete', 'DELETE', () => `/api/hl_pay_types/${one("SELECT id FROM hl_pay_types WHERE hl_store_id = ? AND type = 'custom'", store1().id).id}`, () => ({})],
    ['printers', 'GET', () => '/api/printers', () => ({ hl_store_id: store1().id, page: 1 })],
    ['bind printer', 'POST', () => '/api/printers', () => ({ hl_store_id: store1().id, sn: 'THAI0001', printer_name: '--', printer_type: 1, is_printer_goods: 1 })],
    ['printer change', 'PATCH', () => `/api/printers/${one('SELECT id FROM hl_printers WHERE hl_store_id = ?', store1().id).id}`, () => ({ printers: { printer_name: 'x' } })],
    ['printer unbind', 'DELETE', () => `/api/printers/${one('SELECT id FROM hl_printers WHERE hl_store_id = ?', store1().id).id}`, () => ({})],
    ['printed dishes', 'GET', () => '/api/printer_products', () => ({ printer_id: one('SELECT id FROM hl_printers WHERE hl_store_id = ?', store1().id).id })],
    ['printed dishes change', 'PATCH', () => `/api/printer_products/${one('SELECT id FROM hl_printers WHERE hl_store_id = ?', store1().id).id}`, () => ({ goods_all: 0, product_ids: [] })],
  ]

  // Each row becomes a test of its own, titled by its first element. The address and parameters
  // are worked out inside the test, when the server is up and the rows can be read.
  it.each(cases)('%s: answered as not found, nothing changed', async (_name, method, url, params) => {
    // Taken before the address and parameters are built, which is harmless because building them
    // only reads.
    const before = snapshot()
    const body = await ask(thai, method, url(), params())
    expect(body.code).toBe(404)
    // Only the common ending of the message is matched, since each kind of record is named in its
    // own words. The answer is the same as for a missing record, so it does not tell the caller
    // that the id exists.
    expect(body.msg).toMatch(/不存在/)
    expect(snapshot()).toBe(before)
  })

  // Must run before the "stores" tests, where this same merchant creates a store and the list
  // stops being empty.
  it('sees only its own store list, empty until it creates one', async () => {
    const list = await ask(thai, 'GET', '/api/hl_stores', { page: 1 })
    expect(list.code).toBe(0)
    // The store list wraps its rows in an object, hence `data.data`, while `total` stands beside
    // the outer `data`. The dish and order lists put their rows directly in `data`.
    expect(list.data.data).toEqual([])
    expect(list.total).toBe(0)
  })
})

// These requests come from the owner, on the owner's own records, so a refusal is about the value
// sent and not about whose record it is. The last element of a case is a pattern its message must
// match, which shows that the intended check refused it and not some other one.
describe('bad input', () => {
  const cashId = () => one("SELECT id FROM hl_pay_types WHERE hl_store_id = ? AND type = 'cash'", store1().id).id
  // One portion of a dish that has the unlabelled specification. `extra` is spread last and so can
  // add or replace fields, as `{ price: 0.01 }` does for the stale price. Dishes with named sizes
  // are written out in full in the cases, because `skuOf` needs their label.
  const line = (name: string, extra: Record<string, unknown> = {}) => ({ product_id: dish(name).id, sku_id: skuOf(dish(name).id).id, num: 1, ...extra })
  // The parameters are typed `unknown` because the last case sends a list where a record is
  // expected.
  const cases: [string, string, () => string, () => unknown, RegExp][] = [
    ['non-integer path id', 'GET', () => '/api/hl_stores/abc', () => ({}), /id 不正确/],
    ['negative path id', 'DELETE', () => '/api/hl_products/-3', () => ({}), /id 不正确/],
    ['unknown id', 'GET', () => '/api/hl_dining_tables/999999', () => ({}), /桌台不存在/],
    ['missing store id', 'GET', () => '/api/hl_areas/areaList', () => ({}), /缺少参数 hl_store_id/],
    ['store id as text', 'GET', () => '/api/hl_pay_types', () => ({ hl_store_id: '1 OR 1=1' }), /hl_store_id 不正确/],
    ['store record missing', 'PATCH', () => `/api/hl_stores/${store1().id}`, () => ({}), /缺少参数 hl_store/],
    ['store record as text', 'PATCH', () => `/api/hl_stores/${store1().id}`, () => ({ hl_store: 'x' }), /格式不正确/],
    ['blank store name', 'PATCH', () => `/api/hl_stores/${store1().id}`, () => ({ hl_store: { store_name: '   ' } }), /store_name/],
    ['rate over 100', 'PATCH', () => `/api/hl_stores/${store1().id}`, () => ({ hl_store: { tax_rate: '150' } }), /不能超过 100/],
    ['switch of 2', 'PATCH', () => `/api/hl_stores/${store1().id}`, () => ({ hl_store: { service_rate_status: 2 } }), /service_rate_status/],
    ['unknown language', 'PATCH', () => `/api/hl_stores/${store1().id}`, () => ({ hl_store: { hl_translations: ['zh-CN', 'fr'] } }), /不支持的语言/],
    ['order mode 3', 'POST', () => '/api/hl_stores/set_order_mode', () => ({ id: store1().id, order_mode: 3 }), /order_mode/],
    ['empty area name', 'POST', () => '/api/hl_areas', () => ({ hl_store_id: store1().id, area_name: '' }), /area_name/],
    ['table in an unknown area', 'POST', () => '/api/hl_dining_tables', () => ({ hl_store_id: store1().id, hl_area_id: 999999, table_name: 'X' }), /区域不存在/],
    ['delete the cashier entry', 'DELETE', () => `/api/hl_dining_tables/${tableNamed('收银台').id}`, () => ({}), /不可删除/],
    ['delete a table in service', 'DELETE', () => `/api/hl_dining_tables/${tableNamed('A1').id}`, () => ({}), /未结账/],
    ['free a table in service', 'GET', () => '/api/hl_dining_tables/setTableStatus', () => ({ id: tableNamed('A1').id }), /未结账/],
    ['dish without price', 'POST', () => '/api/hl_products', () => ({ hl_store_id: store1().id, classify_id: dish('米饭').classify_id, name: '新菜', is_single_sku: 1, sku: { amount: 0 } }), /不能为 0/],
    ['dish price with three decimals', 'POST', () => '/api/hl_products', () => ({ hl_store_id: store1().id, classify_id: dish('米饭').classify_id, name: '新菜', is_single_sku: 1, sku: { amount: 1.005 } }), /两位小数/],
    ['dish without category', 'POST', () => '/api/hl_products', () => ({ hl_store_id: store1().id, name: '新菜', sku: { amount: 3 } }), /未设置分类/],
    ['four option groups', 'POST', () => '/api/hl_products', () => {
      // One well-formed group with a real option item of this store, used four times below. Each
      // group could stand by itself, so the number of groups is what gets refused.
      const g = { option_type_name: '加料', option_item_ids: [one('SELECT id FROM hl_option_items WHERE hl_store_id = ?', store1().id).id] }
      return { hl_store_id: store1().id, classify_id: dish('米饭').classify_id, name: '新菜', sku: { amount: 3 }, option_types: [g, g, g, g] }
    }, /过多/],
    ['group without items', 'POST', () => '/api/hl_products', () => ({ hl_store_id: store1().id, classify_id: dish('米饭').classify_id, name: '新菜', sku: { amount: 3 }, requirement_types: [{ requirement_type_name: '口味', requirement_item_ids: [] }] }), /要求信息未完善/],
    ['status of 5', 'POST', () => '/api/hl_products/update_status', () => ({ id: dish('米饭').id, status: 5 }), /status/],
    ['option without price', 'POST', () => '/api/option_items', () => ({ option_item: { hl_store_id: store1().id, name: '加蛋' } }), /price/],
    ['order without dishes', 'POST', () => '/api/hl_orders', () => ({ hl_store_id: store1().id, hl_table_id: tableNamed('A6').id, type: '3', people_num: 2, menu_list: [] }), /缺少参数 menu_list|未选择商品/],
    ['order at a busy pay-later table', 'POST', () => '/api/hl_orders', () => ({ hl_store_id: store1().id, hl_table_id: tableNamed('A1').id, type: '3', people_num: 2, menu_list: [line('米饭')] }), /请加单/],
    ['order with a stale price', 'POST', () => '/api/hl_orders', () => ({ hl_store_id: store1().id, hl_table_id: tableNamed('A6').id, type: '3', people_num: 2, menu_list: [line('米饭', { price: 0.01 })] }), /价格已变动/],
    ['order with a wrong total', 'POST', () => '/api/hl_orders', () => ({ hl_store_id: store1().id, hl_table_id: tableNamed('A6').id, type: '3', people_num: 2, amount: '1.00', menu_list: [line('米饭')] }), /金额/],
    ['order of an off-sale dish', 'POST', () => '/api/hl_orders', () => ({ hl_store_id: store1().id, hl_table_id: tableNamed('A6').id, type: '3', people_num: 2, menu_list: [line('红烧茄子')] }), /已下架/],
    ['order of a sold-out size', 'POST', () => '/api/hl_orders', () => ({
      hl_store_id: store1().id, hl_table_id: tableNamed('A6').id, type: '3', people_num: 2,
      menu_list: [{ product_id: dish('剁椒鱼头').id, sku_id: skuOf(dish('剁椒鱼头').id, '整份').id, num: 1 }],
    }), /整份」已售罄/],
    ['sold-out size added to an open order', 'POST', () => '/api/hl_orders/add_items_to_order', () => ({ id: openOrderOf('A1').id, items: [{ product_id: dish('剁椒鱼头').id, sku_id: skuOf(dish('剁椒鱼头').id, '整份').id, num: 1 }] }), /已售罄/],
    ['order list of a store id below 0', 'GET', () => '/api/hl_orders', () => ({ hl_store_id: -1, page: 1 }), /hl_store_id 不正确/],
    ['option of another dish', 'POST', () => '/api/hl_orders', () => ({
      hl_store_id: store1().id, hl_table_id: tableNamed('A6').id, type: '3', people_num: 2,
      menu_list: [line('米饭', { options: [{ option_type_id: one("SELECT id FROM hl_product_groups WHERE kind = 'option'").id, option_item_ids: [1] }] })],
    }), /选配不存在/],
    ['order type 2', 'POST', () => '/api/hl_orders', () => ({ hl_store_id: store1().id, hl_table_id: tableNamed('A6').id, type: 2, amount: 5 }), /type/],
    ['bare amount of 0', 'POST', () => '/api/hl_orders', () => ({ hl_store_id: store1().id, hl_table_id: tableNamed('收银台').id, type: 1, amount: 0 }), /amount/],
    ['dishes as an object', 'POST', () => '/api/hl_orders/add_items_to_order', () => ({ id: openOrderOf('A1').id, items: { a: 1 } }), /items 格式不正确/],
    ['pay a paid order', 'POST', () => '/api/hl_orders/payment_order', () => ({ id: paidOrder().id, payment_amount: paidOrder().payment_cents / 100, payment_method: cashId() }), /已结账/],
    ['pay less than the bill', 'POST', () => '/api/hl_orders/payment_order', () => ({ id: openOrderOf('A1').id, payment_amount: '1.00', payment_method: cashId() }), /实收金额不正确/],
    ['adjustment of type 9', 'POST', () => '/api/hl_orders/payment_order', () => ({ id: openOrderOf('A1').id, payment_amount: '1.00', payment_method: cashId(), adjustments: [{ type: 9, amount: 1 }] }), /type/],
    ['return more than ordered', 'POST', () => '/api/hl_orders/cancel_order_item_partially', () => ({ id: openOrderOf('A1').id, cancel_list: [{ num: 5, product_id: dish('水煮牛肉').id, sku_id: skuOf(dish('水煮牛肉').id, '大份').id, batch_number: 1 }] }), /最多可退 1 份/],
    ['return of no portion', 'POST', () => '/api/hl_orders/cancel_order_item_partially', () => ({ id: openOrderOf('A1').id, cancel_list: [{ num: 0, product_id: dish('水煮牛肉').id, sku_id: skuOf(dish('水煮牛肉').id, '大份').id, batch_number: 1 }] }), /至少 1 份/],
    ['pay a cent off the bill', 'POST', () => '/api/hl_orders/payment_order', () => {
      // The bill is in cents and the request takes a decimal amount, so one is taken off before
      // dividing: a bill of 6063 cents would be sent as 60.62. The case shows that payment must
      // match to the cent, not roughly.
      const o = openOrderOf('A1')
      return { id: o.id, payment_amount: (settledTotal(o) - 1) / 100, payment_method: cashId() }
    }, /实收金额不正确/],
    ['a service fee a cent off', 'POST', () => '/api/hl_orders/payment_order', () => {
      const o = openOrderOf('A1')
      // The amount paid is exactly right here and only the fee differs, so the refusal must come
      // from the comparison of the fee. A fee of 520 cents would be sent as 5.21.
      return { id: o.id, payment_amount: settledTotal(o) / 100, payment_method: cashId(), service_fee: (feeOf(o) + 1) / 100 }
    }, /服务费/],
    ['a bare amount with three decimals', 'POST', () => '/api/hl_orders', () => ({ hl_store_id: store1().id, hl_table_id: tableNamed('收银台').id, type: 1, amount: 12.345 }), /两位小数/],
    ['return one portion listed twice', 'POST', () => '/api/hl_orders/cancel_order_item_partially', () => ({ id: openOrderOf('A1').id, cancel_list: [1, 2].map(() => ({ num: 1, product_id: dish('水煮牛肉').id, sku_id: skuOf(dish('水煮牛肉').id, '大份').id, batch_number: 1 })) }), /最多可退 1 份/],
    ['edit a built-in payment method', 'PATCH', () => `/api/hl_pay_types/${cashId()}`, () => ({ name: '现金2' }), /内置/],
    ['payment method without name', 'POST', () => '/api/hl_pay_types', () => ({ hl_store_id: store1().id }), /name/],
    ['printer without SN', 'POST', () => '/api/printers', () => ({ hl_store_id: store1().id, printer_name: '--' }), /sn/],
    ['printer SN bound already', 'POST', () => '/api/printers', () => ({ hl_store_id: store1().id, sn: one('SELECT sn FROM hl_printers').sn }), /已被绑定/],
    ['printer record missing', 'PATCH', () => `/api/printers/${one('SELECT id FROM hl_printers').id}`, () => ({ sn: 'X' }), /缺少参数 printers/],
    ['printed dishes of another printer', 'PATCH', () => `/api/printer_products/${one('SELECT id FROM hl_printers').id}`, () => ({ printer_id: 999, goods_all: 1, product_ids: [] }), /与地址不符/],
    ['a body that is a list', 'POST', () => '/api/hl_areas', () => [1, 2], /hl_store_id/],
  ]

  it.each(cases)('%s: a clear failure, nothing changed', async (_name, method, url, params, msg) => {
    const before = snapshot()
    // Cases that are not GET are injected directly, so that the body can be whatever the case
    // gives, even a list. Both branches keep the raw response, whose HTTP status is checked next.
    const res = method === 'GET' ? await call(app, owner, method, url(), params() as Record<string, unknown>) : await app.inject({ method: method as any, url: url(), headers: { sid: owner }, payload: params() as any })
    // An error that no handler expects is answered by Fastify with a 500. Staying below that shows
    // the input was refused on purpose and did not crash a handler.
    expect(res.statusCode).toBeLessThan(500)
    const body = res.json()
    // Refusals carry different codes, so the test asks only that the code is not 0, the code for
    // success. The message pattern on the next line tells them apart.
    expect(body.code).not.toBe(0)
    expect(body.msg).toMatch(msg)
    expect(snapshot()).toBe(before)
  })

  // The address names a real store, so the missing session is the only thing wrong. Code 101 is
  // distinct from the 404 that a signed-in merchant gets for someone else's store.
  it('without a session every member ends the session', async () => {
    const body = await ask('', 'GET', `/api/hl_stores/${store1().id}`)
    expect(body.code).toBe(101)
  })
})

describe('a table order in a pay-later store', () => {
  // One long test, because each step works on the order the step before it left behind. The
  // running amount is 80.00 after placing, 92.00 after adding, 52.00 after the return and 54.80 as
  // finally paid.
  it('is placed, added to, partly returned, checked out at the server’s figures and freed', async () => {
    const hid = store1().id
    // Read once, for its id and area. Its status is out of date as soon as the order is placed, so
    // later checks ask the server for the table again.
    const table = tableNamed('A6')
    const chicken = dish('宫保鸡丁')
    const extras = one("SELECT * FROM hl_product_groups WHERE hl_product_id = ? AND kind = 'option'", chicken.id)
    // The amounts in this test count on this item costing 2.00. A later test raises its price to
    // 2.50, so that one has to stay after this one.
    const egg = one("SELECT * FROM hl_option_items WHERE hl_store_id = ? AND name = '加蛋'", hid)
    const taste = one("SELECT * FROM hl_product_groups WHERE hl_product_id = ? AND kind = 'requirement'", chicken.id)
    const mild = one("SELECT * FROM hl_requirement_items WHERE hl_store_id = ? AND name = '少辣'", hid)
    // The `price` is that of the specification alone, 38, without the extra egg; the server adds
    // the 2.00 for the option itself. Sending 40 here would not be the dish's price, and a price
    // that differs from the dish's is refused as changed.
    const chickenLine = { name: '宫保鸡丁', product_id: chicken.id, sku_id: skuOf(chicken.id).id, num: 2, price: 38, options: [{ option_type_id: extras.id, option_item_ids: [egg.id] }], requirements: [{ requirement_type_id: taste.id, requirement_item_ids: [mild.id] }], remark: '' }
    // 2 × (38 + 2) = 80.00
    const created = await ask(owner, 'POST', '/api/hl_orders', { hl_store_id: hid, hl_area_id: table.hl_area_id, hl_table_id: table.id, people_num: 3, amount: '80.00', menu_list: [chickenLine], remark: '靠窗', type: '3' })
    expect(created.code).toBe(0)
    const orderId = created.data.id
    let info = (await ask(owner, 'GET', `/api/hl_dining_tables/${table.id}`)).data
    // The table now points to the order. Over this test its status goes from 3 with the open order
    // to 5 once paid and to 1 when freed.
    expect(info).toMatchObject({ table_status: 3, hl_order_id: orderId, people_num: 3, amount: '80.00' })

    const rice = dish('米饭')
    const added = await ask(owner, 'POST', '/api/hl_orders/add_items_to_order', { id: orderId, hl_store_id: hid, people_num: 4, items: [{ product_id: rice.id, sku_id: skuOf(rice.id).id, num: 4, price: 3 }], remark: '加快' })
    expect(added.code).toBe(0)
    // Added dishes form a new sub-order with the next batch number and are not merged into the
    // first. The batch number is later part of what identifies a dish to be returned.
    expect(added.data.order_list.map((b: any) => b.batch_number)).toEqual([1, 2])
    // the whole-order remark typed with added dishes is kept on their sub-order
    expect(added.data.order_list.map((b: any) => b.remark)).toEqual(['靠窗', '加快'])
    // The four portions of rice at 3.00 add 12.00 to the 80.00 already ordered.
    expect(added.data.amount).toBe('92.00')

    // The list of what can be returned supplies the ids for the return request, so the test sends
    // back what a client would have received.
    const returnable = (await ask(owner, 'GET', '/api/hl_orders/cancelOrderInfo', { id: orderId })).data.product_list
    const chickenReturn = returnable.find((l: any) => l.product_name === '宫保鸡丁')
    const back = await ask(owner, 'POST', '/api/hl_orders/cancel_order_item_partially', {
      id: orderId,
      cancel_list: [{ num: 1, product_id: chickenReturn.product_id, batch_number: chickenReturn.batch_number, sku_id: chickenReturn.sku_id, refund_remark: '太辣', options: chickenReturn.options_info.map((g: any) => ({ option_type_id: g.option_type_id, option_item_ids: g.option_items.map((i: any) => i.option_item_id) })) }],
    })
    expect(back.code).toBe(0)
    // One of the two chicken portions goes back together with its egg: 92.00 − (38 + 2) = 52.00.
    // Taking off the bare dish price would leave 54.00.
    expect(back.data.amount).toBe('52.00')
    // A return is added as a sub-order at the end, with `order_type` 2, and the earlier sub-orders
    // stay as they were. The reason given on the returned line comes back as the remark of that
    // sub-order.
    expect(back.data.order_list.at(-1)).toMatchObject({ order_type: 2, remark: '太辣', product_list: [{ product_name: '宫保鸡丁', quantity: 1 }] })

    const bill = (await ask(owner, 'GET', '/api/hl_orders/paymentOrderInfo', { id: orderId })).data
    // The bill shows the net quantities, so the return is already taken off: 2 − 1 leaves one
    // chicken beside the four portions of rice.
    expect(bill.product_list.map((l: any) => [l.product_name, l.quantity])).toEqual([['宫保鸡丁', 1], ['米饭', 4]])

    // Without a change: 52.00, service 10 % = 5.20, tax 6 % on 57.20 = 3.43, total 60.63.
    const cash = one("SELECT id FROM hl_pay_types WHERE hl_store_id = ? AND type = 'cash'", hid).id
    // The amount and the tax are right and only the fee of 9 is wrong. The refusal leaves the
    // order open, otherwise the payment below would fail as already settled.
    const wrongFee = await ask(owner, 'POST', '/api/hl_orders/payment_order', { id: orderId, payment_amount: '60.63', payment_method: cash, service_fee: 9, tax_amount: 3.43, adjustments: [] })
    expect(wrongFee.msg).toMatch(/服务费/)
    // With 5.00 taken off: 47.00, service 4.70, tax 6 % on 51.70 = 3.10, total 54.80.
    const paid = await ask(owner, 'POST', '/api/hl_orders/payment_order', { id: orderId, payment_amount: '54.80', payment_method: cash, service_fee: 4.7, tax_amount: 3.1, adjustments: [{ order_id: orderId, type: 3, amount: '5.00', description: '' }] })
    expect(paid.code).toBe(0)
    expect(paid.msg).toBe('结账成功')
    // The figures were sent as numbers, such as 4.7, and come back as text with two decimals. The
    // fee and the tax are worked out on the price after the 5.00 was taken off.
    expect(paid.data).toMatchObject({ payment_amount: '54.80', service_fee: '4.70', tax_amount: '3.10', payment_type_name: '现金', adjustments: [{ type: 3, amount: '5.00' }] })

    info = (await ask(owner, 'GET', `/api/hl_dining_tables/${table.id}`)).data
    // Payment alone does not free the table: it keeps the order and now shows the amount paid,
    // 54.80, instead of the amount ordered.
    expect(info).toMatchObject({ table_status: 5, amount: '54.80' })
    const list = await ask(owner, 'GET', '/api/hl_orders', { hl_store_id: hid, page: 1 })
    // The newest order comes first, so this one is at index 0 as long as nothing places another
    // order in between. Its dishes are net of the return, as on the bill.
    expect(list.data[0]).toMatchObject({ id: orderId, payment_amount: '54.80', product_list: [{ product_name: '宫保鸡丁', quantity: 1 }, { product_name: '米饭', quantity: 4 }], hl_pay_types: [{ type: 'cash' }] })

    // This request changes the table although it is a GET. It works now because the order is paid;
    // while one is open it is refused, as a case under "bad input" shows.
    const freed = await ask(owner, 'GET', '/api/hl_dining_tables/setTableStatus', { id: table.id })
    expect(freed.data).toMatchObject({ table_status: 1, hl_order_id: 0, people_num: 0 })
  })

  // The store charges a service fee and tax at this point, so the two zeros come from the kind of
  // order and not from the settings. An order of type 1 has an amount and no dishes, hence the
  // empty `order_list`.
  it('a bare amount at the cashier desk is settled without service fee or tax', async () => {
    const hid = store1().id
    const created = await ask(owner, 'POST', '/api/hl_orders', { amount: 12.5, hl_store_id: hid, hl_table_id: tableNamed('收银台').id, type: 1 })
    expect(created.data).toMatchObject({ amount: '12.50', order_list: [] })
    const wechat = one("SELECT id FROM hl_pay_types WHERE hl_store_id = ? AND type = 'wechat'", hid).id
    const paid = await ask(owner, 'POST', '/api/hl_orders/payment_order', { id: created.data.id, payment_amount: '12.50', payment_method: wechat, service_fee: 0, tax_amount: 0, adjustments: [] })
    expect(paid.data).toMatchObject({ payment_amount: '12.50', service_fee: '0.00', tax_amount: '0.00' })
  })
})

// These call `settle` directly with made-up stores and orders, so the arithmetic can be checked
// without the demo store's settings. All amounts are whole cents.
describe('settling a bill', () => {
  // Every charge is off unless a case turns it on. Rates are in hundredths of a percent, so 1000
  // is 10 % and 700 is 7 %.
  const store = (o: Record<string, number>) => ({ service_rate_status: 0, service_rate_bp: 0, tax_rate_status: 0, is_goods_tax: 0, tax_rate_bp: 0, ...o })
  const order = (cents: number, type = 3) => ({ amount_cents: cents, coupon_cents: 0, type })
  // With tax on top, 10000 plus a fee of 1000 is 11000, and 7 % of that is 770, which makes 11770.
  // With tax included the total stays 11000 and the tax is the part already in it, 11000 × 7 / 107
  // = 719.6, rounded to 720. Adjustments come before the fee: 12345 − 45 = 12300, whose 10 % is
  // 1230. Types 1 and 2 take their cents off, here 12345 − 2469 − 76 = 9800, while type 4 adds
  // them.
  it.each([
    ['service 10 %, tax 7 % on top', store({ service_rate_status: 1, service_rate_bp: 1000, tax_rate_status: 1, tax_rate_bp: 700 }), order(10000), [], { fee: 1000, tax: 770, total: 11770 }],
    ['service 10 %, tax 7 % included', store({ service_rate_status: 1, service_rate_bp: 1000, tax_rate_status: 1, is_goods_tax: 1, tax_rate_bp: 700 }), order(10000), [], { fee: 1000, tax: 720, total: 11000 }],
    ['erase 0.45 of 123.45, service on the erased price', store({ service_rate_status: 1, service_rate_bp: 1000 }), order(12345), [{ type: 1, cents: 45 }], { product: 12300, fee: 1230, total: 13530 }],
    ['discount 24.69 then erase 0.76', store({}), order(12345), [{ type: 2, cents: 2469 }, { type: 1, cents: 76 }], { product: 9800, total: 9800 }],
    ['plus 10.30', store({}), order(12345), [{ type: 4, cents: 1030 }], { total: 13375 }],
    ['a bare amount carries no fees', store({ service_rate_status: 1, service_rate_bp: 1000, tax_rate_status: 1, tax_rate_bp: 700 }), order(8800, 1), [], { fee: 0, tax: 0, total: 8800 }],
  ] as const)('%s', (_name, s, o, adjustments, expected) => {
    // `as const` makes the case's list read-only, and the spread gives `settle` an ordinary array.
    // `toMatchObject` lets each case name only the figures it is about.
    expect(settle(s, o, [...adjustments])).toMatchObject(expected)
  })

  it('refuses a change that takes the price below zero', () => {
    // Taking 600 from 500 would leave −100. The call is wrapped in a function so that `expect` can
    // catch what it throws.
    expect(() => settle(store({}), order(500), [{ type: 3, cents: 600 }])).toThrow(/小于 0/)
  })
})

describe('stores', () => {
  // The new store stays with this merchant for the rest of the run.
  it('a merchant with the right creates a store that comes with its cashier, take-out and payment methods', async () => {
    expect((await ask(thai, 'GET', '/api/hl_stores/isHlCreate')).data).toEqual({ status: 1 })
    const made = await ask(thai, 'POST', '/api/hl_stores', { hl_store: { store_name: 'Bangkok Bites', order_mode: 2, hl_translations: ['th', 'en'], language: 'th' } })
    expect(made.data).toMatchObject({ store_name: 'Bangkok Bites', order_mode: 2, language: 'th', hl_store_translations: [{ type: 'th' }, { type: 'en' }] })
    const tiles = (await ask(thai, 'GET', '/api/hl_areas', { hl_store_id: made.data.id })).data
    // The two tiles, of types 1 and 2, are made along with the store. No dining table has been
    // added yet, so nothing else is listed.
    expect(tiles.map((t: any) => t.type)).toEqual([1, 2])
    const pays = (await ask(thai, 'GET', '/api/hl_pay_types', { hl_store_id: made.data.id })).data
    expect(pays.map((p: any) => p.type)).toEqual(['cash', 'wechat', 'bank_card'])
  })

  // The right is checked again when the store is created, so a client that ignores the status of 0
  // is still refused.
  it('a merchant without the right is refused and told to apply', async () => {
    const other = await signIn(app, 'twoIdentities', 3)
    expect((await ask(other, 'GET', '/api/hl_stores/isHlCreate')).data).toEqual({ status: 0 })
    const refused = await ask(other, 'POST', '/api/hl_stores', { hl_store: { store_name: '面包房', order_mode: 1, hl_translations: ['zh-CN'] } })
    expect(refused.code).not.toBe(0)
    expect(refused.msg).toMatch(/申请/)
  })

  it('settings change only the fields sent, and come back as the settings pages read them', async () => {
    const hid = store1().id
    // `store_info` and `harloStoreId` are not settings; they are passed over without failing the
    // request. The rate is sent as text and comes back as a number, and the service fee, which is
    // not sent, keeps its 10 %.
    const saved = await ask(owner, 'PATCH', `/api/hl_stores/${hid}`, { hl_store: { tax_rate_status: 0, is_goods_tax: 1, tax_rate: '7.5', tax_id: 'T-1', store_info: 'ignored', harloStoreId: hid } })
    expect(saved.msg).toBe('保存成功')
    expect(saved.data).toMatchObject({ tax_rate_status: 0, is_goods_tax: 1, tax_rate: 7.5, tax_id: 'T-1', service_rate_status: 1, service_rate: 10, store_name: '鲜果小馆' })
    const langs = await ask(owner, 'PATCH', `/api/hl_stores/${hid}`, { hl_store: { hl_translations: ['en', 'zh-CN'], language: 'en' } })
    // The languages come back in the order they were sent, English first.
    expect(langs.data).toMatchObject({ language: 'en', hl_store_translations: [{ type: 'en', name: 'English' }, { type: 'zh-CN' }] })
    // Puts back the tax of 6 % added on top. The test of a paid order's bill further down works
    // out its total with that rate.
    await ask(owner, 'PATCH', `/api/hl_stores/${hid}`, { hl_store: { tax_rate_status: 1, is_goods_tax: 0, tax_rate: 6, hl_translations: ['zh-CN', 'en', 'th'] } })
  })

  // Rates hold two decimals at most: 7.5 % is 750 hundredths, but 6.125 % would need 612.5. The
  // last case sends no switch, so its refusal depends on the tax being on in the stored settings,
  // as the test above leaves it.
  it.each([
    ['a tax rate above 100', { tax_rate: '150' }],
    ['a negative rate', { service_rate: '-5' }],
    ['a rate that is no number', { tax_rate: 'abc' }],
    ['a rate of three places', { tax_rate: '6.125' }],
    ['a fee turned on without a rate', { service_rate_status: 1, service_rate: '0' }],
    ['a tax kept on with its rate emptied', { tax_rate: '' }],
  ])('refuses %s and changes nothing', async (_name, fields) => {
    const before = snapshot()
    const r = await ask(owner, 'PATCH', `/api/hl_stores/${store1().id}`, { hl_store: fields })
    expect(r.code).not.toBe(0)
    expect(snapshot()).toBe(before)
  })

  // Turning the fee off leaves its rate stored, so the second request can turn it on again without
  // sending a rate. That request also restores the fee for the tests that follow. The dump is
  // taken only after it, so it covers just the refused payment method.
  it('keeps the rate of a fee turned off, and refuses a custom payment method of blanks', async () => {
    const hid = store1().id
    expect((await ask(owner, 'PATCH', `/api/hl_stores/${hid}`, { hl_store: { service_rate_status: 0 } })).data).toMatchObject({ service_rate_status: 0, service_rate: 10 })
    await ask(owner, 'PATCH', `/api/hl_stores/${hid}`, { hl_store: { service_rate_status: 1 } })
    const before = snapshot()
    expect((await ask(owner, 'POST', '/api/hl_pay_types', { name: '   ', hl_store_id: hid })).code).not.toBe(0)
    expect(snapshot()).toBe(before)
  })
})

// Needs more than ten demo records behind every list, including the single category. The last
// element of a case tells whether the rows are wrapped in a page object or stand directly in
// `data`.
describe('lists that page', () => {
  it.each([
    ['store list', '/api/hl_stores', () => ({}), true],
    ['dish list', '/api/hl_products', () => ({ hl_store_id: store1().id, classify_id: 0, item_type: 0, search_text: '' }), false],
    ['dishes of one category', '/api/hl_products', () => ({ hl_store_id: store1().id, classify_id: dish('宫保鸡丁').classify_id, item_type: 0 }), false],
    ['order list', '/api/hl_orders', () => ({ hl_store_id: store1().id }), false],
    ['printer list', '/api/printers', () => ({ hl_store_id: store1().id }), true],
  ])('%s has a second page, and the last page says no more', async (_name, url, filters, pageObject) => {
    const first = await ask(owner, 'GET', url, { ...filters(), page: 1 })
    const rows = pageObject ? first.data.data : first.data
    expect(rows).toHaveLength(10)
    expect(first.total).toBeGreaterThan(10)
    expect(first.next_page_url).toContain('page=2')
    // The page size is 10, so the last page is the total divided by ten and rounded up: 23 records
    // would end on page 3.
    const last = await ask(owner, 'GET', url, { ...filters(), page: Math.ceil(first.total / 10) })
    expect(last.next_page_url).toBe('')
    const ids = (pageObject ? last.data.data : last.data).map((r: any) => r.id)
    // Rows that appear on both pages would mean the page number was ignored or the order was
    // unstable. The check on the total above makes sure the last page is not the first one.
    expect(ids.some((i: number) => rows.some((r: any) => r.id === i))).toBe(false)
  })

  it('the ordering page gets only dishes on sale, and search finds by name', async () => {
    const onSale = await ask(owner, 'GET', '/api/hl_products', { hl_store_id: store1().id, classify_id: dish('红烧茄子').classify_id, item_type: 1, page: 2 })
    expect(onSale.data.map((d: any) => d.name)).not.toContain('红烧茄子')
    // A percent sign is the wildcard of SQL's LIKE and would match every dish if passed on as it
    // is. No dish has one in its name, so searching for it as plain text finds nothing.
    const found = await ask(owner, 'GET', '/api/hl_products', { hl_store_id: store1().id, item_type: 0, search_text: '%' })
    expect(found.total).toBe(0)
    const tea = await ask(owner, 'GET', '/api/hl_products', { hl_store_id: store1().id, item_type: 0, search_text: '奶茶' })
    expect(tea.data.map((d: any) => d.name)).toEqual(['珍珠奶茶'])
  })
})

describe('dishes', () => {
  // What is sent is the whole new set. 大杯 goes back with its id and is updated in place, 小杯 has no
  // id and is created, and 中杯 is left out and so removed. Of the requirement groups only the first
  // is sent back.
  it('an edit keeps the ids of the specifications and groups it sends back, and replaces the rest', async () => {
    const hid = store1().id
    const juice = (await ask(owner, 'GET', `/api/hl_products/${dish('鲜榨橙汁').id}`)).data
    expect(juice.skus.map((s: any) => s.attr_label)).toEqual(['大杯', '中杯'])
    const body = {
      hl_store_id: hid,
      type: 1,
      classify: { id: juice.classify_id, name: juice.classify_name },
      classify_id: juice.classify_id,
      name: '鲜榨橙汁',
      product_translations: { 'zh-CN': { name: '鲜榨橙汁' } },
      imgs: juice.imgs,
      content: juice.content,
      is_single_sku: 0,
      skus: [{ ...juice.skus[0], amount: 19.9, name: '大杯' }, { amount: 9.5, name: '小杯', attrs: [{ name: '', value: '小杯' }], img: '' }],
      option_types: [],
      requirement_types: juice.requirements_info.slice(0, 1).map((g: any) => ({ requirement_type_id: g.requirement_type_id, requirement_type_name: g.requirement_type_name, requirement_item_ids: g.requirement_items.map((i: any) => i.requirement_item_id) })),
    }
    const saved = (await ask(owner, 'PATCH', `/api/hl_products/${juice.id}`, body)).data
    expect(saved.skus.map((s: any) => [s.attr_label, s.amount])).toEqual([['大杯', '19.90'], ['小杯', '9.50']])
    expect(saved.skus[0].id).toBe(juice.skus[0].id)
    expect(saved.requirements_info.map((g: any) => g.requirement_type_id)).toEqual([juice.requirements_info[0].requirement_type_id])
    // The lowest price is worked out again from the new specifications, the lesser of 19.90 and
    // 9.50.
    expect(saved.min_amount).toBe('9.50')
  })

  // Follows on from the edit above, which left the juice with one requirement group and two
  // specifications.
  it('an edit can remove the last group and replace every specification', async () => {
    const juice = (await ask(owner, 'GET', `/api/hl_products/${dish('鲜榨橙汁').id}`)).data
    // Without a group to begin with, the empty list checked below would prove nothing.
    expect(juice.requirements_info.length).toBeGreaterThan(0)
    const saved = await ask(owner, 'PATCH', `/api/hl_products/${juice.id}`, {
      hl_store_id: store1().id,
      type: 1,
      classify_id: juice.classify_id,
      name: '鲜榨橙汁',
      product_translations: { 'zh-CN': { name: '鲜榨橙汁' } },
      imgs: juice.imgs,
      content: juice.content,
      is_single_sku: 0,
      skus: [{ amount: 12, name: '常温', attrs: [{ name: '', value: '常温' }], img: '' }],
      option_types: [],
      requirement_types: [],
    })
    expect(saved.code).toBe(0)
    expect(saved.data.requirements_info).toEqual([])
    expect(saved.data.options_info).toEqual([])
    expect(saved.data.skus.map((s: any) => s.attr_label)).toEqual(['常温'])
    // Counted in the tables themselves, because an answer could leave out rows that are still
    // stored. The two old specifications and the last group must really be gone.
    expect(one('SELECT COUNT(*) AS n FROM hl_skus WHERE hl_product_id = ?', juice.id).n).toBe(1)
    expect(one('SELECT COUNT(*) AS n FROM hl_product_groups WHERE hl_product_id = ?', juice.id).n).toBe(0)
  })

  // Dishes refer to the option item and hold no copy of its price, so one change shows up in the
  // beef noodles, which were not edited.
  it('an option item shared by dishes changes for all of them', async () => {
    const hid = store1().id
    const egg = one("SELECT * FROM hl_option_items WHERE hl_store_id = ? AND name = '加蛋'", hid)
    const saved = await ask(owner, 'PATCH', `/api/option_items/${egg.id}`, { option_item: { name: '加蛋', hl_store_id: hid, price: 2.5, option_img: egg.option_img, option_item_translations: [{ 'zh-CN': { name: '加蛋' } }, { en: { name: 'Egg' } }] } })
    expect(saved.data).toMatchObject({ price: 2.5, option_item_translations: [{ 'zh-CN': { name: '加蛋' } }, { en: { name: 'Egg' } }] })
    const noodles = (await ask(owner, 'GET', `/api/hl_products/${dish('牛肉面').id}`)).data
    expect(noodles.options_info[0].option_items.find((i: any) => i.option_item_id === egg.id).option_item_price).toBe(2.5)
    const chips = await ask(owner, 'GET', '/api/option_items', { hl_store_id: hid })
    // This list is not cut into pages: the rows in one answer are as many as the total.
    expect(chips.data.data.length).toBe(chips.total)
  })

  // A `choose_status` of 2 marks the sold-out size and 0 one that can be ordered.
  it('a sold-out size comes as one that cannot be chosen, the others as free to choose, and stays so through an edit', async () => {
    const fish = (await ask(owner, 'GET', `/api/hl_products/${dish('剁椒鱼头').id}`)).data
    expect(fish.skus.map((s: any) => [s.attr_label, s.choose_status])).toEqual([['整份', 2], ['半份', 0]])
    const beef = (await ask(owner, 'GET', `/api/hl_products/${dish('水煮牛肉').id}`)).data
    expect(beef.skus.map((s: any) => s.choose_status)).toEqual([0, 0])
    // The specifications are sent with their ids but without `choose_status`, as an editor that
    // does not know the field would send them. The server must keep the stored mark; resetting it
    // would put the sold-out size back on offer.
    const saved = await ask(owner, 'PATCH', `/api/hl_products/${fish.id}`, {
      hl_store_id: store1().id,
      classify_id: fish.classify_id,
      name: fish.name,
      imgs: fish.imgs,
      content: fish.content,
      is_single_sku: 0,
      skus: fish.skus.map((s: any) => ({ id: s.id, amount: s.amount, attrs: [{ name: '', value: s.attr_label }], img: s.img })),
      requirement_types: fish.requirements_info.map((g: any) => ({ requirement_type_id: g.requirement_type_id, requirement_type_name: g.requirement_type_name, requirement_item_ids: g.requirement_items.map((i: any) => i.requirement_item_id) })),
    })
    expect(saved.code).toBe(0)
    expect(saved.data.skus.map((s: any) => [s.attr_label, s.choose_status])).toEqual([['整份', 2], ['半份', 0]])
    // the half portion can still be ordered
    const half = await ask(owner, 'POST', '/api/hl_orders', { hl_store_id: store1().id, hl_table_id: tableNamed('收银台').id, type: 4, menu_list: [{ product_id: fish.id, sku_id: fish.skus[1].id, num: 1 }] })
    expect(half.data.order_list[0].product_list).toMatchObject([{ product_name: '剁椒鱼头', attr_label: '半份', unit_price: '48.00' }])
  })

  // The host is matched loosely, because the point is that the answer is a full address with
  // scheme and host rather than a bare path.
  it('pictures come back as whole addresses, so the editor does not upload them again', async () => {
    const detail = (await ask(owner, 'GET', `/api/hl_products/${dish('米饭').id}`)).data
    expect(detail.imgs[0]).toMatch(/^http:\/\/.+\/static\/demo-harlo\/dish-rice\.svg$/)
  })
})

describe('the order list of no store', () => {
  // Three cases are kept apart: store 0 succeeds with nothing in it, a negative id is refused as
  // malformed, and another merchant's store is not found.
  it('answers an empty list for store 0, which the order tab asks for when the merchant has no point-of-sale store', async () => {
    const none = await signIn(app, 'newSeller')
    expect((await ask(none, 'GET', '/api/hl_stores', { page: 1 })).data.data).toEqual([])
    const list = await ask(none, 'GET', '/api/hl_orders', { hl_store_id: 0, page: 1 })
    expect(list).toMatchObject({ code: 0, data: [], total: 0, next_page_url: '' })
    // another merchant's store is still not found
    expect((await ask(none, 'GET', '/api/hl_orders', { hl_store_id: store1().id, page: 1 })).code).toBe(404)
  })
})

describe('a paid order’s bill', () => {
  it('keeps the service fee and tax it was settled with when the store changes them; an open order follows the store', async () => {
    const hid = store1().id
    // The table must be free at the start, and it is freed again at the end.
    const table = tableNamed('A8')
    const dishLine = (name: string) => ({ product_id: dish(name).id, sku_id: skuOf(dish(name).id).id, num: 1 })
    // 32 + 12 + 8 = 52.00, service 10 % = 5.20, tax 6 % on 57.20 = 3.43, total 60.63
    const order = (await ask(owner, 'POST', '/api/hl_orders', { hl_store_id: hid, hl_table_id: table.id, type: '3', people_num: 2, menu_list: [dishLine('口水鸡'), dishLine('拍黄瓜'), dishLine('葱油饼')] })).data
    const cash = one("SELECT id FROM hl_pay_types WHERE hl_store_id = ? AND type = 'cash'", hid).id
    const paid = await ask(owner, 'POST', '/api/hl_orders/payment_order', { id: order.id, payment_amount: '60.63', payment_method: cash, service_fee: 5.2, tax_amount: 3.43, adjustments: [] })
    expect(paid.code).toBe(0)
    const bare = one('SELECT id FROM hl_orders WHERE hl_store_id = ? AND type = 1 AND paid = 1 ORDER BY id', hid)
    // Picked before the settings change. Together with the bare amount and the order just paid it
    // gives three settled bills to compare with the open one.
    const seeded = paidOrder()
    // The store's settings are shared by the tests, so they are put back even when a check in here
    // fails.
    try {
      // Every switch that shapes a bill now differs from what the order was settled with: the fee
      // is off, and the tax is 7 % and included. A bill that read the store's present settings
      // would show it at once.
      await ask(owner, 'PATCH', `/api/hl_stores/${hid}`, { hl_store: { service_rate_status: 0, tax_rate_status: 1, is_goods_tax: 1, tax_rate: 7 } })
      const asCharged = { service_rate_status: 1, service_rate: 10, tax_rate_status: 1, is_goods_tax: 0, tax_rate: 6 }
      const detail = (await ask(owner, 'GET', `/api/hl_orders/${order.id}`)).data
      expect(detail.hl_store).toMatchObject(asCharged)
      expect(detail).toMatchObject({ amount: '52.00', service_fee: '5.20', tax_amount: '3.43', payment_amount: '60.63' })
      // the seed's paid orders were settled the same way; its bare amount from the keypad with neither
      expect((await ask(owner, 'GET', `/api/hl_orders/${seeded.id}`)).data.hl_store).toMatchObject(asCharged)
      expect((await ask(owner, 'GET', `/api/hl_orders/${bare.id}`)).data).toMatchObject({ hl_store: { service_rate_status: 0, tax_rate_status: 0 }, service_fee: '0.00', tax_amount: '0.00' })
      // The open order at A1 has not been settled, so it has no rates of its own yet and shows the
      // new settings.
      expect((await ask(owner, 'GET', `/api/hl_orders/${openOrderOf('A1').id}`)).data.hl_store).toMatchObject({ service_rate_status: 0, tax_rate_status: 1, is_goods_tax: 1, tax_rate: 7 })
    } finally {
      // The service rate itself was never changed, so turning its switch back on is enough.
      await ask(owner, 'PATCH', `/api/hl_stores/${hid}`, { hl_store: { service_rate_status: 1, tax_rate_status: 1, is_goods_tax: 0, tax_rate: 6 } })
      await ask(owner, 'GET', '/api/hl_dining_tables/setTableStatus', { id: table.id })
    }
  })
})

describe('printers', () => {
  // The name `--` stands in until the printer is given a real one by the change that follows.
  it('binds by serial number, sets its dishes, and unbinds', async () => {
    const hid = store1().id
    const bound = await ask(owner, 'POST', '/api/printers', { hl_store_id: hid, printer_name: '--', sn: 'SN-TEST-1', printer_type: 1, is_printer_goods: 1 })
    expect(bound.data).toMatchObject({ printer_name: '--', printer_type: 1, is_printer_goods: 1, status_text: '在线' })
    const id = bound.data.id
    const named = await ask(owner, 'PATCH', `/api/printers/${id}`, { printers: { sn: 'SN-TEST-1', id, printer_name: '冷菜档', hl_store_id: hid, printer_type: 2 } })
    expect(named.data).toMatchObject({ printer_name: '冷菜档', printer_type: 2 })
    const cold = one("SELECT id FROM hl_classifies WHERE hl_store_id = ? AND name = '凉菜'", hid).id
    // Takes every dish of the cold-dish category, so that the category counts as chosen in full.
    const colds = (db().prepare('SELECT id FROM hl_products WHERE classify_id = ? ORDER BY id').all(cold) as { id: number }[]).map((r) => r.id)
    // With `goods_all` at 0 the printer prints only the dishes listed.
    await ask(owner, 'PATCH', `/api/printer_products/${id}`, { printer_id: id, goods_all: 0, product_ids: colds })
    const cats = (await ask(owner, 'GET', '/api/printer_products', { printer_id: id, hl_store_id: hid })).data
    expect(cats.find((c: any) => c.category_id === cold).status).toBe(1)
    // The other categories must show 0, which proves that choosing some dishes did not leave the
    // rest switched on.
    expect(cats.filter((c: any) => c.category_id !== cold).every((c: any) => c.status === 0)).toBe(true)
    const printed = await ask(owner, 'POST', '/api/hl_orders/printer_again', { hl_store_id: hid, hl_order_id: paidOrder().id })
    expect(printed.msg).toBe('已打印')
    const gone = await ask(owner, 'DELETE', `/api/printers/${id}`)
    expect(gone.msg).toBe('解绑成功')
    // Unbinding must also remove the printer's list of dishes, or rows would remain that point to
    // a printer no longer there.
    expect(one('SELECT COUNT(*) AS n FROM hl_printer_products WHERE printer_id = ?', id).n).toBe(0)
  })
})

describe('table QR picture', () => {
  // Sixteen data bytes and a request for ten correction bytes. The order of the result matters as
  // much as the values, hence the comparison with the full list.
  it('Reed–Solomon codewords match the published example', () => {
    const data = [0x10, 0x20, 0x0c, 0x56, 0x61, 0x80, 0xec, 0x11, 0xec, 0x11, 0xec, 0x11, 0xec, 0x11, 0xec, 0x11]
    expect(rsRemainder(data, 10)).toEqual([0xa5, 0x24, 0xd4, 0xc1, 0xed, 0x36, 0xc7, 0x87, 0x2c, 0x55])
  })

  // A QR code of version v has 17 + 4v modules to a side, so these three sizes are versions 1, 4
  // and 8. The text is made of one-byte characters, so its length is also its number of bytes.
  it.each([
    [10, 21],
    [60, 33],
    [150, 49],
  ])('a %i-byte address fits a code of %i modules', (n, size) => {
    const m = qrMatrix('x'.repeat(n))
    expect(m).toHaveLength(size)
    // finder corners: dark ring, light ring, dark centre
    expect([m[0][0], m[1][1], m[3][3], m[0][size - 1], m[size - 1][0]]).toEqual([true, false, true, true, true])
  })

  it('is served to the signed-in merchant as an SVG picture of the table’s ordering address', async () => {
    const t = tableNamed('A2')
    // The session id goes in the address, because a page that shows the picture by its address
    // cannot add a header. The server is called directly, since the answer is a picture and not
    // the usual envelope.
    const res = await app.inject({ method: 'GET', url: `/api/hl_dining_tables/hl_table_qr?hl_dining_table_id=${t.id}&sid=${owner}` })
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/)
    expect(res.body).toContain(`hl_dining_table_id=${t.id}`)
    expect(res.body).toContain('>A2</text>')
  })
})
