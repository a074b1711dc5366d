/*
 * Mounts the home tabs of generations two to four, the second-generation panel page and the
 * function panel component, then checks the rendered text and the urls handed to `navigateTo`. A
 * page test calls `replies` first, because mounting already sends requests, and then `page`, which
 * seeds storage, role and store, mounts, runs the page hooks and lets the promises settle. App
 * state, the platform and `config.currency_code` are shared between tests, so the hooks around
 * each test put them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { getApp, resetApp } from '@/App'
import { api } from '@/common/api'
import { config } from '@/common/config'
import { i18n } from '@/locales'
import { platform, resetPlatform } from '@/platform'
import { fakeSystem, memoryStorage } from '@/testing/fakes'

// the kit's style sheets mean nothing to the test DOM
vi.mock('vant/es/popup/style', () => ({}))
vi.mock('vant/es/pull-refresh/style', () => ({}))

/**
 * Returns a promise because the code under test chains `.catch` onto the result of a navigation.
 */
const navigateTo = vi.fn((_o: { url: string }) => Promise.resolve({}))
vi.mock('@/framework', () => ({
  // The arrow looks the spy up at call time. Vitest hoists `vi.mock` above the constants, so
  // naming `navigateTo` directly could read it before it is initialised.
  navigateTo: (o: { url: string }) => navigateTo(o),
  switchTab: () => Promise.resolve({}),
}))
const { default: HomeV2, customerDetail } = await import('./v2/home/home.vue')
const { default: HomeV3 } = await import('./v3/home/home.vue')
const { default: HomeV4 } = await import('./v4/home/home.vue')
const { default: PanelV2 } = await import('./v2/panel/panel.vue')

/**
 * The numbers all differ, so a figure drawn from the wrong field shows up; 12345 also exercises
 * the shortened customer count, which reads 1.23w.
 */
const HOME = { store_product_num: 31, group_purchase_num: 19, gift_card_num: 14, community_circle_num: 12345, recommend_title: '为你推荐', store: { id: 5 } }

/**
 * Replaces methods on the shared `api` object. A test that needs one different answer calls this
 * first and then spies on that method again.
 */
function replies(over: { balance?: unknown; home?: Record<string, unknown>; panel?: unknown } = {}) {
  vi.spyOn(api, 'getUserInfo').mockResolvedValue({ id: 1 } as any)
  vi.spyOn(api, 'getHomeData').mockResolvedValue((over.home ?? HOME) as any)
  // Tested with `in` so that an explicit null or undefined balance reaches the page; `home` and
  // `panel` use `??` and fall back to their defaults instead.
  vi.spyOn(api, 'getAccountInfo').mockResolvedValue({ total_amount: 'balance' in over ? over.balance : '3800.50' } as any)
  vi.spyOn(api, 'getPanelList').mockResolvedValue((over.panel ?? [{ key: 'products', name: '商品库' }]) as any)
  vi.spyOn(api, 'getStoreDetail').mockResolvedValue({ id: 5, name: '鲜果小铺', img: '' } as any)
  vi.spyOn(api, 'submitAppInformation').mockResolvedValue({ ver_new: '4.18' } as any)
}

/** Mounts a tab page and runs its load and first show, as the framework does. */
async function page(component: any, { role = '1', storage = {} as Record<string, unknown> } = {}) {
  // Storage, role and store are set before the mount because component data reads the app state
  // while it is being created.
  memoryStorage(storage)
  getApp().globalData.currentRole = role
  getApp().globalData.store = { id: 5, name: '鲜果小铺', img: '' }
  const w = mount(component, {
    global: {
      plugins: [i18n],
      config: { globalProperties: { $config: config, $on: () => {} } as any },
      stubs: { ShareView: true, VanPopup: { template: '<div><slot v-if="show" /></div>', props: ['show'] } },
    },
  })
  const vm = w.vm as any
  // Vue does not know the page hooks, so they are called by hand, load before show. The calls are
  // optional since a page need not define both.
  vm.$options.onLoad?.call(vm, {})
  vm.$options.onShow?.call(vm)
  // Settles the mocked replies but no timers, so a balance that waits on its 300 ms delay still
  // reads "--" when this returns.
  await flushPromises()
  return w
}

beforeEach(() => {
  resetApp()
  fakeSystem()
  navigateTo.mockClear()
  // One test assigns another currency to the shared config, and restoring mocks does not undo a
  // plain assignment.
  config.currency_code = 'CNY'
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  resetPlatform()
})

const num = (w: any) => w.find('[data-test="home-balance-num"]').text()

// The last column is the element whose tap opens the account: the number itself in the second
// generation, the `home-balance` element in the third.
describe.each([
  ['second', HomeV2, '[data-test="home-balance-num"]'],
  ['third', HomeV3, '[data-test="home-balance"]'],
])('balance of the %s-generation home tab', (_g, component, figure) => {
  it('shows the balance in the merchant\'s own currency', async () => {
    config.currency_code = 'THB'
    replies()
    const w = await page(component)
    expect(num(w)).toContain('--')
    // Real timers run here, and 320 ms is just past the 300 ms that `showBalance` waits before it
    // sets the text.
    await new Promise((r) => setTimeout(r, 320))
    // Whitespace is removed so the layout between number and currency does not matter. The reply
    // "3800.50" loses its trailing zero.
    expect(num(w).replace(/\s+/g, '')).toBe('3800.5THB')
    expect(num(w)).not.toContain('CNY')
  })

  it('a store owner with the figure hidden sees " **** "; the eye shows it and keeps the choice', async () => {
    replies()
    const w = await page(component, { storage: { open_eye: 'close' } })
    expect(num(w)).toBe('****')
    await w.find('[data-test="home-eye"]').trigger('click')
    // The delayed amount may not have arrived yet, so only the absence of the stars is checked,
    // not a value.
    expect(num(w)).not.toContain('****')
    expect(platform.storage.get('open_eye')).toBe('open')
    // A tap on the eye must not also count as a tap that opens the account.
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('another role sees " **** " whatever is stored and can neither toggle nor open the account', async () => {
    replies()
    // The stored "open" would show the figure to an owner; for role 2 the role test comes before
    // storage is read.
    const w = await page(component, { role: '2', storage: { open_eye: 'open' } })
    expect(num(w)).toBe('****')
    await w.find('[data-test="home-eye"]').trigger('click')
    await w.find(figure).trigger('click')
    expect(num(w)).toBe('****')
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('the owner opens the account page once for a quick double tap', async () => {
    replies()
    const w = await page(component)
    // No time is left between the two taps, so both fall within the 100 ms interval passed to
    // `tapGuard`.
    await w.find(figure).trigger('click')
    await w.find(figure).trigger('click')
    expect(navigateTo.mock.calls).toEqual([[{ url: '/pages/v2_pages/home/account/account' }]])
  })
})

describe('second-generation home tab', () => {
  // From 10000 on the count is given in units of 10000 with at most two decimals: 12345 is 1.2345
  // and reads 1.23w, 15000 reads 1.5w. Text counts such as "20" are accepted.
  it.each([
    [9999, '9999位客户'],
    [10000, '1w位客户'],
    [12345, '1.23w位客户'],
    [15000, '1.5w位客户'],
    ['20', '20位客户'],
  ])('%j customers read %s', (count, text) => expect(customerDetail(count)).toBe(text))

  it('fills the recommendation title and the customer row from the home data and opens the referral centre from the gift', async () => {
    replies()
    const w = await page(HomeV2)
    expect(w.find('[data-test="recommend-title"]').text()).toBe('为你推荐')
    // Comparing the whole list also fixes the number of detail rows at one.
    expect(w.findAll('[data-test="recommend-detail"]').map((d) => d.text())).toEqual(['1.23w位客户'])
    await w.find('[data-test="home-gift"]').trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith({ url: '/pages/v2_pages/home/recommend-view/recommend-view?pageType=person' })
  })
})

describe('third-generation home tab', () => {
  it('shows the placeholder picture for a store without one and the fixed bar only past 100 px', async () => {
    replies()
    const w = await page(HomeV3)
    expect(w.find('[data-test="home-avatar"]').attributes('src')).toBe('/static/base/avatar_placeholder.png')
    const vm = w.vm as any
    expect(w.find('[data-test="home-nav"]').exists()).toBe(false)
    // 101 and 100 bracket the limit: the bar needs more than 100, and scrolling back to exactly
    // 100 removes it.
    vm.$options.onPageScroll.call(vm, { scrollTop: 101 })
    await vm.$nextTick()
    expect(w.find('[data-test="home-nav"]').exists()).toBe(true)
    vm.$options.onPageScroll.call(vm, { scrollTop: 100 })
    await vm.$nextTick()
    expect(w.find('[data-test="home-nav"]').exists()).toBe(false)
  })

  // An undefined url means that the tap must not navigate: `panelTarget` has a customer service
  // page for generation 4 only.
  it.each([
    ['set_customer_services', undefined],
    ['promotion', '/pages/v2_pages/home/recommend-view/recommend-view?pageType=person'],
  ])('a %s tile opens %j', async (key, url) => {
    replies({ panel: [{ key, name: key }] })
    const w = await page(HomeV3)
    await w.find(`[data-test="panel-tile"][data-key="${key}"]`).trigger('click')
    expect(navigateTo.mock.calls).toEqual(url ? [[{ url }]] : [])
  })
})

describe('fourth-generation home tab', () => {
  it('reads "--" until the home data arrives', async () => {
    replies()
    let answer!: (v: unknown) => void
    // Replaces the immediate reply with a promise held open until `answer` is called, so the state
    // before the home data can be observed.
    vi.spyOn(api, 'getHomeData').mockReturnValue(new Promise((r) => (answer = r)) as any)
    const w = await page(HomeV4)
    const figures = () => w.findAll('.home__count-num').map((n) => n.text())
    expect(figures()).toEqual(['--', '--', '--'])
    answer(HOME)
    await flushPromises()
    expect(figures()).toEqual(['31', '19', '14'])
  })

  // The scale is 1 + distance / 150, capped at 3: 75 px gives 1.5, and 300 px lands exactly on the
  // cap.
  it.each([
    [75, 1.5],
    [300, 3],
    [0, 1],
  ])('a pull of %i px scales the header by %d', async (distance, scale) => {
    replies()
    const w = await page(HomeV4)
    ;(w.vm as any).onPullChange({ status: 'pulling', distance })
    await (w.vm as any).$nextTick()
    expect(w.find('[data-test="home-bg"]').attributes('style')).toContain(`scale(${scale})`)
  })

  it('"分享店铺" opens the store share sheet; the other top buttons open their editors', async () => {
    replies()
    const w = await page(HomeV4)
    const btns = w.findAll('[data-test="home-top-btn"]')
    expect(btns.map((b) => b.text())).toEqual(['发布商品', '开团', '发礼品卡', '分享店铺'])
    await btns[3].trigger('click')
    expect((w.vm as any).showShare).toBe(true)
    await btns[1].trigger('click')
    // The exact list also proves that the share button, tapped first, opened no page.
    expect(navigateTo.mock.calls).toEqual([[{ url: '/pages/v4_pages/home/ownGroup/ownGroup' }]])
  })

  it('a failed home-data request does not leave the pull-down spinning', async () => {
    // Only these two functions are faked, so the rest of the scheduling that `flushPromises` may
    // use inside `page` keeps running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    replies()
    // A promise that never settles stands for the failure: its `then` never runs, so only the
    // give-up timer can end the pull.
    vi.spyOn(api, 'getHomeData').mockReturnValue(new Promise(() => {}) as any)
    const w = await page(HomeV4)
    const vm = w.vm as any
    vm.refreshing = true
    vm.onRefresh()
    // Equals `PULL_GIVE_UP_MS`; raising that constant means raising this number too.
    vi.advanceTimersByTime(10_000)
    expect(vm.refreshing).toBe(false)
  })
})

describe('second-generation panel page', () => {
  it('keeps the store of its load for the supplier test and lets set_customer_services and promotion do nothing', async () => {
    replies({ panel: [{ name: '常用', values: [{ key: 'carefully_chosen_supplier', name: '供货商' }, { key: 'promotion', name: '推荐' }, { key: 'set_customer_services', name: '客服' }] }] })
    getApp().globalData.store = { id: 5, carefully_chosen_supplier: 0 }
    const w = await page(PanelV2)
    // Changed after the mount: a page reading the app state at tap time would now see the number 1
    // and open the supplier recommendation instead.
    getApp().globalData.store = { id: 5, carefully_chosen_supplier: 1 }
    for (const key of ['carefully_chosen_supplier', 'promotion', 'set_customer_services']) await w.find(`[data-key="${key}"]`).trigger('click')
    // One entry for three taps, since generation 2 has no page for the other two keys.
    expect(navigateTo.mock.calls).toEqual([[{ url: '/pages/v2_pages/panel/become-supplier/become-supplier' }]])
    expect(w.find('[data-test="panel-section"]').text()).toContain('常用')
  })
})

describe('function panel tiles', () => {
  // The list holds two tiles, so a count of exactly one shows that a positive number does not put
  // a dot on both.
  it.each([
    [0, false],
    [3, true],
  ])('with storeProductNum %i the administrator tile has a dot: %j', async (n, dot) => {
    const { default: Panel } = await import('@/components/ovd-function-panel/ovd-function-panel.vue')
    const list = [{ key: 'carefully_chosen_administrator', name: '管理', icon: '' }, { key: 'scrm', name: '客户', icon: '' }]
    const w = mount(Panel, { props: { list, storeProductNum: n } })
    expect(w.findAll('[data-test="panel-dot"]')).toHaveLength(dot ? 1 : 0)
  })
})
