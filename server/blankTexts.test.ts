// A required text of blanks is no text: each form's server refuses it as an empty one and stores nothing.
import { beforeAll, describe, expect, it } from 'vitest'
import { answer, type App, signIn, TEST_SMS_CODE, testServer } from './testing'

/**
 * One server and one session serve the whole run, so what an accepted case writes is still there
 * for the cases after it.
 */
let app: App
let owner: string

beforeAll(async () => {
  app = await testServer()
  owner = await signIn(app, 'owner')
})

/**
 * Looked up when a test runs, since ids belong to the seeded database. A query that finds no row
 * makes this throw on `.id`, so a seed that lacks the record fails the case loudly.
 */
const firstId = (sql: string) => (app.ctx.db.prepare(sql).get() as { id: number }).id
/**
 * Rows become one JSON text, so two snapshots differ as soon as a single column of a single row
 * does.
 */
const rows = (sql: string) => JSON.stringify(app.ctx.db.prepare(sql).all())

/**
 * A complete rule, so that the blank name is what the freight template requests are refused for.
 */
const rule = { id: 1, name: '运费模板1', countries: [{ id: 2, name: '泰国', provinces: [] }], rule_type: 1, fee: '6', show_name: '泰国', show_rule: '固定运费 6元' }
/**
 * `over` replaces whole top-level fields, while `contact` merges into the single contact person. A
 * blank contact name therefore goes in the second argument: `pickup({}, { contact_name: b })`
 * keeps the mobile number.
 */
const pickup = (over: Record<string, unknown> = {}, contact: Record<string, unknown> = {}) => ({
  name: '南门自提点',
  address_detail: '广东省 深圳市 南山区 科技园南路 1 号',
  address_data: { province: '广东省', city: '深圳市', district: '南山区', address: '科技园南路 1 号' },
  contact_data: [{ contact_name: '张三', contact_mobile: '13912345678', ...contact }],
  imgs: [],
  take_time_data: [],
  ...over,
})
/**
 * The two address forms differ in the key of the person's name, hence the computed key. `over` is
 * spread last, so a blank given there replaces the good value.
 */
const address = (person: 'name' | 'receiver_name', over: Record<string, unknown>) => ({
  [person]: '李四', mobile: '13800138001', province_name: '广东省', city_name: '深圳市', area_name: '南山区', address_detail: '科技园南路 2 号', ...over,
})
const contact = (name: string) => ({ name, img: '/static/demo/avatar2.svg', type: 'mobile', mobile: '13800138002' })

const STORE = 'SELECT * FROM stores'
const PICKUPS = 'SELECT * FROM pick_up_points'
const FREIGHT = 'SELECT * FROM freight_templates'
const REFUND_ADDRESSES = 'SELECT * FROM refund_addresses'
const USER_ADDRESSES = 'SELECT * FROM user_addresses'
const CONTACTS = 'SELECT * FROM store_customer_services'
/**
 * The name a staff form sends is read from another table than the role. The join puts both into
 * one snapshot, and LEFT keeps roles that have no profile.
 */
const STAFF = 'SELECT r.*, p.name FROM seller_roles r LEFT JOIN staff_profiles p ON p.role_id = r.id'

/**
 * `url` is a function because the case table is built while tests are being collected, before
 * `beforeAll` has made the database that `firstId` asks. `table` holds one SELECT, or several
 * parted by "; ".
 */
type Case = [field: string, method: string, url: () => string, params: (blank: string) => Record<string, unknown>, msg: string, table: string]

const cases: Case[] = [
  ['store name, rename', 'PATCH', () => '/api/stores/1', (b) => ({ store: { name: b } }), '缺少参数 店铺名称', STORE],
  ['pickup point name, new', 'POST', () => '/api/pick_up_points', (b) => pickup({ name: b }), '缺少参数 自提点名称', PICKUPS],
  ['pickup point name, change', 'PATCH', () => `/api/pick_up_points/${firstId('SELECT id FROM pick_up_points WHERE store_id = 1')}`, (b) => pickup({ name: b }), '缺少参数 自提点名称', PICKUPS],
  ['pickup point contact name', 'POST', () => '/api/pick_up_points', (b) => pickup({}, { contact_name: b }), '缺少参数 联系人姓名', PICKUPS],
  ['freight template name, new', 'POST', () => '/api/freight_templates', (b) => ({ freight_template: { name: b, rules: [rule] } }), '缺少参数 模板名称', FREIGHT],
  ['freight template name, change', 'PUT', () => `/api/freight_templates/${firstId('SELECT id FROM freight_templates WHERE store_id = 1')}`, (b) => ({ freight_template: { name: b, rules: [rule] } }), '缺少参数 模板名称', FREIGHT],
  [
    'refund refusal reason',
    'POST',
    () => `/api/refund_histories/update/${firstId('SELECT id FROM refund_histories WHERE store_id = 1 AND status = 1')}`,
    (b) => ({ status: '-1', refund_address_id: null, fail_remark: b }),
    '缺少参数 拒绝理由',
    'SELECT * FROM refund_histories',
  ],
  ['return address contact', 'POST', () => '/api/refund_addresses', (b) => address('name', { name: b }), '缺少参数 联系人', REFUND_ADDRESSES],
  ['return address street', 'PATCH', () => `/api/refund_addresses/${firstId('SELECT id FROM refund_addresses WHERE store_id = 1')}`, (b) => address('name', { address_detail: b }), '缺少参数 详细地址', REFUND_ADDRESSES],
  ['receiving address receiver', 'POST', () => '/api/user_addresses', (b) => address('receiver_name', { receiver_name: b }), '缺少参数 收货人', USER_ADDRESSES],
  ['receiving address street', 'PUT', () => `/api/user_addresses/${firstId('SELECT id FROM user_addresses WHERE store_id = 1')}`, (b) => address('receiver_name', { address_detail: b }), '缺少参数 详细地址', USER_ADDRESSES],
  ['customer-service contact name, new', 'POST', () => '/api/store_customer_services', (b) => contact(b), '缺少参数 客服名称', CONTACTS],
  ['customer-service contact name, change', 'PATCH', () => `/api/store_customer_services/${firstId('SELECT id FROM store_customer_services WHERE store_id = 1')}`, (b) => contact(b), '缺少参数 客服名称', CONTACTS],
  ['staff name, new', 'POST', () => '/api/seller_roles', (b) => ({ name: b, mobile: '13912340000', auth_code: TEST_SMS_CODE }), '缺少参数 员工姓名', STAFF],
  ['staff name, change', 'PATCH', () => `/api/seller_roles/${firstId("SELECT id FROM seller_roles WHERE store_id = 1 AND role = '2'")}`, (b) => ({ name: b }), '缺少参数 员工姓名', STAFF],
  ['order remark', 'POST', () => `/api/orders/${firstId('SELECT id FROM orders WHERE store_id = 1')}`, (b) => ({ order: { seller_remark: b } }), '缺少参数 备注', 'SELECT id, seller_remark FROM orders'],
  // last: a new store becomes the session's store
  ['store name, new store', 'POST', () => '/api/stores', (b) => ({ store: { name: b, detailed_address: '深圳' } }), '缺少参数 店铺名称', `${STORE}; ${STAFF}`],
]

/**
 * Besides ASCII blanks these use U+3000, the full-width space of Chinese input; `trim()` strips it
 * too, whereas a check for ordinary spaces would let it through.
 */
const BLANKS = ['   ', '\t\n', '\u3000', ' \u3000\t\r\n\u3000 ']

describe('a required text of blanks', () => {
  // Crosses 17 cases with 4 blanks into 68 tests. The blank moves to second place so that `%j`
  // prints it escaped in the title, where a bare tab or newline could not be read.
  it.each(cases.flatMap(([field, ...rest]) => BLANKS.map((blank) => [field, blank, ...rest] as const)))(
    '%s of %j is refused as empty and changes nothing',
    async (_field, blank, method, url, params, msg, table) => {
      // The database prepares one statement at a time, so a case that watches two tables is split
      // and each query is run on its own.
      const snapshot = () => table.split('; ').map(rows)
      const before = snapshot()
      const r = await answer(app, owner, method, url(), params(blank))
      expect(r).toMatchObject({ code: 1, msg })
      expect(snapshot()).toEqual(before)
    },
  )

  // The counterpart of the refusals: the same requests succeed once the text holds something,
  // which shows that the blank alone was the reason. These run second because they do change the
  // records.
  it.each(cases)('%s is still taken with text around blanks, trimmed', async (_field, method, url, params, _msg, table) => {
    const before = table.split('; ').map(rows)
    const r = await answer(app, owner, method, url(), params('\u3000 新的 '))
    expect(r.code).toBe(0)
    const after = table.split('; ').map(rows)
    expect(after).not.toEqual(before)
    expect(after.join()).toContain('新的')
    // In the JSON a trimmed value sits directly between its quotes, as `"新的"`. A blank kept on
    // either side would match, U+3000 included, since `\s` covers it and JSON leaves it unescaped.
    expect(after.join()).not.toMatch(/\s新的|新的\s/)
  })
})
