/*
 * Tests the helpers of `homeTab` as plain functions, without mounting a page. Navigation is a spy,
 * storage, toasts and logging are fakes set by the tests that need them, and the app state is the
 * real one, reset before each test. Delayed results are checked with fake timers on both sides of
 * their delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
// the message tables, as the app installs them at start
import '@/locales'
import { getApp, resetApp } from '@/App'
import { isRegistered } from '@/framework/pages'
import { resetPlatform, setPlatform } from '@/platform'
import { fakeUi, memoryStorage } from '@/testing/fakes'

/**
 * Resolves like a real navigation, because the helpers call `.catch` on the result.
 */
const navigateTo = vi.fn((_o: { url: string }) => Promise.resolve({}))
vi.mock('@/framework', () => ({ navigateTo: (o: { url: string }) => navigateTo(o) }))
/**
 * Imported only once the spy exists, so the helpers load against the replaced framework module.
 */
const {
  handleWriteOffScan, initialOpenEye, keepSellerDetail, openPanelEntry, panelEntries, panelSections, panelTarget, pullScale, showBalance,
  writeOffOrderId, WRITE_OFF_PAGE,
} = await import('./homeTab')

beforeEach(() => {
  resetApp()
  navigateTo.mockClear()
})
afterEach(() => {
  vi.useRealTimers()
  resetPlatform()
})

describe('a scanned write-off code', () => {
  // An id must be a positive safe integer, or its plain digits as text without a leading zero.
  // 1e300 is an integer but not a safe one, the bar code 6901234567892 parses as JSON but is no
  // record, and the empty text fails to parse.
  it.each([
    ['{"order_id": 12}', 12],
    ['{"order_id": "12"}', 12],
    ['{"order_id": 12, "code": "A"}', 12],
    ['{"order_id": 0}', null],
    ['{"order_id": -3}', null],
    ['{"order_id": 1.5}', null],
    ['{"order_id": "12/../../x"}', null],
    ['{"order_id": "012"}', null],
    ['{"order_id": " 12"}', null],
    ['{"order_id": 1e300}', null],
    ['{"order_id": null}', null],
    ['{"order_id": true}', null],
    ['{"code": "A1"}', null],
    ['[12]', null],
    ['6901234567892', null],
    ['null', null],
    ['not json', null],
    ['', null],
  ])('%j gives the order %j', (text, id) => expect(writeOffOrderId(text)).toBe(id))

  it('opens the write-off page 100 ms after the scan, with the order id as its query', () => {
    vi.useFakeTimers()
    handleWriteOffScan({ result: '{"order_id": 12}' })
    // 99 ms and then 1 ms pin the delay to exactly `SCAN_OPEN_DELAY`.
    vi.advanceTimersByTime(99)
    expect(navigateTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateTo.mock.calls).toEqual([[{ url: `${WRITE_OFF_PAGE}?orderId=12` }]])
  })

  // Covers a bad id, a result that is not text, a missing result and a null payload; each ends in
  // the same single toast.
  it.each([[{ result: '{"order_id":"x"}' }], [{ result: 12 }], [{}], [null]])('%j toasts and opens nothing', (payload) => {
    vi.useFakeTimers()
    const { ui, events } = fakeUi()
    setPlatform({ ui })
    handleWriteOffScan(payload)
    // Well past the 100 ms delay, so a navigation that was wrongly scheduled would have happened
    // by now.
    vi.advanceTimersByTime(500)
    expect(navigateTo).not.toHaveBeenCalled()
    expect(events).toEqual([['toast', { title: '无法识别的核销码', icon: 'none' }]])
  })
})

describe('function panel', () => {
  // The keys that `panelTarget` gives a page in at least one generation. The list is kept by hand:
  // a key added there must be added here, or its page escapes the registration test below.
  const KEYS = [
    'group_self', 'group_carefully_chosen', 'harlo', 'products', 'pick_up_points', 'freight_templates', 'staffs', 'set_customer_services',
    'store_decoration', 'promotion', 'services', 'carefully_chosen_supplier', 'carefully_chosen_administrator', 'scrm', 'add_store_product',
  ]

  // The urls stand in the order of generations 4, 3, 2, and null means that a tap opens nothing.
  it.each([
    ['set_customer_services', ['/pages/v2_pages/home/mini-page/customer-service', null, null]],
    ['store_decoration', ['/pages/v2_pages/home/mini-page/home-setting', null, null]],
    ['promotion', ['/pages/v2_pages/home/recommend-view/recommend-view?pageType=person', '/pages/v2_pages/home/recommend-view/recommend-view?pageType=person', null]],
    ['group_self', ['/pages/group/ownGroup/ownGroup', '/pages/group/ownGroup/ownGroup', '/pages/group/ownGroup/ownGroup']],
    ['remind', [null, null, null]],
    ['flow_store', [null, null, null]],
    ['group_help', [null, null, null]],
    ['anything_else', [null, null, null]],
  ] as const)('%s opens, in generations 4, 3 and 2: %j', (key, urls) => {
    expect([4, 3, 2].map((g) => panelTarget(key, g as 4 | 3 | 2, {}))).toEqual(urls)
  })

  // The number 1 and the text "1" count, but `true` does not, as the comparison is strict. A null
  // store is allowed.
  it.each([
    [{ service_status: 1 }, 'recommend-view?pageType=service'],
    [{ service_status: '1' }, 'recommend-view?pageType=service'],
    [{ service_status: 0 }, 'become-service-page'],
    [{ service_status: true }, 'become-service-page'],
    [{}, 'become-service-page'],
    [null, 'become-service-page'],
  ])('services with the store %j opens %s', (store, page) => expect(panelTarget('services', 4, store)).toContain(page))

  // Stricter than the service status above: the text "1" still leads to the application page.
  it.each([
    [{ carefully_chosen_supplier: 1 }, 'recommend-view?pageType=supplier'],
    [{ carefully_chosen_supplier: '1' }, 'become-supplier'],
    [{ carefully_chosen_supplier: 0 }, 'become-supplier'],
    [undefined, 'become-supplier'],
  ])('carefully_chosen_supplier with the store %j opens %s', (store, page) => expect(panelTarget('carefully_chosen_supplier', 3, store)).toContain(page))

  it('opens only registered pages, so a page not built yet shows the plain screen instead of failing', () => {
    // One store for each side of the two store-dependent keys, so both of their pages are looked
    // up.
    const stores = [{ service_status: 1, carefully_chosen_supplier: 1 }, {}]
    const urls = KEYS.flatMap((k) => [4, 3, 2].flatMap((g) => stores.map((s) => panelTarget(k, g as 4 | 3 | 2, s)))).filter((u): u is string => !!u)
    // Registered names have neither the leading slash nor a query, so both are cut off; the set
    // reports a page shared by several keys once.
    const unregistered = [...new Set(urls.map((u) => u.slice(1).split('?')[0]))].filter((p) => !isRegistered(p))
    expect(unregistered).toEqual([])
  })

  it('a tap opens the key page; group_help only logs and an unknown key does nothing', () => {
    const log = vi.fn()
    setPlatform({ log: { log, warn: () => {} } })
    openPanelEntry('products', 4, {})
    openPanelEntry('group_help', 4, {})
    openPanelEntry('remind', 4, {})
    // One call for three taps: `group_help` and `remind` have no target, and the first of them
    // differs only by its log entry.
    expect(navigateTo.mock.calls).toEqual([[{ url: '/pages/home/productLibrary/productLibrary' }]])
    expect(log).toHaveBeenCalledWith('group_help')
  })

  const flat = [{ key: 'products', name: '商品库' }, { key: 'scrm', name: '客户' }]
  const groups = [{ name: '常用', values: flat }, { name: '管理', values: [{ key: 'staffs', name: '员工' }] }]

  // Groups are flattened in reply order, and data that is not an array gives an empty list rather
  // than an error.
  it.each([
    ['a flat list', flat, ['products', 'scrm']],
    ['groups', groups, ['products', 'scrm', 'staffs']],
    ['no list', { key: 'x' }, []],
  ])('reads %s as entries with their pictures', (_n, data, keys) => {
    const entries = panelEntries(data)
    expect(entries.map((e) => e.key)).toEqual(keys)
    // The sample entries carry no icon, so the path must have been built from the key.
    for (const e of entries) expect(e.icon).toBe(`/static/panel/${e.key}_icon.svg`)
  })

  // Entries outside a group are collected under an empty name, so a flat list becomes one untitled
  // section.
  it.each([
    ['groups', groups, [['常用', ['products', 'scrm']], ['管理', ['staffs']]]],
    ['a flat list', flat, [['', ['products', 'scrm']]]],
  ])('reads %s as sections', (_n, data, sections) => {
    expect(panelSections(data).map((s) => [s.name, s.list.map((e) => e.key)])).toEqual(sections)
  })
})

describe('refreshed records', () => {
  it('puts the seller detail under the kept account: kept values win, the reply adds the rest', () => {
    const storage = memoryStorage()
    // The null `store` matters: a kept field wins by being present, even when it is null, so the
    // reply's store is not taken.
    getApp().globalData.userInfo = { sid: 'kept', mobile: '138', store: null }
    const merged = keepSellerDetail({ sid: 'other', mobile: '139', nickname: 'N', store: { id: 1 } })
    expect(merged).toEqual({ sid: 'kept', mobile: '138', nickname: 'N', store: null })
    expect(getApp().globalData.userInfo).toEqual(merged)
    // The merged record must reach storage as JSON text as well as the app state.
    expect(JSON.parse(storage.dump().userInfo as string)).toEqual(merged)
  })

  it('takes the seller detail as it comes when no account is kept', () => {
    memoryStorage()
    getApp().globalData.userInfo = null
    expect(keepSellerDetail({ sid: 's', id: 3 })).toEqual({ sid: 's', id: 3 })
  })
})

describe('balance', () => {
  // The last column is the delay in ms. The number 0 answers at once with "0.00", while the text
  // "0.00" goes through the formatter and reads "0". Formatting rounds to two digits, 12.3456 to
  // 12.35, and drops trailing zeros.
  it.each([
    [undefined, '0.00', 0],
    ['', '0.00', 0],
    [0, '0.00', 0],
    ['0.00', '0', 300],
    [1234.5, '1234.5', 300],
    ['1234.50', '1234.5', 300],
    [12.3456, '12.35', 300],
    [12, '12', 300],
  ])('%j reads %j after %i ms', (total, text, after) => {
    vi.useFakeTimers()
    const seen: string[] = []
    showBalance(total, (t) => seen.push(t))
    // A delay of 0 means the text is set synchronously, so no timer is advanced for those rows.
    if (after) {
      vi.advanceTimersByTime(after - 1)
      expect(seen).toEqual([])
      vi.advanceTimersByTime(1)
    }
    expect(seen).toEqual([text])
  })

  // The role is compared loosely, so 1 and "1" are both the owner. For an owner only a stored
  // "close" hides the figure; nothing stored shows it.
  it.each([
    ['1', undefined, true],
    [1, 'close', false],
    ['1', 'open', true],
    ['2', 'open', false],
    ['', undefined, false],
  ])('role %j with open_eye %j shows the figure: %j', (role, stored, shown) => {
    memoryStorage(stored === undefined ? {} : { open_eye: stored })
    getApp().globalData.currentRole = role
    expect(initialOpenEye()).toBe(shown)
  })
})

describe('pull-down header', () => {
  // A pull of 480 px would give 4.2 without the cap of 3, and a negative distance stays at 1
  // instead of shrinking the header.
  it.each([
    [0, 1],
    [-5, 1],
    [75, 1.5],
    [150, 2],
    [300, 3],
    [480, 3],
  ])('a pull of %i px scales it by %d', (d, scale) => expect(pullScale(d)).toBe(scale))
})
