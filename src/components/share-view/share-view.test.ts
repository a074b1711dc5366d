/*
 * Exercises the share sheet: its tabs, the mini-program launch, the moments and external links,
 * the poster and the face-to-face picture. Fakes for HTTP, ui, log, sharing and clipboard are
 * installed before each test, and the seller and store are put in global data, from which the
 * sheet builds its paths and texts. Most tests mount the sheet, click a tab or button, flush
 * pending promises, and then check what reached a fake and whether `dismiss` was emitted. Two pure
 * helpers, for share paths and for comparing amounts, are also called directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { getApp } from '@/App'
import { i18n } from '@/locales'
import { resetPlatform, setPlatform } from '@/platform'
import type { HttpRequest } from '@/platform/http'
import { fakeHttp, fakeUi, json } from '@/testing/fakes'
import ShareView from './share-view.vue'
import { amountsDiffer, miniProgramSharePath } from './shareLinks'

/**
 * Holds characters with a meaning in a URL. Unencoded, "&sid=evil" would become a query key of its
 * own and "#1" would cut the path off.
 */
const SELLER_SID = 'seller&sid=evil#1'
let ui: ReturnType<typeof fakeUi>
let logLines: string[]
const launch = vi.fn(async () => {})
const share = vi.fn(async () => {})
const setText = vi.fn(async () => {})

/**
 * Routes by a piece of the URL: the first key contained in the address decides the reply. An
 * unmatched request gets an error code instead of throwing, so a wrong path shows up as a failed
 * request. Returns the growing list of sent requests.
 */
function serve(replies: Record<string, unknown>) {
  const h = fakeHttp((req: HttpRequest) => {
    const key = Object.keys(replies).find((p) => req.url.includes(p))
    return json(key ? replies[key] : { code: 1, msg: 'no route' })
  })
  setPlatform({ http: h.http })
  return h.sent
}

/** Each reply waits for the test to let it come (`come`), and answers what `reply` holds then. */
function heldReplies(first: unknown) {
  const held = { reply: first, come: () => {} }
  // Each request replaces `come` with its own resolver, so `come` belongs to the newest request.
  // The reply is read when `come` is called, so `held.reply` can still be changed while a request
  // waits.
  const h = fakeHttp(() => new Promise((resolve) => (held.come = () => resolve(json(held.reply)))))
  setPlatform({ http: h.http })
  return held
}

beforeEach(() => {
  ui = fakeUi()
  logLines = []
  launch.mockClear()
  // One test makes `share` reject, so its behaviour has to be reset and set again; clearing is
  // enough for the other two, whose behaviour stays the same.
  share.mockReset().mockResolvedValue(undefined)
  setText.mockClear()
  // Both log levels go into the same array, so a test can search everything the sheet logged.
  const line = (...a: unknown[]) => void logLines.push(a.map(String).join(' '))
  setPlatform({
    ui: ui.ui,
    log: { log: line, warn: line },
    miniProgram: { getShareServices: async () => [{ id: 'weixin' }], launch },
    share: { getProviders: async () => ['weixin'], share },
    clipboard: { setText, getText: async () => '' },
  })
  const g = getApp().globalData
  g.sid = 'S1'
  // The seller id is separate from the session's sid 'S1'; share paths must carry this one.
  g.userInfo = { sid: SELLER_SID }
  g.store = { id: 3, name: '鲜果小铺', img: '/a.png' }
})
afterEach(() => resetPlatform())

const mountView = (props: Record<string, unknown> = {}) => mount(ShareView, { props, global: { plugins: [i18n] } })
/**
 * The amounts of the campaign differ, those of the product are one value written two ways, so "起"
 * belongs to the campaign alone.
 */
const campaign = { id: 9, title: '草莓团', min_amount: '9.90', max_amount: '12' }
const product = { id: 5, name: '苹果', min_amount: '9.90', max_amount: '9.9' }

describe('tabs', () => {
  it('the store gets two tabs, the second its QR poster from the store member', async () => {
    const sent = serve({ '/api/stores/share_poster_img/0': { code: 0, data: { share_poster_img: 'http://x/store.svg' } } })
    const w = mountView({ type: 'store', currentGroupItem: { id: 77 } })
    expect(w.findAll('.share-view__tab').map((t) => t.text())).toEqual(['微信小程序', '二维码'])
    await w.findAll('.share-view__tab')[1].trigger('click')
    await flushPromises()
    // Exactly one request, to the store path ending in 0. The item's id 77 plays no part for a
    // store.
    expect(sent.map((r) => r.url)).toEqual([expect.stringContaining('/api/stores/share_poster_img/0')])
    expect(w.find('[data-test="share-poster-img"]').attributes('src')).toBe('http://x/store.svg')
  })

  it('each entry into the poster tab asks again', async () => {
    const sent = serve({ share_poster_img: { code: 0, data: { share_poster_img: 'http://x/p.svg' } } })
    const w = mountView({ currentGroupItem: campaign })
    // Entering, leaving and entering again makes two entries and so two requests: the first poster
    // is not reused.
    for (const i of [1, 0, 1]) await w.findAll('.share-view__tab')[i].trigger('click')
    await flushPromises()
    expect(sent).toHaveLength(2)
  })

  it.each([
    [campaign, 'group', '草莓团', '起'],
    [product, 'storeProduct', '苹果', ''],
  ])('face to face shows the title and "起" only for differing amounts (%#)', async (item, type, title, from) => {
    serve({ qrcode_img: { code: 0, data: 'http://x/qr.png' } })
    const w = mountView({ type, currentGroupItem: item })
    await w.findAll('.share-view__tab')[2].trigger('click')
    await flushPromises()
    expect(w.find('[data-test="share-face-img"]').attributes('src')).toBe('http://x/qr.png')
    expect(w.find('[data-test="share-face-title"]').text()).toBe(title)
    // The campaign's price text must end with "起". For the product `from` is empty, so the text
    // must end with the bare 9.90.
    expect(w.find('[data-test="share-face-price"]').text().endsWith(from || '9.90')).toBe(true)
  })
})

describe('the mini-program launch', () => {
  // SID marks where the encoded seller id goes. The store path has store_id=3 from global data,
  // not the item's 77.
  it.each([
    ['storeProduct', product, '/packageB/saleProductDetail/saleProductDetail?share_from_sid=SID&product_id=5&type=seller_share&come_from=app'],
    ['store', { id: 77 }, '/packageB/storeHome/storeHome?type=seller_store&store_id=3&share_from_sid=SID'],
    ['group', campaign, '/packageA/groupDetail/groupDetail?share_from_sid=SID&groupId=9&type=seller_share&come_from=app'],
  ])('%s: path and key order, the seller id encoded and never logged', async (type, item, path) => {
    const w = mountView({ type, currentGroupItem: item })
    await w.find('[data-test="share-btn-wecthat"]').trigger('click')
    await flushPromises()
    expect(launch).toHaveBeenCalledWith({ id: getApp().config().MiniProgramOriginalID, type: 0, path: path.replace('SID', encodeURIComponent(SELLER_SID)) })
    expect(w.emitted('dismiss')).toHaveLength(1)
    // The expected paths contain "seller" in their type as well, so logging the launch path in any
    // form would fail here too.
    expect(logLines.join('\n')).not.toContain('seller')
  })

  it('without WeChat nothing launches and the sheet still closes', async () => {
    // An empty service list means WeChat is not there. The sheet must close anyway, or the user
    // would be left with a button that does nothing.
    setPlatform({ miniProgram: { getShareServices: async () => [], launch } })
    const w = mountView({ currentGroupItem: campaign })
    await w.find('[data-test="share-btn-wecthat"]').trigger('click')
    await flushPromises()
    expect(launch).not.toHaveBeenCalled()
    expect(w.emitted('dismiss')).toHaveLength(1)
  })

  it('an item id cannot add query keys', () => {
    // The id '9&type=x' comes out as 9%26type%3Dx and remains the value of groupId, so the path's
    // own type is still seller_share.
    expect(miniProgramSharePath('group', '9&type=x', 1, 's')).toBe('/packageA/groupDetail/groupDetail?share_from_sid=s&groupId=9%26type%3Dx&type=seller_share&come_from=app')
  })
})

describe('links', () => {
  // The name comes from a different place for each type: the product's name, the store in global
  // data, or the campaign's title. The third item has a name but no title, so the link stands
  // alone.
  it.each([
    ['storeProduct', product, 'share_short_link', '苹果https://s/1'],
    ['store', { id: 77 }, 'stores/share_short_link/0', '鲜果小铺https://s/1'],
    ['group', { id: 9, name: '无标题' }, 'group_purchase_histories/share_short_link', 'https://s/1'],
  ])('%s: the moments text is the name followed by the short link', async (type, item, path, text) => {
    serve({ [path]: { code: 0, data: { short_link: 'https://s/1' } } })
    const w = mountView({ type, currentGroupItem: item })
    await w.find('[data-test="share-btn-wechat_circle"]').trigger('click')
    await flushPromises()
    expect(share).toHaveBeenCalledWith({ provider: 'weixin', scene: 'WXSceneTimeline', type: 0, summary: text })
    expect(w.emitted('dismiss')).toHaveLength(1)
  })

  // A success code with an empty link counts as a failure. The sheet stays open so that the user
  // can try again or pick another way.
  it.each([
    ['wechat_circle', 'share_short_link', { short_link: '' }, '短链获取失败'],
    ['copy_link', 'get_short', { link: '' }, '外链获取失败'],
  ])('%s with an empty answer says so and stays open', async (btn, path, data, text) => {
    serve({ [path]: { code: 0, data } })
    const w = mountView({ currentGroupItem: campaign })
    await w.find(`[data-test="share-btn-${btn}"]`).trigger('click')
    await flushPromises()
    expect(ui.events).toContainEqual(['toast', { title: text, icon: 'none' }])
    expect(w.emitted('dismiss')).toBeUndefined()
  })

  it('the external link of a store product is asked as kind "product" and copied', async () => {
    const sent = serve({ get_short: { code: 0, data: { link: 'http://x/s/product/5' } } })
    const w = mountView({ type: 'storeProduct', currentGroupItem: product })
    await w.find('[data-test="share-btn-copy_link"]').trigger('click')
    await flushPromises()
    // The sheet's own type 'storeProduct' is translated to 'product' for this request.
    expect(sent[0].data).toMatchObject({ type: 'product', id: 5 })
    expect(setText).toHaveBeenCalledWith('http://x/s/product/5')
    expect(w.emitted('dismiss')).toHaveLength(1)
  })
})

describe('the poster', () => {
  it('save does nothing before the poster address has come', async () => {
    // With no routes each request fails, so no poster address can arrive.
    serve({})
    const getImageInfo = vi.fn()
    setPlatform({ album: { getImageInfo, saveImageToPhotosAlbum: vi.fn() } })
    const w = mountView({ currentGroupItem: campaign })
    // The tab is set directly and needs a tick before its save button is in the page.
    w.vm.shareCurrent = 1
    await w.vm.$nextTick()
    await w.find('[data-test="share-btn-save_image"]').trigger('click')
    await flushPromises()
    expect(getImageInfo).not.toHaveBeenCalled()
    expect(w.emitted('dismiss')).toBeUndefined()
  })

  // `loads` tells whether the test fires the picture's load event before it expects the
  // placeholder to be gone.
  const POSTER = { tab: 1, placeholder: '[data-test="share-poster"] [data-test="img-skeleton"]', img: '[data-test="share-poster-img"]', next: { code: 0, data: { share_poster_img: 'http://x/p.svg' } }, src: 'http://x/p.svg', loads: true }
  // Here the reply's data is the address itself, not an object, and the placeholder goes without a
  // load event.
  const FACE = { tab: 2, placeholder: '[data-test="share-face"] [data-test="skeleton"]', img: '[data-test="share-face-img"]', next: { code: 0, data: 'http://x/qr.png' }, src: 'http://x/qr.png', loads: false }
  it.each([
    { name: 'the poster, when its request fails', ...POSTER, props: { currentGroupItem: campaign }, first: { code: 1, msg: '海报生成失败' }, broken: false },
    { name: 'the poster, when its picture does not load', ...POSTER, props: { currentGroupItem: campaign }, first: { code: 0, data: { share_poster_img: 'http://x/broken.svg' } }, broken: true },
    { name: "a campaign's face-to-face picture, when its request fails", ...FACE, props: { currentGroupItem: campaign }, first: { code: 1, msg: '二维码生成失败' }, broken: false },
    { name: "a store product's face-to-face picture, when its request fails", ...FACE, props: { type: 'storeProduct', currentGroupItem: product }, first: { code: 1, msg: '二维码生成失败' }, broken: false },
  ])('$name takes its placeholder away, and shows it again while the tab asks anew', async (c) => {
    // Replies are held back so that the placeholder can be seen while a request is open. The first
    // round ends in a failure, the second in a picture.
    const held = heldReplies(c.first)
    const w = mountView(c.props)
    const placeholder = () => w.find(c.placeholder)
    const tabs = () => w.findAll('.share-view__tab')
    await tabs()[c.tab].trigger('click')
    expect(placeholder().exists()).toBe(true)
    held.come()
    await flushPromises()
    // In the broken case the address came and the picture is drawn, so its error event is fired by
    // hand. In the others there is no address and hence no picture.
    if (c.broken) await w.find(c.img).trigger('error')
    else expect(w.find(c.img).exists()).toBe(false)
    expect(placeholder().exists()).toBe(false)

    // Changed before the second request is answered. Going to the first tab and back is what makes
    // the sheet ask again.
    held.reply = c.next
    await tabs()[0].trigger('click')
    await tabs()[c.tab].trigger('click')
    expect(placeholder().exists()).toBe(true)
    // This resolves the second request. Had the sheet not asked anew, it would call the resolver
    // of the settled first one and nothing would change.
    held.come()
    await flushPromises()
    if (c.loads) await w.find(c.img).trigger('load')
    expect(placeholder().exists()).toBe(false)
    expect(w.find(c.img).attributes('src')).toBe(c.src)
  })

  // The outcome of a poster share does not matter for closing, unlike an empty link, which keeps
  // the sheet open.
  it('a poster share closes the sheet when the share fails', async () => {
    serve({ share_poster_img: { code: 0, data: { share_poster_img: 'http://x/p.svg' } } })
    share.mockRejectedValue({ errMsg: 'share:fail' })
    const w = mountView({ currentGroupItem: campaign })
    await w.findAll('.share-view__tab')[1].trigger('click')
    await flushPromises()
    await w.find('[data-test="share-btn-wecthat"]').trigger('click')
    await flushPromises()
    expect(share).toHaveBeenCalledWith({ provider: 'weixin', scene: 'WXSceneSession', type: 2, imageUrl: 'http://x/p.svg' })
    expect(w.emitted('dismiss')).toHaveLength(1)
  })
})

// Amounts are compared by value, so 9.90 equals 9.9. An empty amount is not taken as zero, though
// Number('') is 0, so '0' and '' differ.
it.each([
  ['9.90', '9.9', false],
  ['9.90', '12', true],
  ['0', '', true],
])('amounts %j and %j differ: %j', (a, b, differ) => expect(amountsDiffer(a, b)).toBe(differ))
