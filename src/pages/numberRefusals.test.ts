// A typed amount or count that no form takes is refused with the rule it breaks: too many decimals, or the
// largest value the server keeps, never the message of a field left empty. Each page is the real one, driven
// through its screen; nothing is sent.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getApp, resetApp } from '@/App'
import { resetPlatform, setPlatform } from '@/platform'
import type { HttpRequest } from '@/platform/http'
import { navigateTo, reLaunch, getCurrentPages } from '@/framework'
import { mountPageHost, type MountedHost } from '@/testing/pageHost'
import { press, settle, typeInto } from '@/testing/screen'
import { fakeHttp, fakeUi, json, memoryStorage, quietLog } from '@/testing/fakes'
import { i18n } from '@/locales'

// The styles of the vant components are replaced by empty modules, since the tests look at text
// and values, not at layout. Vitest hoists these calls above the imports, so they are in force
// before any page is loaded.
vi.mock('vant/es/popup/style', () => ({}))
vi.mock('vant/es/switch/style', () => ({}))
vi.mock('vant/es/calendar/style', () => ({}))
vi.mock('vant/es/picker/style', () => ({}))
vi.mock('vant/es/pull-refresh/style', () => ({}))
vi.mock('vant/es/picker-group/style', () => ({}))
vi.mock('vant/es/stepper/style', () => ({}))
vi.mock('vant/es/swipe-cell/style', () => ({}))

const BELOW = 'pages/index/index'
const RULE = 'pages/v2_pages/panel/freight_template/add_freight_template_rule'
const CAMPAIGN = 'pages/v4_pages/home/ownGroup/ownGroup'
const LIMITS = 'pages/group/restricted-inventory/restricted-inventory'
const STOCKS = 'pages/group/restricted-inventory/stock-setting'
const GIFT_CARD = 'pages/v4_pages/home/sendGiftCards/sendGiftCards'
const SEND_COUPON = 'pages/v2_pages/group/coupons/send_coupon/send_coupon'
const ORDERING = 'pages/harlo/tab-bars/harlo-product-library/harlo-product-library'
const CONFIRM_ORDER = 'pages/harlo/harlo-confirm-order/harlo-confirm-order'
const CART = 'pages/home/original_cart/original_cart'

/**
 * Packs a value as URI-encoded JSON, the form in which the stock and coupon pages receive their
 * product or coupon in the query.
 */
const q = (v: unknown) => encodeURIComponent(JSON.stringify(v))

let host: MountedHost
let sent: HttpRequest[]
let toasts: () => string[]
/**
 * Held in a variable and looked up at each request, so a test can replace the answers after the
 * setup has run, as the purchase cart tests do.
 */
let reply: (req: HttpRequest) => unknown

beforeEach(async () => {
  resetApp()
  quietLog()
  memoryStorage({ sid: 's1' })
  getApp().globalData.sid = 's1'
  const ui = fakeUi()
  // Writes are answered with success by default. A value that slipped past a page's check would
  // therefore go through and show up in the recorded requests, instead of being hidden by a server
  // error.
  reply = (req) => ({ code: 0, msg: '', data: req.method === 'GET' ? [] : { id: 9 } })
  const http = fakeHttp((req) => json(reply(req)))
  sent = http.sent
  setPlatform({ ui: ui.ui, http: http.http })
  // Reads the recorded events at the time of the call, so one function serves before and after a
  // tap. Other UI events are left out.
  toasts = () => ui.events.filter((e) => e[0] === 'toast').map((e) => String((e[1] as { title: string }).title))
  const stub = (text: string) => defineComponent({ render: () => h('div', text) })
  // Two routes are plain stubs: the page at the bottom of the stack, and the order confirmation,
  // where only the route and its options matter.
  host = mountPageHost({ [BELOW]: stub('below'), [CONFIRM_ORDER]: stub('confirm order') }, [i18n])
  await reLaunch({ url: '/' + BELOW })
})

afterEach(() => {
  host.unmount()
  resetPlatform()
})

/**
 * Pages may load data when they open, so GET requests do not count as something sent.
 */
const writesSent = () => sent.filter((r) => r.method !== 'GET')

/**
 * The opened callback runs in the success handler of the navigation, with the event channel of the
 * new page. The rule editor gets its rule this way, while other pages read theirs from the query.
 * Settling afterwards lets the page draw what it was given.
 */
async function open(route: string, query = '', opened?: (channel: { emit(event: string, data: unknown): void }) => void) {
  await navigateTo({ url: `/${route}${query ? '?' + query : ''}`, success: opened && ((res) => opened(res.eventChannel)) })
  await settle()
}

// popups are drawn in the page or teleported to the body: the document holds both
const find = (selector: string) => {
  // The first match in the whole document wins, so where a page repeats a field per SKU, the first
  // SKU's field is the one used.
  const el = document.querySelector(selector) as HTMLElement | null
  expect(el, selector).not.toBeNull()
  return el!
}
const fill = (selector: string, text: string) => typeInto(document.querySelector(selector), text, selector)
const tap = (selector: string) => press(document.querySelector(selector), selector)

/**
 * Just the members of the gift card page that the preparation touches; the page instance is cast
 * to it.
 */
type GiftCardPage = { gift_card: Record<string, unknown>; concatProduct(list: unknown[]): void }

/** A form of a page: how it opens, and what brings it to the field under test before the value is typed. */
interface Form {
  route: string
  query?: string
  opened?: (channel: { emit(event: string, data: unknown): void }) => void
  /** what the page holds before, as pages below or the merchant's earlier steps would have given it */
  prepare?: (page: GiftCardPage) => void
  /**
   * Pressed in this order before typing, because a later target may only be drawn once an earlier
   * tap has opened its popup or sheet.
   */
  taps?: string[]
  field: string
  confirm: string
}

const single = { product_id: 7, is_single_sku: 1, group_purchase_sku: { sku_id: 70, amount: '9.90', stock: 5, limit_num: 100000000 } }
/**
 * The first SKU is labelled 大, which is why the messages for a single SKU's stock begin with '大 ':
 * the typed value lands in the first input.
 */
const multi = { product_id: 8, is_single_sku: 0, group_purchase_skus: [{ sku_id: 80, attr_label: '大', amount: '9.90', stock: 5 }, { sku_id: 81, attr_label: '小', amount: '5.00', stock: 3 }] }
const coupon = { id: 4, amount: '5', suitable_product_name: '橙子', group_purchase_history_id: 2 }
const entry = { type: 1, product_id: 3, sku_id: 30, name: '礼卡梨', attr_label: '2斤', imgs: [], amount: '9.90', original_amount: '', exchange_num: '1' }

// the rule editor opens on a rule by pieces (with its free-shipping condition on), or on a new rule
const byPieces = { countries: [], rule_type: 2, num: '1', fee: '8', incr_num: '1', incr_fee: '2', is_free_shipping_rule: true, package_type: 1, free_rule_amount_gte: '99' }
/**
 * Every field of the default rule holds a valid value, so the one typed over is the only one that
 * can be at fault. Passing just an empty country list opens the editor on a new rule instead, as
 * the fixed fee case does.
 */
const ruleForm = (field: string, rule: Record<string, unknown> = byPieces): Form => ({ route: RULE, opened: (c) => c.emit('rules', rule), field, confirm: '[data-test=rule-confirm]' })

const FORMS: Record<string, Form> = {
  'freight rule, fixed fee': ruleForm('[data-test=rule-fee]', { countries: [] }),
  'freight rule by pieces, fee': ruleForm('[data-test=rule-piece-fee]'),
  'freight rule by pieces, added fee': ruleForm('[data-test=rule-incr-fee]'),
  'freight rule by pieces, free-from amount': ruleForm('[data-test=rule-amount-gte]'),
  'campaign freight sheet, fee': { route: CAMPAIGN, taps: ['[data-test=og-delivery-row]', '[data-test=og-pick-1]'], field: '[data-test=og-fee]', confirm: '[data-test=og-delivery-confirm]' },
  'campaign stock, one SKU': { route: LIMITS, query: `product=${q(single)}`, taps: ['[data-test=ri-stock]'], field: '[data-test=ri-stock-input]', confirm: '[data-test=ri-stock-confirm]' },
  'campaign stock, every SKU at once': { route: STOCKS, query: `product=${q(multi)}`, taps: ['[data-test=ss-batch]'], field: '[data-test=ss-batch-input]', confirm: '[data-test=ss-confirm]' },
  'campaign stock, one of several SKUs': { route: STOCKS, query: `product=${q(multi)}`, field: '[data-test=ss-input]', confirm: '[data-test=ss-save]' },
  'gift card, count': { route: GIFT_CARD, prepare: (p) => p.concatProduct([entry]), taps: ['[data-test=gift-entry-count]'], field: '[data-test=sgc-count-input]', confirm: '[data-test=sgc-count-confirm]' },
  'gift card, cards': {
    route: GIFT_CARD,
    // Title, picture and product are filled in first, so the refusal that appears is about the
    // number of cards and not about something left out.
    prepare: (p) => {
      // Merges into the page's existing object, so its other fields keep their defaults.
      Object.assign(p.gift_card, { title: '校验卡', imgs: ['/uploads/product/a.png'] })
      p.concatProduct([entry])
    },
    field: '[data-test=sgc-num]',
    confirm: '[data-test=sgc-confirm]',
  },
  'gift card, fee': { route: GIFT_CARD, taps: ['[data-test=sgc-delivery]', '[data-test=sgc-express-fixed]'], field: '[data-test=sgc-fee]', confirm: '[data-test=sgc-delivery-confirm]' },
  'coupon sending, count': { route: SEND_COUPON, query: `coupon=${q(coupon)}`, field: '[data-test=send-count]', confirm: '[data-test=send-confirm]' },
}

describe('a typed amount or count that breaks a rule', () => {
  // The values sit on both sides of each rule. 1000000000 is 0.01 above the largest fee, 1000 is
  // one above the 999 of the gift count, and 2001 is one above the 2000 cards. 0.000 has three
  // decimals but is worth nothing, and it gets the message of a missing fee rather than the one
  // about decimals.
  it.each<[string, string, string]>([
    ['freight rule, fixed fee', '12.345', '运费最多两位小数'],
    ['freight rule, fixed fee', '1000000000', '运费不能超过999999999.99'],
    ['freight rule, fixed fee', '0.000', '请填写运费金额'],
    ['freight rule by pieces, fee', '12.345', '固定运费最多两位小数'],
    ['freight rule by pieces, fee', '1000000000', '固定运费不能超过999999999.99'],
    ['freight rule by pieces, fee', '', '请填写固定运费'],
    ['freight rule by pieces, added fee', '2.005', '运费增加最多两位小数'],
    ['freight rule by pieces, free-from amount', '12.345', '包邮金额最多两位小数'],
    ['freight rule by pieces, free-from amount', '', '请填写包邮条件'],
    ['campaign freight sheet, fee', '12.345', '运费最多两位小数'],
    ['campaign freight sheet, fee', '1000000000', '运费不能超过999999999.99'],
    ['campaign freight sheet, fee', '0', '请填写运费'],
    ['campaign stock, one SKU', '1000000000', '库存不能大于100000000'],
    ['campaign stock, one SKU', '-1', '请输入不小于0的整数库存'],
    ['campaign stock, every SKU at once', '1000000000', '库存不能大于100000000'],
    ['campaign stock, one of several SKUs', '100000001', '大 库存不能大于100000000'],
    ['campaign stock, one of several SKUs', '1.5', '大 请输入不小于0的整数库存'],
    ['gift card, count', '1000000000', '兑换数量不能超过999'],
    ['gift card, count', '1000', '兑换数量不能超过999'],
    ['gift card, count', '0', '请输入兑换数量'],
    ['gift card, cards', '999999999', '兑换张数不能超过2000'],
    ['gift card, cards', '2001', '兑换张数不能超过2000'],
    ['gift card, cards', '0', '请输入兑换张数'],
    ['gift card, fee', '1000000000', '运费不能超过999999999.99'],
    ['gift card, fee', '0', '请填写运费'],
    ['coupon sending, count', '1000000000', '发券数量不能超过100000'],
    ['coupon sending, count', '100001', '发券数量不能超过100000'],
    ['coupon sending, count', '0', '请输入发券数量'],
  ])('%s: %j is refused with %j and nothing is sent', async (name, typed, message) => {
    const form = FORMS[name]
    await open(form.route, form.query, form.opened)
    if (form.prepare) {
      form.prepare(getCurrentPages().at(-1)!.$vm as unknown as GiftCardPage)
      // The prepared entries have to be drawn before the taps below can find them.
      await settle()
    }
    for (const selector of form.taps ?? []) await tap(selector)
    await fill(form.field, typed)
    await tap(form.confirm)
    // Compares the whole list, so a second toast, or the message of an empty field beside the
    // right one, fails too.
    expect(toasts()).toEqual([message])
    expect(writesSent()).toEqual([])
    expect(getCurrentPages().at(-1)?.route).toBe(form.route)
  })
})

describe('the guests of a point-of-sale order', () => {
  // Puts one product into the cart through the page's own method, enters the guests key by key and
  // places the order. '1000' presses key 1 once and key 0 three times; the keys have to be
  // confirmed before the order is placed.
  async function order(keys: string) {
    await open(ORDERING, 'pageType=1&table_id=3')
    const page = getCurrentPages().at(-1)!.$vm as unknown as { updateCartData(cart: unknown): void }
    page.updateCartData({ list: [{ id: 1, product_id: 1, number: 1, menuAmount: '12.00' }], total_count: 0, amount: '0.00' })
    await settle()
    await tap('[data-test=people-button]')
    for (const k of keys) await tap(`[data-test=key-${k}]`)
    await tap('[data-test=key-confirm]')
    await tap('[data-test=place-order]')
  }

  // the keypad keeps eight whole digits
  it.each([['1000000000', '10000000'], ['1000', '1000']])('%s on the keypad is refused with the largest count, and the order stays on the page with %s', async (keys, kept) => {
    // For 1000000000 ten keys are pressed and the last two are dropped, leaving 10000000, which is
    // still far above 999. The button goes on showing the refused count.
    await order(keys)
    expect(toasts()).toEqual(['人数不能超过999'])
    expect(getCurrentPages().at(-1)?.route).toBe(ORDERING)
    expect(find('[data-test=people-button]').textContent).toContain(`${kept}人`)
  })

  it('999 goes on to the confirmation with its count', async () => {
    await order('999')
    expect(toasts()).toEqual([])
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe(CONFIRM_ORDER)
    // The cart travels to the confirmation as encoded JSON in its options. The strict comparison
    // also requires the count to be the number 999, not the text '999'.
    expect(JSON.parse(decodeURIComponent(String(top.options.cartData))).people_num).toBe(999)
  })
})

describe('a quantity typed into the purchase cart', () => {
  // Each line starts with 2 pieces. A limit_num of 0 stands for no limit of its own, and the
  // general cap of 999 then applies.
  const line = (sku: number, limit: number) => ({ id: sku, sku_id: sku, num: 2, amount: '3.00', supply_price: '3.00', product_imgs: [], product_name: `货品${sku}`, status: 1, limit_num: limit })

  // Hides the imported helper of the same name inside this block only; fill, defined at module
  // level, still calls the imported one.
  async function typeInto(sku: number, typed: string) {
    // Set before the page opens, because the cart lines come from a GET answer. The two lines
    // differ in their limit: none for SKU 11, 3 for SKU 12.
    reply = (req) =>
      req.method === 'GET'
        ? { code: 0, msg: '', data: [{ category_id: 1, category_name: '水果', category_shopping_carts: [line(11, 0), line(12, 3)] }] }
        : { code: 0, msg: '', data: null }
    await open(CART)
    const row = `[data-test=cart-line][data-sku="${sku}"]`
    await tap(`${row} [data-test=cart-chip]`)
    await fill(`${row} [data-test=cart-stepper] input`, typed)
    // The corrected value and the write that follows need time to land before the input is read
    // again.
    await settle()
    return find(`${row} [data-test=cart-stepper] input`) as HTMLInputElement
  }

  it.each<[string, number, string, number, string]>([
    ['no limit of its own', 11, '5000', 999, '采购数量不能超过999'],
    ['a limit of 3', 12, '5', 3, '该商品每单限购3件'],
  ])('above the cap of a line with %s: the toast names the cap, and the cap is set instead of the typed count', async (_case, sku, typed, cap, message) => {
    const box = await typeInto(sku, typed)
    expect(toasts()).toEqual([message])
    expect(box.value).toBe(String(cap))
    // Exactly one write, and it carries the cap: 5000 typed for SKU 11 is sent as 999, and 5 typed
    // for SKU 12 as 3.
    expect(writesSent().map((r) => r.data)).toEqual([expect.objectContaining({ sku_id: sku, num: cap })])
  })

  it('within the cap is sent as typed, without a word', async () => {
    // 999 is the cap itself, so this pins the limit as inclusive.
    const box = await typeInto(11, '999')
    expect(toasts()).toEqual([])
    expect(box.value).toBe('999')
    expect(writesSent().map((r) => r.data)).toEqual([expect.objectContaining({ sku_id: 11, num: 999 })])
  })
})
