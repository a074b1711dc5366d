/*
 * Exercises the merchant-side HTTP API end to end: a request goes through the running test app,
 * and the test then checks both the answer and what the database holds afterwards. A new server
 * and a new owner session are made before each test, so a write in one test can't reach the next,
 * and the exact counts and balances below come from the starting data. `body` sends a request
 * under a session id and `q` reads a row straight from SQL, which is how a refusal is shown to
 * have changed nothing. Many cases turn on which store a session is bound to, so the sign-in, with
 * its optional store id, comes before the call under test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { answer, type App, call, rowOf, signIn, TEST_SMS_CODE, testServer } from '../testing'
import { OCR_MIN_DATA_URL } from './routes'

/**
 * Both are reassigned before each test, and the helpers read `app` when they are called. The
 * `it.each` tables are built earlier, while the tests are being collected, so a table row can't
 * use `app` or `owner`.
 */
let app: App
let owner: string

beforeEach(async () => {
  app = await testServer()
  owner = await signIn(app, 'owner')
})

/**
 * Gives one row, so checks over several records use an aggregate such as COUNT or SUM, or name the
 * id they need. Values go in as `?` parameters.
 */
const q = (sql: string, ...args: unknown[]) => rowOf(app, sql, ...args)
/**
 * Pass null as `sid` to send the request without a session. The result is the answer's envelope,
 * with `code` 0 for success, so a refusal is read from `code` and `msg` and not from an HTTP
 * status.
 */
const body = (sid: string | null, method: string, url: string, params?: Record<string, unknown>) => answer(app, sid, method, url, params)
/**
 * `len` counts the filler after the 23-character prefix, so the whole string is longer than the
 * number given: `dataUrl(100)` is 123 characters and `dataUrl(2000)` is 2023.
 */
const dataUrl = (len: number) => 'data:image/jpeg;base64,' + 'A'.repeat(len)

describe('identities', () => {
  it('lists every role of the account and binds the chosen one to the session', async () => {
    // No store id is given here, and an account with two roles then starts with neither chosen:
    // `current_using` is false in both rows until the login call below picks one.
    const sid = await signIn(app, 'twoIdentities')
    const list = await body(sid, 'GET', '/api/seller_roles')
    expect(list.data.map((r: any) => [r.store_id, r.role, r.current_using])).toEqual([
      [3, '1', false],
      [4, '2', false],
    ])
    expect(list.data[1].store.name).toBe('邻里生鲜')

    const chosen = await body(sid, 'POST', '/api/sellers/login', { store_id: 4 })
    expect(chosen.code).toBe(0)
    expect(chosen.data.role).toBe('2')
    expect(chosen.data.store.id).toBe(4)
    // Reads the roles again under the same session id, which shows that the choice was stored with
    // the session and not merely echoed in the login answer.
    expect((await body(sid, 'GET', '/api/seller_roles')).data.find((r: any) => r.current_using).store_id).toBe(4)
    expect((await body(sid, 'GET', '/api/stores/4')).data.name).toBe('邻里生鲜')
  })

  // A store that exists but gives this account no role, and a store that doesn't exist, both
  // answer 403, so the two can't be told apart. A malformed or absent id is refused earlier in
  // kind, with code 1. The text id starts with 3, a store this account does have, so a lenient
  // parse that stops at the semicolon would wrongly accept it.
  it.each([
    ['a store without a role', { store_id: 1 }, 403],
    ['an unknown store', { store_id: 999 }, 403],
    ['a non-integer id', { store_id: '3; DROP TABLE stores' }, 1],
    ['no store id', {}, 1],
  ])('refuses %s and leaves the session as it was', async (_c, params, code) => {
    // Starts bound to store 3, so there is an earlier choice that a failed login could damage. The
    // row is compared in SQL because the answer alone wouldn't show a half-changed session.
    const sid = await signIn(app, 'twoIdentities', 3)
    const r = await body(sid, 'POST', '/api/sellers/login', params)
    expect(r.code).toBe(code)
    expect(q('SELECT store_id, role FROM sessions WHERE sid = ?', sid)).toEqual({ store_id: 3, role: '1' })
  })
})

describe('rights', () => {
  // the first merchant's records, addressed by a second merchant
  const foreign: [string, string, string, Record<string, unknown>?][] = [
    ['store detail', 'GET', '/api/stores/1'],
    ['store name', 'PATCH', '/api/stores/1', { store: { name: '被改名' } }],
    ['contact', 'PATCH', '/api/store_customer_services/1', { name: 'x', img: 'a.png', type: 'mobile', mobile: '1' }],
    ['contact delete', 'DELETE', '/api/store_customer_services/1'],
    ['employee', 'PATCH', '/api/seller_roles/7', { name: '被改名' }],
    ['employee delete', 'DELETE', '/api/seller_roles/7'],
    ['refund bill', 'GET', '/api/seller_balance_change_records/refund/3'],
    ['withdrawal', 'POST', '/api/seller_balance_change_records/withdrawal', { relation_info: { paid: 'x', title: '提现', withdrawal_id: 1 } }],
    ['share link', 'POST', '/api/stores/get_short', { type: 'store', id: 1 }],
  ]

  // The code is 404 and not 403, so the answer doesn't confirm that the record exists.
  it.each(foreign)('another merchant gets not found for the %s, and nothing changes', async (_what, method, url, params) => {
    // Taken as text before the request and compared with the same four queries afterwards. The
    // role count is there for the employee delete, and the profile row for the rename. Sessions
    // are left out, so the sign-in that follows doesn't disturb the comparison.
    const before = JSON.stringify([
      q('SELECT * FROM stores WHERE id = 1'),
      q('SELECT * FROM store_customer_services WHERE id = 1'),
      q('SELECT * FROM staff_profiles WHERE role_id = 7'),
      q('SELECT COUNT(*) AS n FROM seller_roles'),
    ])
    const thai = await signIn(app, 'thai')
    const r = await body(thai, method, url, params)
    expect(r.code).toBe(404)
    expect(
      JSON.stringify([
        q('SELECT * FROM stores WHERE id = 1'),
        q('SELECT * FROM store_customer_services WHERE id = 1'),
        q('SELECT * FROM staff_profiles WHERE role_id = 7'),
        q('SELECT COUNT(*) AS n FROM seller_roles'),
      ]),
    ).toBe(before)
  })

  // The two bounds work together: a list that ignored the store would report the same total to
  // both merchants, and no number is both above 10 and below 5. The id check then compares the
  // rows of the two first pages.
  it.each([
    ['customers', '/api/community_circles'],
    ['contacts', '/api/store_customer_services'],
    ['staff', '/api/seller_roles/staffs'],
    ['bills', '/api/seller_balance_change_records/indexV2'],
  ])('lists of %s hold only the session store records', async (_what, url) => {
    const thai = await signIn(app, 'thai')
    const mine = await body(owner, 'GET', url, { page: 1 })
    const theirs = await body(thai, 'GET', url, { page: 1 })
    expect(mine.total).toBeGreaterThan(10)
    expect(theirs.total).toBeLessThan(5)
    const ids = new Set(mine.data.map((r: any) => r.id))
    expect(theirs.data.some((r: any) => ids.has(r.id))).toBe(false)
  })

  // These run as the account's role '2' in store 4, the staff role. The three store changes belong
  // together: name alone, theme alone, and name with picture. A picture alone is allowed to staff,
  // so the mixed one shows that a single owner's field refuses the whole change.
  const ownerOnly: [string, string, Record<string, unknown>?][] = [
    ['GET', '/api/seller_balance_change_records/indexV2', { type: 0, page: 1 }],
    ['POST', '/api/payment/get_bank_info', { card_type: '' }],
    ['POST', '/api/payment/sd_agent_pay', { amount: '10' }],
    ['POST', '/api/payment/get_tencent_card', { card: 'IdCard', ImageBase64: dataUrl(2000) }],
    ['POST', '/api/payment/open_apply_individual_v2', { card_no: '6222021234567890123', mobile: '13800000000', basic_info: { name: 'a', id_no: '440305199005120023', address: 'x' } }],
    ['PATCH', '/api/stores/4', { store: { name: '店员改名' } }],
    ['PATCH', '/api/stores/4', { store: { theme: { bg_img: '/static/demo/banner.svg' } } }],
    ['PATCH', '/api/stores/4', { store: { name: '店员改名', img: '/static/demo/avatar2.svg' } }],
    ['POST', '/api/stores/update_invitation_code', { invitation_code: 'A8K3' }],
    ['POST', '/api/seller_roles', { name: 'x', mobile: '13912345678', auth_code: TEST_SMS_CODE }],
  ]
  it.each(ownerOnly)('staff are refused %s %s', async (method, url, params) => {
    const staff = await signIn(app, 'twoIdentities', 4)
    // Kept so that the mixed name and picture change is proved to write neither field, not just to
    // answer 403.
    const store = q('SELECT * FROM stores WHERE id = 4')
    const r = await body(staff, method, url, params)
    expect(r.code).toBe(403)
    expect(r.msg).toBe('仅店主可以操作')
    expect(q('SELECT * FROM stores WHERE id = 4')).toEqual(store)
  })

  // These two reads answer code 0 with an empty shape where the calls above answer 403. The
  // comparison is exact, so an extra member carrying the owner's figures would fail it.
  it.each([
    ['GET', '/api/seller_balance_change_records/balance_info_v2', { total_amount: null, account: [] }],
    ['POST', '/api/payment/get_lian_lian_user', {}],
  ])('staff asking %s %s get nothing of the owner\'s, without a refusal', async (method, url, expected) => {
    const staff = await signIn(app, 'twoIdentities', 4)
    const r = await body(staff, method, url)
    expect(r.code).toBe(0)
    expect(r.data).toEqual(expected)
  })

  // Two separate changes, each with one field. The closing row still holds the picture from the
  // first, so a field missing from a change is left alone and not cleared. An empty introduction
  // is a valid value, unlike an empty store name, which is refused further down.
  it('staff change the picture and the introduction, and get the whole store back', async () => {
    const staff = await signIn(app, 'twoIdentities', 4)
    const r = await body(staff, 'PATCH', '/api/stores/4', { store: { img: '/uploads/sellers/a.jpg' } })
    expect(r.code).toBe(0)
    expect(r.data).toMatchObject({ id: 4, img: '/uploads/sellers/a.jpg', name: '邻里生鲜' })
    expect((await body(staff, 'PATCH', '/api/stores/4', { store: { introduction: '' } })).data.introduction).toBe('')
    expect(q('SELECT img, introduction FROM stores WHERE id = 4')).toEqual({ img: '/uploads/sellers/a.jpg', introduction: '' })
  })

  it('staff still read the shared store records', async () => {
    const staff = await signIn(app, 'twoIdentities', 4)
    expect((await body(staff, 'GET', '/api/stores/4')).code).toBe(0)
    expect((await body(staff, 'GET', '/api/home')).code).toBe(0)
    expect((await body(staff, 'GET', '/api/store_customer_services', { page: 1 })).code).toBe(0)
  })

  // 101 is kept apart from 403: the first means there is no session, the second that the session
  // lacks the right.
  it('a request without a session is code 101', async () => {
    expect((await body(null, 'GET', '/api/seller_roles')).code).toBe(101)
  })
})

describe('bad input', () => {
  // Each row is sent by the owner of store 1, so a refusal comes from the input and not from
  // missing rights. Lengths sit one past the limit: the name has 16 characters against 15, the
  // introduction 101 against 100. The sort field arrives in the parameter's key and would become a
  // column name, which SQL can't bind as a value, so it has to be matched against known fields.
  const cases: [string, string, string, Record<string, unknown>?][] = [
    ['a non-integer path id', 'GET', '/api/stores/abc'],
    ['a negative path id', 'DELETE', '/api/store_customer_services/-1'],
    ['an empty store name', 'PATCH', '/api/stores/1', { store: { name: '' } }],
    ['a store name that is a list', 'PATCH', '/api/stores/1', { store: { name: ['a'] } }],
    ['a store record as text', 'PATCH', '/api/stores/1', { store: 'x' }],
    ['a store name over 15 characters', 'PATCH', '/api/stores/1', { store: { name: '一二三四五六七八九十甲乙丙丁戊己' } }],
    ['an introduction over 100 characters', 'PATCH', '/api/stores/1', { store: { introduction: '字'.repeat(101) } }],
    ['a picture that is no address', 'PATCH', '/api/stores/1', { store: { img: 'javascript:alert(1)' } }],
    ['a contact without picture', 'POST', '/api/store_customer_services', { name: '客服', type: 'mobile', mobile: '1' }],
    ['a WeChat contact without QR code', 'POST', '/api/store_customer_services', { name: '客服', img: 'a.png', type: 'wechat', wechat: 'id' }],
    ['an unknown contact kind', 'POST', '/api/store_customer_services', { name: '客服', img: 'a.png', type: 'fax' }],
    ['an unknown sort field', 'GET', '/api/community_circles', { page: 1, 'sort[nickname); --]': 'desc' }],
    ['a page that is no number', 'GET', '/api/community_circles', { page: 'two' }],
    ['a shop page that is no list', 'POST', '/api/store_homepage', { homepage: { type: 'text' } }],
    ['a module of unknown kind', 'POST', '/api/store_homepage', { homepage: [{ type: 'video' }] }],
    ['a block count out of range', 'POST', '/api/store_homepage', { homepage: [{ type: 'products', title: 't', show_num: 11 }] }],
    ['two group blocks', 'POST', '/api/store_homepage', { homepage: [{ type: 'group_purchase_histories', title: 'a' }, { type: 'group_purchase_histories', title: 'b' }] }],
    ['an amount that is no price', 'POST', '/api/payment/sd_agent_pay', { amount: '10.005' }],
    ['an unknown bill kind', 'GET', '/api/seller_balance_change_records/indexV2', { type: 7 }],
    ['an OCR card kind', 'POST', '/api/payment/get_tencent_card', { card: 'Passport', ImageBase64: dataUrl(2000) }],
    ['an OCR picture that is no data URL', 'POST', '/api/payment/get_tencent_card', { card: 'IdCard', ImageBase64: 'http://x/y.png' }],
    ['a bad invitation code', 'POST', '/api/stores/update_invitation_code', { invitation_code: 'ZZZZ' }],
    ['an own invitation code', 'POST', '/api/stores/update_invitation_code', { invitation_code: 'A8K3' }],
    ['a staff member with a wrong code', 'POST', '/api/seller_roles', { name: '新员工', mobile: '13912345678', auth_code: '000000' }],
  ]
  it.each(cases)('%s is refused with a message and changes nothing', async (_c, method, url, params) => {
    // One snapshot serves all the cases, so it covers what each of them could write: the store,
    // its contacts, the shop page, the wallet balances and the roles. When a case is added that
    // writes elsewhere, add its table here, or the "changes nothing" half won't cover it.
    const snapshot = () =>
      JSON.stringify([
        q('SELECT * FROM stores WHERE id = 1'),
        q('SELECT COUNT(*) AS n FROM store_customer_services'),
        q('SELECT modules FROM store_homepages WHERE store_id = 1'),
        q('SELECT SUM(balance) AS b FROM wallet_accounts'),
        q('SELECT COUNT(*) AS n FROM seller_roles'),
      ])
    const before = snapshot()
    const r = await body(owner, method, url, params)
    // The code differs from case to case, so the test asks just for a code other than 0 and a
    // message that can be shown.
    expect(r.code).not.toBe(0)
    expect(typeof r.msg).toBe('string')
    expect(r.msg.length).toBeGreaterThan(1)
    expect(snapshot()).toBe(before)
  })
})

describe('invitation code', () => {
  // Store 3 starts without an inviter, so the offer reads true. After '8866' is taken it reads
  // false, and the later code is refused. The final query shows that the first code wasn't
  // overwritten, and as text it also shows that a code of digits is accepted.
  it('takes an inviter code of digits once; then the offer ends and a second code is refused', async () => {
    const sid = await signIn(app, 'twoIdentities', 3)
    expect((await body(sid, 'GET', '/api/stores/invitationCode')).data).toBe(true)
    expect((await body(sid, 'POST', '/api/stores/update_invitation_code', { invitation_code: '8866' })).code).toBe(0)
    expect((await body(sid, 'GET', '/api/stores/invitationCode')).data).toBe(false)
    const again = await body(sid, 'POST', '/api/stores/update_invitation_code', { invitation_code: 'A8K3' })
    expect(again.code).not.toBe(0)
    expect(q('SELECT invitation_code FROM stores WHERE id = 3').invitation_code).toBe('8866')
  })
})

describe('verification', () => {
  it.each([
    ['IdCard', 'IdNum'],
    ['BusinessLicense', 'RegNum'],
    ['BankCard', 'CardNo'],
  ])(`reads a %s picture of at least ${OCR_MIN_DATA_URL} characters and refuses a smaller one`, async (card, field) => {
    // Each card kind answers with its own member name, given as `field`, and `Error` must be
    // absent on success.
    const good = await body(owner, 'POST', '/api/payment/get_tencent_card', { card, ImageBase64: dataUrl(OCR_MIN_DATA_URL) })
    expect(good.data.Response[field]).toBeTruthy()
    expect(good.data.Response.Error).toBeUndefined()
    // A picture that is too small still answers code 0, with the failure inside `Response.Error`.
    // A caller that looks at `code` alone would take it for a successful reading.
    const bad = await body(owner, 'POST', '/api/payment/get_tencent_card', { card, ImageBase64: dataUrl(100) })
    expect(bad.code).toBe(0)
    expect(bad.data.Response.Error.Message).toBeTruthy()
  })

  // The order of calls is the point: type is empty at first, applying without pictures is refused,
  // both sides are uploaded, applying succeeds, and a second application is refused while the
  // first is pending. Masking keeps the length: the 18-digit id number shows its first and last
  // four digits around ten stars, and the 19-digit card shows its last four.
  it('takes a person application once the documents are in, and shows it under review', async () => {
    const sid = await signIn(app, 'thai')
    // Names no bank, yet the status further down carries a bank name, so the server fills that in
    // itself. The same object is sent three times, and the different answers come from the state
    // of the store and not from the input.
    const apply = { card_no: '6222021234567890123', mobile: '0812345678', basic_info: { name: '林小鲜', id_no: '440305199005120023', address: '深圳' } }
    expect((await body(sid, 'POST', '/api/payment/get_lian_lian_user')).data.type).toBe('')
    expect((await body(sid, 'POST', '/api/payment/open_apply_individual_v2', apply)).msg).toBe('请先上传身份证人像面')
    // Both sides go in before applying again. The refusal above names the portrait side, the first
    // one uploaded here.
    for (const side of ['portrait', 'emblem'])
      expect((await body(sid, 'POST', '/api/payment/documents_upload_v2', { file_type: 'jpeg', file_context: dataUrl(2000), context_type: '', image_type: side })).code).toBe(0)
    expect((await body(sid, 'POST', '/api/payment/open_apply_individual_v2', apply)).code).toBe(0)
    const status = (await body(sid, 'POST', '/api/payment/get_lian_lian_user')).data
    expect(status).toMatchObject({ type: 'person', status: 'CHECK_PENDING', name: '林小鲜', bank_name: '中国工商银行' })
    // the pages show these as they come, so the server masks them
    expect(status).toMatchObject({ no: '4403**********0023', bank_no: '***************0123' })
    expect((await body(sid, 'POST', '/api/payment/open_apply_individual_v2', apply)).msg).toBe('认证审核中，请勿重复提交')
  })
})

describe('wallet', () => {
  // Balance and withdrawable amount both fall by the full sum: 3280.50 - 100.10 = 3180.40 and
  // 2800.00 - 100.10 = 2699.90. The fee comes out of the payout and is not added to the debit:
  // 100.10 - 1.00 = 99.10 arrives. Amounts are compared as two-decimal strings, so a
  // floating-point remainder would show.
  it('pays out in exact cents and records the bill and the withdrawal', async () => {
    const before = (await body(owner, 'GET', '/api/seller_balance_change_records/balance_info_v2')).data
    expect(before.account[0]).toMatchObject({ alias: '微信支付', balance: '3280.50', withdrawal: '2800.00' })
    const r = await body(owner, 'POST', '/api/payment/sd_agent_pay', { amount: '100.10' })
    expect(r.data).toMatchObject({ ret_code: '0000', total_amount: '100.10', fee_amount: '1.00' })
    const after = (await body(owner, 'GET', '/api/seller_balance_change_records/balance_info_v2')).data
    expect(after.account[0]).toMatchObject({ balance: '3180.40', withdrawal: '2699.90' })
    expect(after.total_amount).toBe('3700.40')

    // Filtered to payouts, with the newest expected first, so `bills[0]` is the one just made. Its
    // `relation_info` is then handed back with a title added to fetch the detail.
    const bills = (await body(owner, 'GET', '/api/seller_balance_change_records/indexV2', { type: -2, page: 1 })).data
    expect(bills[0]).toMatchObject({ type: -2, show_amount: '-100.10', apply_status: 1 })
    const detail = await body(owner, 'POST', '/api/seller_balance_change_records/withdrawal', { relation_info: { ...bills[0].relation_info, title: '提现' } })
    expect(detail.data).toMatchObject({ total_amount: '100.10', amount: '99.10', fee_amount: '1.00', bank_name: '中国工商银行 尾号 0123' })
  })

  // The first two rows lie one cent outside the range: 9.99 below the minimum of 10, and 2800.01
  // above the 2800.00 that can be withdrawn.
  it.each([
    ['9.99', '提现金额不得小于 10'],
    ['2800.01', '提现金额不能大于可提现金额'],
    ['', '请填写提现金额'],
  ])('refuses %s with "%s"', async (amount, msg) => {
    const r = await body(owner, 'POST', '/api/payment/sd_agent_pay', { amount })
    expect(r.msg).toBe(msg)
    // The starting data already holds three withdrawals, so 3 means none was added. This number
    // has to follow that data if it changes.
    expect(q('SELECT COUNT(*) AS n FROM withdrawals').n).toBe(3)
  })

  // 520.00 - 20.00 leaves 500.00 in the second account while the first stays as it was. The 600
  // asked next would fit in the first account's 2800.00 but not in these 500.00, and is refused:
  // neither a switch to another account nor a sum over them is allowed.
  it('debits the sub-account the page names, and refuses when that one is short, whatever the others hold', async () => {
    const wallet = async () => (await body(owner, 'GET', '/api/seller_balance_change_records/balance_info_v2')).data.account
    const [wechat, supply] = await wallet()
    expect(supply).toMatchObject({ alias: '源头好货', withdrawal: '520.00' })
    const r = await body(owner, 'POST', '/api/payment/sd_agent_pay', { amount: '20.00', account_id: supply.id })
    expect(r.data.ret_code).toBe('0000')
    expect((await wallet()).map((a: any) => a.withdrawal)).toEqual([wechat.withdrawal, '500.00'])
    expect(q('SELECT account_id FROM withdrawals ORDER BY id DESC LIMIT 1').account_id).toBe(supply.id)

    const short = await body(owner, 'POST', '/api/payment/sd_agent_pay', { amount: '600', account_id: supply.id })
    expect(short.msg).toBe('提现金额不能大于可提现金额')
    // The owner's wallet holds just the two accounts compared above, so this id belongs to another
    // store. It must be refused even though 10 is an acceptable amount.
    const foreign = q("SELECT id FROM wallet_accounts WHERE alias = 'PromptPay'").id
    expect((await body(owner, 'POST', '/api/payment/sd_agent_pay', { amount: '10', account_id: foreign })).code).not.toBe(0)
    expect((await wallet()).map((a: any) => a.withdrawal)).toEqual([wechat.withdrawal, '500.00'])
  })

  // Several of these survive a lenient parse: `parseFloat` reads '12abc' as 12 and '10.5.3' as
  // 10.5, and `Number` reads '10.' as 10. The format therefore has to be checked on the text
  // before any conversion. The whole wallet answer is compared, not just one balance.
  it.each(['12abc', 'abc', '10.5.3', '10.999', '10.', '.50', '-20'])('refuses the amount %j and changes nothing', async (amount) => {
    const before = (await body(owner, 'GET', '/api/seller_balance_change_records/balance_info_v2')).data
    const r = await body(owner, 'POST', '/api/payment/sd_agent_pay', { amount })
    expect(r.code).not.toBe(0)
    expect((await body(owner, 'GET', '/api/seller_balance_change_records/balance_info_v2')).data).toEqual(before)
  })

  it('a bill that relates to nothing has no relation_info; the others name a real order of the store', async () => {
    // Type 0 doesn't filter, as bills of types -2 and 8 turn up in the result. The plain `sort()`
    // compares as text, which still puts -2 before 8.
    const all: any[] = []
    for (let page = 1; page <= 4; page++) all.push(...(await body(owner, 'GET', '/api/seller_balance_change_records/indexV2', { type: 0, page })).data)
    expect(all.filter((b) => b.relation_info === null).map((b) => b.type).sort()).toEqual([-2, 8])
    // The order is looked up in its own table and its store compared with the bill's. The optional
    // chaining makes a missing order fail the comparison instead of throwing.
    for (const b of all.filter((x) => x.relation_info?.order_id)) {
      const row = q('SELECT store_id FROM orders WHERE id = ?', b.relation_info.order_id)
      expect(row?.store_id).toBe(q("SELECT store_id FROM balance_records WHERE id = ?", b.id).store_id)
    }
  })

  it('refuses a store whose verification has not passed', async () => {
    const sid = await signIn(app, 'twoIdentities', 3)
    expect((await body(sid, 'POST', '/api/payment/sd_agent_pay', { amount: '10' })).msg).toBe('请先完成认证')
  })

  it('shows bank cards with their last four digits only', async () => {
    const cards = (await body(owner, 'POST', '/api/payment/get_bank_info', { card_type: '' })).data
    // Anchored at both ends, so any further digit before the last four would fail.
    expect(cards[0].linked_acctno).toMatch(/^\*+0123$/)
  })
})

describe('lists', () => {
  // 25 customers make pages of 10, 10 and 5, and the last page is recognised by an empty
  // `next_page_url`. Amounts are turned into numbers and a copy is sorted, since `sort` works in
  // place and would otherwise compare the list with itself.
  it('pages customers by ten with total and next page, sorted by the field asked', async () => {
    const p1 = await body(owner, 'GET', '/api/community_circles', { page: 1, 'sort[pay_amount]': 'desc' })
    expect(p1.total).toBe(25)
    expect(p1.data).toHaveLength(10)
    expect(p1.next_page_url).not.toBe('')
    const amounts = p1.data.map((r: any) => Number(r.pay_amount))
    expect([...amounts].sort((a, b) => b - a)).toEqual(amounts)
    const p3 = await body(owner, 'GET', '/api/community_circles', { page: 3 })
    expect(p3.data).toHaveLength(5)
    expect(p3.next_page_url).toBe('')
    const found = await body(owner, 'GET', '/api/community_circles', { page: 1, search_text: '果果' })
    expect(found.data.map((r: any) => r.user.nickname)).toEqual(['果果妈'])
  })
})

describe('shop page', () => {
  it('keeps a pinned product in its slot and fills the others with the newest', async () => {
    const products = (await body(owner, 'GET', '/api/store_homepage/products', { page: 2 })).data
    const pinned = products[3].id
    // A position in `fixed_ids` is a slot counted from zero. `[null, pinned]` leaves slot 0 open
    // and pins slot 1, and it reads back as an object keyed by slot with the null gone. With
    // `show_num` '3' there are three entries, whose `show_type` is 0, 1, 0, the 1 marking the
    // pinned slot.
    const saved = await body(owner, 'POST', '/api/store_homepage', { homepage: [{ type: 'products', title: '精选', show_num: '3', fixed_ids: [null, pinned], tools: [] }, { type: 'text', value: '你好' }] })
    expect(saved.code).toBe(0)
    const page = (await body(owner, 'GET', '/api/store_homepage')).data
    expect(page).toHaveLength(2)
    expect(page[0].fixed_ids).toEqual({ '1': pinned })
    expect(page[0].data.map((d: any) => d.show_type)).toEqual([0, 1, 0])
    expect(page[0].data[1].id).toBe(pinned)
    expect(page[0].show_num).toBe('3')
  })

  it('lists group buys for the chooser with their pictures, prices, sales and state', async () => {
    const first = await body(owner, 'GET', '/api/store_homepage/group_purchase_histories', { page: 1 })
    const second = await body(owner, 'GET', '/api/store_homepage/group_purchase_histories', { page: 2 })
    const rows = [...first.data, ...second.data]
    // An empty list would pass this loop, but the two `some` checks after it would then fail. The
    // amounts are strings, so they are converted before being compared: as text, '9.00' is greater
    // than '10.00'.
    for (const row of rows) {
      expect(row.imgs.length).toBeGreaterThan(0)
      expect(row.min_amount).toMatch(/^\d+\.\d{2}$/)
      expect(Number(row.max_amount)).toBeGreaterThanOrEqual(Number(row.min_amount))
      expect(row).toHaveProperty('pay_order_num')
      expect(row.pay_order_amount).toMatch(/^\d+\.\d{2}$/)
    }
    expect(rows.some((r) => r.end_at === 2147483647)).toBe(true)
    expect(rows.some((r) => r.status === 50)).toBe(true)
  })

  it("refuses to pin another store's product", async () => {
    const thai = await signIn(app, 'thai')
    const before = q('SELECT modules FROM store_homepages WHERE store_id = 5')
    // Sends the pin in the object form that a saved page reads back as, so the ownership check is
    // shown to hold for that form as well as for a list.
    const r = await body(thai, 'POST', '/api/store_homepage', { homepage: [{ type: 'products', title: 'x', show_num: 4, fixed_ids: { '0': 30 } }] })
    expect(r.code).toBe(404)
    expect(q('SELECT modules FROM store_homepages WHERE store_id = 5')).toEqual(before)
  })
})

describe('staff', () => {
  // The number is entered with spaces and stored without them, which is what lets the later login
  // with the plain digits find the same person. The new employee comes last in the list, on its
  // second page.
  it('adds an employee after the SMS code, who can then choose the store, and removes them again', async () => {
    expect((await body(null, 'POST', '/api/sellers/send_auth', { mobile: '13912345678' })).code).toBe(0)
    const added = await body(owner, 'POST', '/api/seller_roles', { name: '新员工', mobile: '139 1234 5678', auth_code: TEST_SMS_CODE })
    expect(added.data).toMatchObject({ name: '新员工', mobile: '13912345678' })
    expect((await body(owner, 'GET', '/api/seller_roles/staffs', { page: 2 })).data.at(-1).name).toBe('新员工')

    // Uses the app directly, since this login is what creates the session; its id is taken from
    // the answer. The session can read store 1 at once, with no separate call to choose the store.
    const login = await app.inject({ method: 'POST', url: '/api/sellers/mobile_register', payload: { mobile: '13912345678', auth_code: TEST_SMS_CODE, mobile_country_code: '86' } })
    const sid = login.json().data.sid
    expect((await body(sid, 'GET', '/api/stores/1')).code).toBe(0)

    expect((await body(owner, 'DELETE', `/api/seller_roles/${added.data.id}`)).code).toBe(0)
    // The session opened before the removal must stop working too, so the right can't rest on what
    // was true at login. Choosing the store again is then refused like any store without a role.
    expect((await body(sid, 'GET', '/api/stores/1')).code).not.toBe(0)
    expect((await body(sid, 'POST', '/api/sellers/login', { store_id: 1 })).code).toBe(403)
  })

  it('refuses to add someone who already has a role in the store', async () => {
    // The SMS code is the correct one, so the refusal comes from the existing role, as the message
    // confirms.
    const r = await body(owner, 'POST', '/api/seller_roles', { name: '重复', mobile: '13900001000', auth_code: TEST_SMS_CODE })
    expect(r.msg).toBe('该手机号已在本店有身份')
  })
})

describe('store', () => {
  it('renames the store and answers the changed record', async () => {
    const r = await body(owner, 'PATCH', '/api/stores/1', { store: { name: '鲜果大铺' } })
    expect(r.data.name).toBe('鲜果大铺')
    expect((await body(owner, 'GET', '/api/home')).data.store.name).toBe('鲜果大铺')
  })

  it('sets up the empty store of a new seller, once', async () => {
    const sid = await signIn(app, 'newSeller')
    // The answer has id 2, lower than stores 3 to 5 that already exist, so the seller's empty
    // store is filled in and no new row is added. Giving an inviter here also ends the later
    // offer, as the next check shows.
    const r = await body(sid, 'POST', '/api/stores', { new_create: '1', store: { name: '新店', detailed_address: '浙江省 杭州市 西湖区', invitation_code: 'OV88' } })
    expect(r.data).toMatchObject({ id: 2, name: '新店', invitation_code: 'OV88' })
    expect((await body(sid, 'GET', '/api/stores/invitationCode')).data).toBe(false)
  })

  it.each([
    ['/apply_harlo_histories', { shop_name: '小馆' }],
    ['/apply_servicers', {}],
  ])('takes an application to %s only with a licence picture this server gave', async (path, extra) => {
    const form = { name: '王五', mobile: '13800138123', ...extra }
    const count = () => q('SELECT COUNT(*) AS n FROM feature_applications').n
    // An outside address, a path on the phone, and a path shaped like an upload whose file was not
    // uploaded. The last shows that matching the prefix isn't enough. The count stays 0 through
    // all three and becomes 1 with the accepted picture.
    for (const licence of ['https://example.com/licence.png', 'file:///sdcard/licence.jpg', '/uploads/apply_servicers/none.jpg']) {
      const r = await body(owner, 'POST', '/api' + path, { ...form, business_license: licence })
      expect(r.code).not.toBe(0)
      expect(r.msg).toBe('请先上传营业执照')
    }
    expect(count()).toBe(0)
    expect((await body(owner, 'POST', '/api' + path, { ...form, business_license: '/static/demo/apple.svg' })).code).toBe(0)
    expect(count()).toBe(1)
  })

  it('counts the home figures of the session store', async () => {
    const d = (await body(owner, 'GET', '/api/home')).data
    expect(d.community_circle_num).toBe(25)
    expect(d.store_product_num).toBeGreaterThan(20)
  })
})

// The callback is async so that the route table is loaded before `it.each` needs its rows. Vitest
// waits for it while collecting tests.
describe('every member of the account, store and product rows is answered', async () => {
  const { API_ROUTES } = await import('../../src/common/api/routes')
  // Matches by prefix, with no boundary after the name: `apply_` takes in every path that begins
  // that way, and a new route under a listed name joins the test by itself.
  const OURS = /^\/api\/(home|devices|countries|sellers|seller_roles|configs|chat|stores|store_homepage|store_customer_services|community_circles|payment|seller_balance_change_records|apply_|classifies|products|attributes|product_labels|store_products|direct_selling_classifies|carefully_chosen_products|categories|examine_carefully_chosen_products|carefully_chosen_balance_records)/
  const rows = API_ROUTES.filter((r) => r.kind !== 'upload' && OURS.test(r.path))

  // Guards the table below: if the filter stopped matching, `it.each` would have few or no rows
  // and nothing would fail.
  it('covers both parts of the table', () => {
    expect(rows.length).toBeGreaterThan(100)
  })

  it.each(rows.map((r) => [r.member, r.method, r.path] as const))('%s (%s %s) answers with an envelope', async (_m, method, path) => {
    const admin = await signIn(app, 'admin')
    // Uses `call` to get the raw response, since the HTTP status is checked too. The body is
    // empty, so many routes may refuse; any numeric `code` passes, while a 5xx status or the
    // message for an unknown endpoint does not.
    const res = await call(app, admin, method, path.replace(':id', '1'), {})
    expect(res.statusCode).toBeLessThan(500)
    const b = res.json()
    expect(b.msg).not.toBe('接口不存在')
    expect(typeof b.code).toBe('number')
    expect(typeof b.now_at).toBe('number')
  })
})
