// The editors whose fields may not be left empty take a field of blanks as empty: the same toast as for an
// empty field, and nothing is sent. Each page is the real one, driven through its screen.
import { describe, expect, it, vi } from 'vitest'
import { getApp } from '@/App'
import { setPlatform } from '@/platform'
import type { HttpRequest } from '@/platform/http'
import { navigateBack, navigateTo, getCurrentPages } from '@/framework'
import { reportRequestFailure } from '@/common/sendGuard'
import { BLANK_PAGE, usePagesOverBlank } from '@/testing/pageHost'
import { press, settle, typeInto } from '@/testing/screen'
import { fakeHttp, fakeUi, json, memoryStorage } from '@/testing/fakes'
import { i18n } from '@/locales'
import { REASON_KEY } from './v2_pages/order/operate-refund/refundReasons'

vi.mock('vant/es/popup/style', () => ({}))
vi.mock('vant/es/area/style', () => ({}))
vi.mock('vant/es/switch/style', () => ({}))

const PICKUP = 'pages/v2_pages/panel/pickup-page/edit-pickup/edit-pickup'
const RETURN_ADDRESS = 'pages/v2_pages/order/edit-refund-address/edit-refund-address'
/**
 * This editor and the return address editor share their data-test names, so elements are looked up
 * inside one page's element and not in the whole document.
 */
const RECEIVING_ADDRESS = 'pages/home/choose-address/edit-address'
const CONTACT = 'pages/v2_pages/home/mini-page/add-customer-service'
const ADD_STAFF = 'pages/v2_pages/panel/employee-manager/add-employee'
const EDIT_STAFF = 'pages/v2_pages/panel/employee-manager/edit-employee'
const OPERATE = 'pages/v2_pages/order/operate-refund/operate-refund'
const FREIGHT = 'pages/v2_pages/panel/freight_template/add_freight_template'

// spaces, a tab, a line break (where the field takes one) and the full-width space of a Chinese keyboard
const BLANKS = ' \t\u3000 '
/**
 * Used for the address details, the remark and other fields that take several lines; a single-line
 * input would drop the line break from its value.
 */
const BLANK_LINES = ' \n\u3000\t'

/**
 * Complete and valid, like the other records here, so a field overwritten with blanks is the only
 * reason left for a refusal.
 */
const point = {
  id: 5,
  name: '长宁店自提点',
  address_detail: '上海市 上海市 长宁区 长宁路1号',
  imgs: [],
  contact_data: [{ contact_name: '李四', contact_mobile: '13800001111' }],
}
const address = { id: 8, name: '王五', receiver_name: '王五', mobile: '13900002222', province_name: '上海市', city_name: '上海市', area_name: '长宁区', address_detail: '长宁路2号', address: '上海市上海市长宁区', default_status: 0 }
/**
 * JSON.stringify drops a key whose value is undefined, so the receiving address editor gets
 * receiver_name and no name at all.
 */
const receiving = { ...address, name: undefined }
const contact = { id: 3, name: '小鲜', img: '/uploads/customer/a.png', type: 'wechat', wechat: 'xiaoxian', wechat_qrcode: '/uploads/customer/q.png', mobile: '13800003333', wecom: '', wecom_qrcode: '' }
/**
 * Text goes into the query as it is and everything else as JSON. Running text through
 * JSON.stringify as well would add quotes, turning the id 4 into "4" with its quotation marks.
 */
const q = (o: Record<string, unknown>) =>
  Object.entries(o)
    .map(([k, v]) => `${k}=${encodeURIComponent(typeof v === 'string' ? v : JSON.stringify(v))}`)
    .join('&')

let sent: HttpRequest[]
let toasts: () => string[]
let storage: ReturnType<typeof memoryStorage>
let reply: (req: HttpRequest) => unknown

/**
 * The tests compare whole lists of toasts and writes, so they depend on this setup giving them
 * fresh storage, recorders and default answers. The returned function hands back the element of
 * the page on a given route.
 */
const shown = usePagesOverBlank([i18n], () => {
  storage = memoryStorage({ sid: 's1' })
  getApp().globalData.sid = 's1'
  const ui = fakeUi()
  // Reads get an empty list and writes succeed, so a blank field that was let through would be
  // recorded as a write.
  reply = (req) => (req.method === 'GET' ? { code: 0, msg: '', data: [] } : { code: 0, msg: '', data: { id: 9 } })
  const http = fakeHttp((req) => json(reply(req)))
  sent = http.sent
  setPlatform({ ui: ui.ui, http: http.http })
  toasts = () => ui.events.filter((e) => e[0] === 'toast').map((e) => String((e[1] as { title: string }).title))
})

const writesSent = () => sent.filter((r) => r.method !== 'GET')

async function open(route: string, query = '') {
  await navigateTo({ url: `/${route}${query ? '?' + query : ''}` })
  await settle()
  // Returning the page's own element keeps later typing and tapping away from the page below it.
  return shown(route)
}

const fill = (page: HTMLElement, selector: string, text: string) => typeInto(page.querySelector(selector), text, selector)
const tap = (page: HTMLElement, selector: string) => press(page.querySelector(selector), selector)

interface Form {
  route: string
  query: string
  /** fields typed before the save, to fill what the query leaves empty */
  typed?: [string, string][]
  save: string
  /** the toast of a save the server took */
  saved: string
}
/**
 * One entry per editor. Most are filled from the query; the new staff editor opens empty, so its
 * three fields are typed instead.
 */
const FORMS: Record<string, Form> = {
  pickup: { route: PICKUP, query: q({ dataInfo: point }), save: '[data-test=pickup-save]', saved: '保存成功' },
  'return address': { route: RETURN_ADDRESS, query: q({ info: address }), save: '[data-test=address-save]', saved: '保存成功' },
  'receiving address': { route: RECEIVING_ADDRESS, query: q({ info: receiving }), save: '[data-test=address-save]', saved: '保存成功' },
  contact: { route: CONTACT, query: q({ customerService: contact, customerID: '3' }), save: '[data-test=cs-confirm]', saved: '修改客服成功' },
  'new staff': {
    route: ADD_STAFF,
    query: '',
    typed: [['[data-test=staff-name-input]', '赵六'], ['[data-test=staff-phone-input]', '13700004444'], ['[data-test=staff-code-input]', '123456']],
    save: '[data-test=staff-confirm]',
    saved: '添加成功',
  },
  'staff name': { route: EDIT_STAFF, query: q({ id: '4', name: '赵六' }), save: '[data-test=staff-save]', saved: '编辑成功' },
}

describe('a required field of blanks is refused as empty', () => {
  // The counterpart to the refusals below: it proves that each form is complete and that its save
  // button works. Without it, a refusal could come from a gap in the test data.
  it.each(Object.keys(FORMS))('the %s editor sends its whole form when nothing is blank', async (name) => {
    const form = FORMS[name]
    const page = await open(form.route, form.query)
    for (const [selector, text] of form.typed ?? []) await fill(page, selector, text)
    await tap(page, form.save)
    expect(writesSent()).toHaveLength(1)
    // This toast follows the server's answer, so it is waited for, while the refusals below are
    // expected as soon as the tap has settled.
    await vi.waitFor(() => expect(toasts()).toEqual([form.saved]))
    // the page leaves as after a save, so nothing of it waits on into the next test
    await vi.runAllTimersAsync()
    await settle()
  })

  it.each<[string, string, string, string]>([
    ['pickup', '[data-test=pickup-name-input]', BLANKS, '填写自提点名称'],
    ['pickup', '[data-test=pickup-address-input]', BLANK_LINES, '填写详细地址'],
    ['pickup', '[data-test=pickup-contact-name]', BLANKS, '请输入姓名'],
    ['pickup', '[data-test=pickup-contact-mobile]', BLANKS, '请输入手机'],
    ['return address', '[data-test=address-name]', BLANKS, '收货人名称'],
    ['return address', '[data-test=address-mobile]', BLANKS, '收货人手机号'],
    ['return address', '[data-test=address-detail]', BLANK_LINES, '填写详细地址'],
    ['receiving address', '[data-test=address-name]', BLANKS, '收货人名称'],
    ['receiving address', '[data-test=address-mobile]', BLANKS, '收货人手机号'],
    ['receiving address', '[data-test=address-detail]', BLANK_LINES, '填写详细地址'],
    ['contact', '[data-test=cs-name]', BLANKS, '请输入客服名称'],
    ['contact', '[data-test=cs-wechat]', BLANKS, '请输入微信号'],
    ['new staff', '[data-test=staff-name-input]', BLANKS, '请输入员工姓名'],
    ['new staff', '[data-test=staff-code-input]', BLANKS, '请输入验证码'],
    ['staff name', '[data-test=staff-name-input]', BLANKS, '请输入员工姓名'],
  ])('the %s editor takes %s of blanks as empty', async (name, selector, blanks, message) => {
    const form = FORMS[name]
    const page = await open(form.route, form.query)
    for (const [s, text] of form.typed ?? []) await fill(page, s, text)
    // Comes after the valid texts on purpose: for a new staff member the name is first typed as 赵六
    // and then overwritten with blanks, while phone and code stay valid.
    await fill(page, selector, blanks)
    await tap(page, form.save)
    expect(toasts()).toEqual([message])
    expect(writesSent()).toEqual([])
    // The editor is still on top, so a refusal does not cost the merchant the other fields.
    expect(getCurrentPages().at(-1)?.route).toBe(form.route)
  })

  it('the contact editor takes a phone of blanks as no phone once "电话" is chosen', async () => {
    const page = await open(CONTACT, FORMS.contact.query)
    // The record opens as a wechat contact with a valid phone number too. Choosing the second tab
    // makes the phone the required field, and the blanks then replace that number.
    await tap(page, '[data-test=cs-tab]:nth-child(2)')
    await fill(page, '[data-test=cs-mobile]', BLANKS)
    await tap(page, '[data-test=cs-confirm]')
    expect(toasts()).toEqual(['请输入手机号'])
    expect(writesSent()).toEqual([])
  })

  // Unlike the name and the code, a phone of blanks does not get the message of an empty field;
  // the test pins the wrong-number message instead.
  it('a new staff member with a phone of blanks passes the empty check and is refused as a wrong number', async () => {
    const page = await open(ADD_STAFF)
    for (const [s, text] of FORMS['new staff'].typed!) await fill(page, s, text)
    await fill(page, '[data-test=staff-phone-input]', BLANKS)
    await tap(page, '[data-test=staff-confirm]')
    expect(toasts()).toEqual(['手机号错误'])
    expect(writesSent()).toEqual([])
  })
})

describe('a refusal with a reason of blanks', () => {
  it.each([
    ['an after-sales request', q({ page_type: 'refuse', refund_id: '12' }), '请填写拒绝理由'],
    ['a supplier product', q({ page_type: 'refuse_supplier', common_id: '7' }), '未输入拒绝原因'],
  ])('of %s is refused as one without a reason, and no reason is kept', async (_name, query, message) => {
    // The same page serves both kinds of refusal. page_type selects which one, and with it the
    // wording of the toast.
    const page = await open(OPERATE, query)
    await fill(page, '[data-test=operate-remark]', BLANK_LINES)
    await tap(page, '[data-test=operate-confirm]')
    expect(toasts()).toEqual([message])
    expect(writesSent()).toEqual([])
    // A refused save must leave no trace: neither a stored reason nor the refresh flag in the
    // global data. Both checks accept a value that was never set.
    expect(storage.get(REASON_KEY)).toBeFalsy()
    expect(getApp().globalData.needRefreshReviewList).toBeFalsy()
  })

  it('a reason is sent as typed and kept once; blank reasons stored before show no chip', async () => {
    // Stored before the page opens, because the chips are drawn from this list. Of the three
    // entries, two are blank and only 缺少凭证 becomes a chip.
    storage.set(REASON_KEY, JSON.stringify(['', ' \u3000', '缺少凭证']))
    const page = await open(OPERATE, q({ page_type: 'refuse', refund_id: '12' }))
    expect([...page.querySelectorAll('[data-test=operate-reason]')].map((c) => c.textContent)).toEqual(['缺少凭证'])
    await fill(page, '[data-test=operate-remark]', ' 超过售后期 ')
    await tap(page, '[data-test=operate-confirm]')
    // Blanks decide only whether there is a reason; the ones around a real reason are kept, both
    // in the request and in the stored list.
    expect(writesSent().map((r) => r.data?.fail_remark)).toEqual([' 超过售后期 '])
    // The stored list has lost its two blank entries and gained the new reason at the end, so
    // three entries become two.
    expect(JSON.parse(String(storage.get(REASON_KEY)))).toEqual(['缺少凭证', ' 超过售后期 '])
    expect(toasts()).toEqual(['已拒绝申请'])
  })
})

describe('the freight template name, which the page lets through as blanks', () => {
  it('is sent, and the server’s refusal is shown while the editor stays with what was typed', async () => {
    // Only writes are refused. The refusal is a non-zero code in the answer's body, and its msg is
    // the very text the toast must show.
    reply = (req) => (req.method === 'GET' ? { code: 0, msg: '', data: [] } : { code: 1, msg: '请输入模板名称', data: null })
    const template = { id: 2, name: '江浙沪', type: 3, no_set_count: null, rules: [{ id: 1, name: '运费模板1', rule_type: 3, countries: [], show_name: '上海', show_rule: '包邮' }] }
    // The template is handed over through the event channel and not in the query, so it is emitted
    // as soon as the navigation succeeds.
    await navigateTo({ url: '/' + FREIGHT, success: (res) => res.eventChannel.emit('freight_template', template) })
    await settle()
    const page = shown(FREIGHT)
    await fill(page, '[data-test=freight-template-name]', BLANKS)
    await tap(page, '[data-test=freight-save]')
    // The name arrives with its blanks untouched, neither trimmed nor replaced, which shows that
    // the decision is left to the server.
    expect(writesSent().map((r) => (r.data?.freight_template as { name: string }).name)).toEqual([BLANKS])
    expect(toasts()).toEqual(['请输入模板名称'])
    expect(getCurrentPages().at(-1)?.route).toBe(FREIGHT)
    expect((page.querySelector('[data-test=freight-template-name]') as HTMLTextAreaElement).value).toBe(BLANKS)
  })
})

describe('a saved pickup point', () => {
  it('goes back once, and not from another page when the merchant left it before it went', async () => {
    const page = await open(PICKUP, FORMS.pickup.query)
    await tap(page, FORMS.pickup.save)
    // Leaving has to happen after the save has succeeded but before the page goes back by itself;
    // the toast marks that moment.
    await vi.waitFor(() => expect(toasts()).toEqual(['保存成功']))
    // the merchant leaves at once and opens another page
    await navigateBack({})
    await open(RETURN_ADDRESS, FORMS['return address'].query)
    // a request that fails there releases every wait on a request, the saved page's too
    reportRequestFailure()
    // Runs out whatever the saved page still had waiting, so a late step back would happen now and
    // not after the check.
    await vi.runAllTimersAsync()
    await settle()
    // The merchant's own step back removed the pickup page, and the return address was then opened
    // over the blank one. A second step back from the saved page would take the return address
    // away and leave only the blank page.
    expect(getCurrentPages().map((p) => p.route)).toEqual([BLANK_PAGE, RETURN_ADDRESS])
  })
})
