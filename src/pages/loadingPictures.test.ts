// A loading picture goes on every outcome of what it waits for: a reply, a refusal, a network failure, or a
// reply dropped because the client let the query go. The pages are the real ones, driven through their screen.
import { describe, expect, it, vi } from 'vitest'
import { getApp } from '@/App'
import { setPlatform } from '@/platform'
import type { HttpRequest, HttpResponse } from '@/platform/http'
import { getCurrentPages, navigateBack, navigateTo, switchTab } from '@/framework'
import { isTabPage } from '@/framework/pages'
import { reportRequestFailure } from '@/common/sendGuard'
import { BLANK_PAGE, usePagesOverBlank } from '@/testing/pageHost'
import { settle } from '@/testing/screen'
import { fakeHttp, fakeUi, json, memoryStorage } from '@/testing/fakes'
import { i18n } from '@/locales'

// vi.mock is lifted above the imports, so the pages already find these empty modules in place of
// the style sheets when they load.
vi.mock('vant/es/popup/style', () => ({}))
vi.mock('vant/es/pull-refresh/style', () => ({}))

const SKELETON = '[data-test=img-skeleton]'

/**
 * The paths of all requests in the order sent. Tests note its length and look only at what was
 * added after that.
 */
let sent: string[]
/** The reply to a request of the list under test; anything else answers an empty success. */
let answer: (req: HttpRequest) => HttpResponse | Promise<HttpResponse>

/**
 * The callback sets up the session, the global data and the HTTP replies the pages rely on, and
 * starts sent and answer afresh. The function returned gives the element of the page with a given
 * route.
 */
const shown = usePagesOverBlank([i18n], () => {
  memoryStorage({ sid: 's1' })
  const g = getApp().globalData
  g.sid = 's1'
  g.screenHeight = 812
  g.currentHarloStoreId = 5
  sent = []
  answer = () => json({ code: 0, msg: '', data: [] })
  const http = fakeHttp((req) => {
    // The base lets new URL read a relative address. pathname drops the query, so a path compares
    // equal whatever search text or page number goes with it.
    sent.push(new URL(req.url, 'http://stand-in').pathname)
    return answer(req)
  })
  setPlatform({ ui: fakeUi().ui, http: http.http })
})

async function search(page: HTMLElement, text: string) {
  const box = page.querySelector('[data-test=search-input]') as HTMLInputElement
  box.value = text
  // Setting value alone raises no event, so the page would not notice the text; the input event
  // tells it before the form is submitted.
  box.dispatchEvent(new Event('input'))
  box.form!.dispatchEvent(new Event('submit'))
  await settle()
  // the customer and product searches hold their picture a moment after a reply
  await vi.advanceTimersByTimeAsync(1000)
  // Draws what the timers of the step before have changed.
  await settle()
}

/** What a release of the pull-down does. */
async function pullDown(page: HTMLElement) {
  // Vue puts the owning component on its elements in development builds. The refresh is called
  // there directly, so no touch gesture has to be imitated.
  const list = page.querySelector('[data-test=paged-list]') as HTMLElement & { __vueParentComponent?: { proxy: { onRefresh(): void } } }
  list.__vueParentComponent!.proxy.onRefresh()
  await settle()
}

/**
 * One entry of the table below: how to open a list page, which request feeds it and how to
 * recognise its states on the screen.
 */
interface ListPage {
  name: string
  route: string
  /** The list's request. */
  path: string
  /** A reply that holds one row. */
  data: unknown
  /**
   * Must match one element for each row, since the test counts 0 after the failure and exactly 1
   * after the retry.
   */
  rows: string
  /** The merchant's way to ask again: a search of the search pages, else a pull-down. */
  search?: boolean
  /** Another way to ask again, which must take the merchant's tap after the failure. */
  again?: (page: HTMLElement) => Promise<void>
  /** The page's loading picture, when it is not `ovd-img-skeleton`. */
  skeleton?: string
  /** What tells that there is nothing, when it is more than the empty view. */
  empty?: string
  /** Replies to the requests the list waits on, by path. */
  also?: Record<string, unknown>
}

const OVD_SKELETON = '[data-test=skeleton]'
/**
 * Builds a retry step for the table. The index counts from 0, so tap(selector, 1) taps the second
 * match.
 */
const tap = (selector: string, index = 0) => async (page: HTMLElement) => {
  ;(page.querySelectorAll(selector)[index] as HTMLElement).click()
  await settle()
}
/**
 * Carries the order fields along with the refund, because the row is drawn from both.
 */
const refund = { id: 9, status: 1, type: 1, amount: '5.00', order_data: { id: 3, status: '20', pay_status: 1, products_data: [{ product_name: '夏橙', num: 1 }] } }

/**
 * Shared by the order search and the supplier orders, which spreads it and adds its own status
 * fields.
 */
const order = { id: 1, pay_status: 1, status: '20', status_text: '待发货', amount: '10.00', pay_amount: '10.00', products_data: [{ product_name: '夏橙', num: 1, amount: '10.00', attrs: [] }], ship_data: [], created_at: 1_700_000_000 }

/**
 * Shared by the four customer lists, which ask the same path but mark their rows differently.
 */
const customer = { user: { nickname: '李雷', icon: '', source_text: '扫码' }, into_at: 1_700_000_000, pay_amount: 5 }
/**
 * Each data has the shape its own page reads, so some nest the rows one level deeper, as the
 * printers do. A new entry needs a reply with exactly one row. Its path goes without a query,
 * whereas its route may have one.
 */
const LISTS: ListPage[] = [
  {
    name: 'the campaign search',
    route: 'pages/v4_pages/home/search-group/search-group',
    path: '/api/group_purchase_histories',
    data: { code: 0, msg: '', data: [{ id: 7, title: '夏日团', status: 2, products_data: [] }], total: 1 },
    rows: '[data-test=group-card]',
    search: true,
  },
  {
    name: 'the product library search',
    route: 'pages/home/productLibrary/product_search',
    path: '/api/products',
    data: { code: 0, msg: '', data: [{ id: 2, name: '夏橙', imgs: [] }], total: 1, next_page_url: '' },
    rows: '[data-test=search-row]',
    search: true,
    skeleton: '[data-test=skeleton]',
  },
  { name: 'the customer search', route: 'pages/v2_pages/scrm/scrm-search/scrm-search', path: '/api/community_circles', data: { code: 0, msg: '', data: [customer], total: 1 }, rows: '[data-test=search-row]', search: true },
  { name: 'the customers page', route: 'pages/v2_pages/scrm/scrm', path: '/api/community_circles', data: { code: 0, msg: '', data: [customer], total: 1 }, rows: '[data-test=scrm-row]' },
  { name: 'the customers tab', route: 'pages/tabBars/v3/scrm/scrm', path: '/api/community_circles', data: { code: 0, msg: '', data: [customer], total: 1 }, rows: '[data-test=scrm-row]' },
  { name: 'the older customers tab', route: 'pages/tabBars/v2/scrm/scrm', path: '/api/community_circles', data: { code: 0, msg: '', data: [customer], total: 1 }, rows: '[data-test=scrm-v2-row]' },
  { name: 'the Harlo areas', route: 'pages/harlo/harlo-console/harlo-section-list', path: '/api/hl_areas/areaList', data: { code: 0, msg: '', data: [{ id: 1, area_name: '大厅', table_num: 2 }] }, rows: '[data-test=area-row]' },
  {
    name: 'the printers',
    route: 'pages/harlo/tab-bars/harlo-device-list/harlo-device-list',
    path: '/api/printers',
    data: { code: 0, msg: '', data: { data: [{ id: 1, printer_name: '前台', sn: 'SN1', status: 1 }], total: 1 } },
    rows: '[data-test=printer-row]',
  },
  {
    name: 'the campaign list',
    route: 'pages/v2_pages/home/group-list/group-list',
    path: '/api/group_purchase_histories',
    data: { code: 0, msg: '', data: [{ id: 7, title: '夏日团', status: 40, products_data: [] }], total: 1 },
    rows: '[data-test=group-card]',
    skeleton: OVD_SKELETON,
    empty: '.empty-view, [data-test=gl-publish]',
  },
  {
    name: 'the store products',
    route: 'pages/v2_pages/home/send-product/store-product-libary',
    path: '/api/store_products',
    data: { code: 0, msg: '', data: [{ id: 2, name: '夏橙', imgs: [], is_single_sku: 1, sku: { amount: '5.00', stock: 3 } }], total: 1 },
    rows: '[data-test=store-card]',
    skeleton: OVD_SKELETON,
    empty: '[data-test=spl-empty], [data-test=spl-publish]',
  },
  {
    // its tabs refuse taps while the skeleton shows: after a failure they take them again
    name: 'the after-sales list',
    route: 'pages/v2_pages/order/refund-list/refund-list',
    path: '/api/refund_histories',
    data: { code: 0, msg: '', data: [refund], total: 1 },
    rows: '[data-test=order-item]',
    again: tap('[data-test=refund-tab]', 1),
    skeleton: OVD_SKELETON,
  },
  {
    name: 'the product import into a campaign',
    route: 'pages/v4_pages/home/ownGroup/importProduct',
    path: '/api/store_products',
    data: { code: 0, msg: '', data: [{ id: 2, name: '夏橙', imgs: [], stock: 3 }], total: 1 },
    rows: '[data-test=import-card]',
    skeleton: OVD_SKELETON,
    empty: '[data-test=ip-empty], [data-test=ip-confirm]',
  },
  {
    name: 'the product library',
    route: 'pages/home/productLibrary/productLibrary',
    path: '/api/products',
    data: { code: 0, msg: '', data: [{ id: 2, name: '夏橙', imgs: [] }] },
    rows: '[data-test=library-row]',
    skeleton: OVD_SKELETON,
    also: { '/api/classifies': { code: 0, msg: '', data: [{ id: 1, name: '水果' }] } },
  },
  {
    name: 'the point-of-sale store tab',
    route: 'pages/tabBars/v3/harlo/harlo',
    path: '/api/hl_stores',
    data: { code: 0, msg: '', data: { data: [{ id: 11, store_name: '一号店' }] } },
    rows: '[data-test=harlo-store]',
    skeleton: OVD_SKELETON,
    empty: '[data-test=harlo-empty]',
    also: { '/api/hl_stores/isHlCreate': { code: 0, msg: '', data: { status: 1 } } },
  },
  {
    name: 'the point-of-sale order detail',
    route: 'pages/harlo/tab-bars/harlo-order-list/harlo-order-detail?order_id=5',
    path: '/api/hl_orders/5',
    data: { code: 0, msg: '', data: { id: 5, hl_table: { table_name: 'A1' }, order_list: [] } },
    rows: '[data-test=order-heading]',
    skeleton: OVD_SKELETON,
  },
  {
    name: 'the bills',
    route: 'pages/v2_pages/home/account/bill-list',
    path: '/api/seller_balance_change_records/indexV2',
    data: { code: 0, msg: '', data: [{ id: 1, type: 1, show_amount: '5.00', created_at: 1_700_000_000 }] },
    rows: '[data-test=bill-row]',
    skeleton: OVD_SKELETON,
  },
  {
    name: 'the order search',
    route: 'pages/v2_pages/order/order-search/order-search',
    path: '/api/orders',
    data: { code: 0, msg: '', data: [order], total: 1 },
    rows: '[data-test=order-item]',
    search: true,
    skeleton: OVD_SKELETON,
  },
  {
    name: 'the supplier orders',
    route: 'pages/v2_pages/panel/supplier-order-list/supplier-order-list',
    path: '/api/carefully_chosen_orders',
    data: { code: 0, msg: '', data: [{ ...order, carefully_chosen: 1, carefully_chosen_status_text: '待发货' }], total: 1 },
    rows: '[data-test=order-item]',
    skeleton: OVD_SKELETON,
  },
  {
    name: 'the payment methods',
    route: 'pages/harlo/tab-bars/harlo-setting-page/harlo-payment-setting',
    path: '/api/hl_pay_types',
    data: { code: 0, msg: '', data: [{ id: 1, name: '挂账', type: 'custom' }] },
    rows: '[data-test=payment-item]',
  },
]

/** A way for the first page to end without rows. `hold` gives the reply that is still to come, if any. */
interface Fault {
  name: string
  /**
   * ok builds the successful reply. A fault that wants to answer later passes a function to hold,
   * and the test calls that function when the time has come.
   */
  reply: (ok: () => HttpResponse, hold: (late: () => void) => void) => HttpResponse | Promise<HttpResponse>
}
const FAULTS: Fault[] = [
  { name: 'a refusal', reply: () => json({ code: 1, msg: '参数 搜索内容 过长', data: null }) },
  { name: 'a network failure', reply: () => Promise.reject({ errMsg: 'request:fail' }) },
  { name: 'a server error', reply: () => json({ msg: 'Internal Server Error' }, 500) },
  {
    // another request of the page failed meanwhile: the list let its query go, and drops the reply that still came
    name: 'a reply dropped after another failure',
    // The promise stays open until the test runs the held function, which leaves time to see the
    // loading picture on the screen.
    reply: (ok, hold) =>
      new Promise((resolve) =>
        hold(() => {
          // The order is the point of this fault: the failure is reported first, so the list has
          // already given up its query when the good reply arrives. The other way round it would
          // be an ordinary success.
          reportRequestFailure()
          resolve(ok())
        }),
      ),
  },
]

// Each fault runs against each list, so a new entry in either table is combined with the whole of
// the other.
describe.each(FAULTS)('after $name of the first page', ({ reply }) => {
  it.each(LISTS)('$name takes its loading picture away, shows no empty list, and its next try shows rows', async (list) => {
    // Stays undefined for faults that answer at once. It is set only when a reply is held back,
    // and the test branches on that below.
    let late: (() => void) | undefined
    // Read anew at each request, so setting it to false later turns the same answer function from
    // the fault to the good reply.
    let failing = true
    const ok = () => json(list.data)
    answer = (req) => {
      const path = new URL(req.url, 'http://stand-in').pathname
      // Only the list's own request fails. The others succeed, so what the screen shows can be put
      // down to that one failure.
      if (path !== list.path) return json(list.also?.[path] ?? { code: 0, msg: '', data: [] })
      return failing ? reply(ok, (f) => (late = f)) : ok()
    }
    if (isTabPage(list.route)) await switchTab({ url: '/' + list.route })
    else await navigateTo({ url: '/' + list.route })
    await settle()
    // Pages are looked up by their route alone, so a query such as ?order_id=5 is cut off.
    const page = shown(list.route.split('?')[0])
    const skeleton = list.skeleton ?? SKELETON
    if (list.search) {
      // before any search the box stands alone
      expect(page.querySelector(skeleton)).toBeNull()
      await search(page, '夏')
    }
    // Makes sure the request really went out; otherwise a page that never asked would pass the
    // checks for a missing picture.
    expect(sent).toContain(list.path)
    if (late) {
      // While the reply is pending the picture has to be there. This also shows that the selector
      // matches something, so its absence further down means more than a misspelt selector.
      expect(page.querySelector(skeleton)).not.toBeNull()
      late()
      await settle()
    }
    expect(page.querySelector(skeleton)).toBeNull()
    // After a failure nobody knows whether the list is empty, so the page must not claim it. A
    // selector with a comma forbids either of its elements.
    expect(page.querySelector(list.empty ?? '.empty-view')).toBeNull()
    expect(page.querySelectorAll(list.rows)).toHaveLength(0)

    failing = false
    // Marks the end of the requests so far. If sent holds 3 paths, slice(3) below sees only those
    // of the retry.
    const asked = sent.length
    // The second text differs from the first, so the retry is a new query and not a repeat of the
    // failed one.
    if (list.search) await search(page, '夏日')
    else if (list.again) await list.again(page)
    else await pullDown(page)
    expect(sent.slice(asked)).toContain(list.path)
    // Exactly one row shows that the good reply was drawn, and drawn once.
    expect(page.querySelectorAll(list.rows)).toHaveLength(1)
    // the after-sales list holds its picture a second after a reply
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(page.querySelector(skeleton)).toBeNull()
  })
})

// an empty view shown only after page 1 came must still show when the merchant deletes the last card
describe('a campaign list emptied in place', () => {
  // Picks the pages that draw campaign cards, that is the campaign search and the campaign list.
  it.each(LISTS.filter((l) => l.rows === '[data-test=group-card]'))('$name shows its empty view once its last card is deleted', async (list) => {
    // Keeps returning the one campaign. Had the page loaded the list again after the deletion, the
    // card would be back, so zero rows below means it was removed in place.
    answer = (req) => json(new URL(req.url, 'http://stand-in').pathname === list.path ? list.data : { code: 0, msg: '', data: [] })
    await navigateTo({ url: '/' + list.route })
    await settle()
    const page = shown(list.route)
    if (list.search) await search(page, '夏')
    expect(page.querySelectorAll(list.rows)).toHaveLength(1)
    // The deletion is driven on the page instance itself. deleteCurrentData takes no argument, so
    // mark has to name the card beforehand.
    const vm = getCurrentPages().at(-1)!.$vm as unknown as { dataList: unknown[]; mark(item: unknown, index: number): void; deleteCurrentData(): void }
    vm.mark(vm.dataList[0], 0)
    vm.deleteCurrentData()
    await settle()
    expect(page.querySelectorAll(list.rows)).toHaveLength(0)
    expect(page.querySelector('.empty-view')).not.toBeNull()
  })
})

describe('the message tab', () => {
  const ROUTE = 'pages/tabBars/v2/message/message'
  const conversation = { userProfile: { nick: '韩梅梅', avatar: '' }, lastMessage: { lastTime: 1_700_000_000, messageForShow: '你好' }, unreadCount: 0 }
  // Each outcome gets both ways to end the first question to the chat client and uses the ones it
  // needs.
  it.each([
    ['its chat client fails', (_come: () => void, fail: () => void) => fail()],
    ['a request fails while the client is still asked, whose list then comes', (come: () => void) => {
      // The failure comes before the list, so the conversations arrive when the page no longer
      // waits for them.
      reportRequestFailure()
      come()
    }],
  ])('takes its loading picture away when %s, and a pull-down shows the conversations', async (_what, outcome) => {
    let come = () => {}
    let fail = () => {}
    let asked = 0
    getApp().globalData.chat = {
      // asked++ gives the count before the call. The first call sees 0 and gets the promise the
      // test settles by hand; later calls see 1 or more and get the conversation at once.
      getConversationList: () =>
        asked++
          ? Promise.resolve({ data: { conversationList: [conversation] } })
          : new Promise((resolve, reject) => {
              come = () => resolve({ data: { conversationList: [conversation] } })
              fail = () => reject(new Error('offline'))
            }),
    }
    await navigateTo({ url: '/' + ROUTE })
    await settle()
    const page = shown(ROUTE)
    // The client has not answered yet, so the picture must still be there before the outcome is
    // played.
    expect(page.querySelector(SKELETON)).not.toBeNull()
    outcome(come, fail)
    await settle()
    expect(page.querySelector(SKELETON)).toBeNull()
    expect(page.querySelector('.empty-view')).toBeNull()
    // This is the second question to the client, which is answered at once and brings the single
    // row.
    await pullDown(page)
    expect(page.querySelectorAll('[data-test=scrm-row]')).toHaveLength(1)
    expect(page.querySelector(SKELETON)).toBeNull()
  })
})

/**
 * Like ListPage, but for pages that show one record: content stands for the rows, and each entry
 * brings its own way to ask again.
 */
interface DetailPage {
  name: string
  route: string
  path: string
  data: unknown
  /** What the reply brings to the screen. */
  content: string
  /** The page's loading picture, when it is not `ovd-img-skeleton`. */
  skeleton?: string
  /** Asks again as the app does: the write-off page refreshes the detail below it, the others are opened anew. */
  again: (route: string) => Promise<void>
}

/**
 * Leaving first takes the failed page off the stack, so the route opens as a new page that loads
 * from the start.
 */
const openAgain = async (route: string) => {
  await navigateBack()
  await navigateTo({ url: '/' + route })
}
const DETAILS: DetailPage[] = [
  {
    name: 'the write-off detail',
    route: 'pages/v4_pages/order/writeOffDetail/writeOffDetail?orderId=3',
    path: '/api/orders/3',
    data: { code: 0, msg: '', data: { id: 3, pay_status: 1, status: '30', product_redeemable_codes: [{ id: 1, code: '12345678', status: 0, order_id: 3 }] } },
    content: '[data-test=detail-status]',
    // Calls the topmost page directly, so the detail itself must be on top. The call is not
    // awaited; the test settles afterwards.
    again: async () => (getCurrentPages().at(-1)!.$vm as unknown as { refreshOrderDetail(): void }).refreshOrderDetail(),
  },
  {
    // the merchant leaves it by its back arrow and opens it anew
    name: 'the point-of-sale dish editor',
    route: 'pages/harlo/tab-bars/harlo-product-library/edit-product-page?productId=3',
    path: '/api/hl_products/3',
    data: { code: 0, msg: '', data: { id: 3, classify_id: 1, classify_name: '热菜', product_translations: { 'zh-CN': { name: '宫保鸡丁' } }, imgs: [], content: [], is_single_sku: 1, sku: { amount: 28 } } },
    content: '[data-test=section-basic], [data-test=dish-confirm]',
    skeleton: OVD_SKELETON,
    // Goes through the arrow on the screen and not navigateBack, so the case also covers that the
    // page can still be left after a failure.
    again: async (route) => {
      ;(shown(route.split('?')[0]).querySelector('[data-test=nav-left]') as HTMLElement).click()
      await settle()
      // Confirms that the editor is really closed. If it were still open, the next navigation
      // would lay a second copy over it and the check would read the wrong state.
      expect(getCurrentPages().at(-1)!.route).toBe(BLANK_PAGE)
      await navigateTo({ url: '/' + route })
    },
  },
  { name: 'the store QR code', route: 'pages/v2_pages/home/mini-page/mini_code', path: '/api/stores/qrcode_poster_img', data: { code: 0, msg: '', data: 'http://x/poster.png' }, content: '[data-test=mini-code-poster]', again: openAgain },
  {
    // opened before the referral centre had the store, the page asks for it itself
    name: 'the invitation poster',
    route: 'pages/v2_pages/home/invite-page/invite-page',
    path: '/api/stores/4',
    data: { code: 0, msg: '', data: { id: 4, name: '鲜果小铺', reg_invite_code: 'AB12' } },
    content: '[data-test=invite-qr]',
    again: openAgain,
  },
]

describe.each(FAULTS)('after $name of what it loads', ({ reply }) => {
  it.each(DETAILS)('$name takes its loading picture away, and the next try shows what it loads', async (detail) => {
    let late: (() => void) | undefined
    let failing = true
    // The id matches the path /api/stores/4 of the invitation poster, which asks for this store
    // when it opens.
    getApp().globalData.store = { id: 4 }
    answer = (req) => {
      // All other requests get an empty success, so the detail's own reply is the only thing that
      // fails.
      if (new URL(req.url, 'http://stand-in').pathname !== detail.path) return json({ code: 0, msg: '', data: [] })
      return failing ? reply(() => json(detail.data), (f) => (late = f)) : json(detail.data)
    }
    await navigateTo({ url: '/' + detail.route })
    await settle()
    // A function and not a fixed element, because asking again may open a new page and an element
    // kept from before would belong to the closed one.
    const page = () => shown(detail.route.split('?')[0])
    const skeleton = detail.skeleton ?? SKELETON
    expect(sent).toContain(detail.path)
    if (late) {
      expect(page().querySelector(skeleton)).not.toBeNull()
      late()
      await settle()
    }
    expect(page().querySelector(skeleton)).toBeNull()
    // The picture must be gone without the content in its place, as nothing usable was loaded.
    expect(page().querySelector(detail.content)).toBeNull()

    failing = false
    await detail.again(detail.route)
    await settle()
    // The content can only come from the second reply, since the line above found it missing after
    // the first.
    expect(page().querySelector(detail.content)).not.toBeNull()
  })
})

describe('the invitation poster', () => {
  it('takes its placeholder away when the QR picture does not load, and keeps the actions hidden', async () => {
    // The store is given beforehand, so this test is about the picture and not about the request
    // for the store.
    getApp().globalData.share_store = { id: 4, name: '鲜果小铺', reg_invite_code: 'AB12' }
    const route = 'pages/v2_pages/home/invite-page/invite-page'
    await navigateTo({ url: '/' + route })
    await settle()
    const page = shown(route)
    // The page's data is there, but the picture has reported neither success nor failure, so the
    // placeholder still shows.
    expect(page.querySelector(SKELETON)).not.toBeNull()
    // The failure is an event of the image element and not of a request, so the page has to listen
    // to the element to learn of it.
    page.querySelector('[data-test=invite-qr]')!.dispatchEvent(new Event('error'))
    await settle()
    expect(page.querySelector(SKELETON)).toBeNull()
    // Without its QR code the poster is not complete, so the button to save it must not appear.
    expect(page.querySelector('[data-test=invite-save]')).toBeNull()
  })
})
