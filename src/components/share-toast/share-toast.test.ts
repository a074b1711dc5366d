/*
 * Follows the poster overlay from its request on mount, through the picture's load or error event,
 * to saving in the album or cancelling. The HTTP layer, the ui and the album are fakes set before
 * mounting, because the request starts at once. The ui fake records its calls in order in
 * `ui.events`, which lets tests check sequences as well as texts. onVisibleChange is the overlay's
 * report that it is done, and it hands back the record it was given.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { getApp } from '@/App'
import { resetPlatform, setPlatform } from '@/platform'
import { fakeHttp, fakeUi, json, quietLog } from '@/testing/fakes'
import { createFakeAndroidPermission } from '@/platform/permission'
import ShareToast, { POSTER_FAILED_TEXT, POSTER_PLACEHOLDER } from './share-toast.vue'

let ui: ReturnType<typeof fakeUi>
const album = { getImageInfo: vi.fn(), saveImageToPhotosAlbum: vi.fn() }

/**
 * Answers each request with the same reply and returns the list of sent requests, which fills up
 * as they are made. It must be called before mounting.
 */
function serve(reply: unknown) {
  const h = fakeHttp(() => json(reply))
  setPlatform({ http: h.http })
  return h.sent
}

beforeEach(() => {
  ui = fakeUi()
  quietLog()
  // By default a save succeeds: getImageInfo yields a local path and the album accepts it.
  // Resetting first removes the rejections and held promises set by an earlier test.
  album.getImageInfo.mockReset().mockResolvedValue({ path: '_doc/tmp/p.png' })
  album.saveImageToPhotosAlbum.mockReset().mockResolvedValue(undefined)
  setPlatform({ ui: ui.ui, album })
  getApp().globalData.sid = 'S1'
})
afterEach(() => {
  resetPlatform()
  vi.useRealTimers()
})

const record = { id: 7, title: '草莓团' }
const mountToast = (shareType = 'shareGroupImg') => mount(ShareToast, { props: { shareType: shareType as any, dataInfo: record } })

/**
 * Brings the overlay into view: the reply must arrive first so that the picture has its address,
 * then the load event is fired by hand, and the short real wait leaves time for what the overlay
 * does after loading.
 */
async function shown(w: ReturnType<typeof mountToast>) {
  await flushPromises()
  await w.find('[data-test="share-toast-img"]').trigger('load')
  await new Promise((r) => setTimeout(r, 5))
}

describe('poster request', () => {
  it.each([
    ['shareGroupImg', '/api/group_purchase_histories/share_poster_img', 'group_purchase_history_id'],
    ['shareProductImg', '/api/store_products/share_poster_img', 'product_id'],
  ])('%s asks its own member with the record id', async (type, path, key) => {
    const sent = serve({ code: 0, data: { share_poster_img: 'http://x/p.svg' } })
    mountToast(type)
    await flushPromises()
    // The share type picks both the path and the name of the id field; the id itself is the
    // record's 7 in both cases.
    expect(sent[0].url).toContain(path)
    expect(sent[0].data?.[key]).toBe(7)
  })

  // A successful reply with an empty object, an empty address or null data is treated alike: the
  // overlay ends without a toast and never comes into view.
  it.each([[{}], [{ share_poster_img: '' }], [null]])('a reply without a poster (%j) reports done before the indicator goes', async (data) => {
    serve({ code: 0, data })
    const w = mountToast()
    await flushPromises()
    expect(w.emitted('onVisibleChange')).toEqual([[record]])
    expect(ui.events.map((e) => e[0])).toEqual(['loading', 'hideLoading'])
    expect(w.vm.showAnimation).toBe(false)
  })

  // An error code from the server ends the overlay by itself, unlike the network failure below,
  // which waits for a tap.
  it('a failed request ends the layer and tells the merchant', async () => {
    serve({ code: 1, msg: '团购不存在' })
    const w = mountToast()
    await flushPromises()
    expect(w.emitted('onVisibleChange')).toEqual([[record]])
    expect(w.find('[data-test="share-toast"]').exists()).toBe(false)
    expect(ui.events).toContainEqual(['toast', { title: '团购不存在', icon: 'none' }])
  })

  it('a failure without a message says the poster could not be had', async () => {
    serve({ code: 3, msg: '' })
    mountToast()
    await flushPromises()
    expect(ui.events).toContainEqual(['toast', { title: POSTER_FAILED_TEXT, icon: 'none' }])
  })

  // The rejected request leaves an unseen layer over the page. Without the tap handler on it the
  // parent would not be told to remove the overlay.
  it('after a network failure the first tap on the invisible layer gives the page back', async () => {
    setPlatform({ http: { request: vi.fn(() => Promise.reject({ errMsg: 'offline' })) } })
    const w = mountToast()
    await flushPromises()
    expect(w.emitted('onVisibleChange')).toBeUndefined()
    await w.find('[data-test="share-toast-dim"]').trigger('click')
    expect(w.emitted('onVisibleChange')).toEqual([[record]])
    expect(w.find('[data-test="share-toast"]').exists()).toBe(false)
  })
})

describe('showing', () => {
  // Once the poster is in view the dim no longer closes it, the opposite of the failed state
  // above.
  it('the loaded poster lights the save button and comes into view; a tap on the dim then does nothing', async () => {
    serve({ code: 0, data: { share_poster_img: 'http://x/p.svg' } })
    const w = mountToast()
    await flushPromises()
    // the placeholder loading before the address arrived changes nothing
    expect(w.vm.isLoadingShareImg).toBe(true)
    await shown(w)
    expect(w.vm.isLoadingShareImg).toBe(false)
    expect(w.vm.showAnimation).toBe(true)
    await w.find('[data-test="share-toast-dim"]').trigger('click')
    expect(w.emitted('onVisibleChange')).toBeUndefined()
  })

  it('a poster that cannot load is replaced by the placeholder, which a save then stores', async () => {
    serve({ code: 0, data: { share_poster_img: 'http://x/broken.svg' } })
    const w = mountToast()
    await flushPromises()
    // The error event stands in for a broken address. The overlay swaps in the placeholder and
    // shows that, so the save button then works on the placeholder's address.
    await w.find('[data-test="share-toast-img"]').trigger('error')
    await new Promise((r) => setTimeout(r, 5))
    expect(w.vm.shareImage).toBe(POSTER_PLACEHOLDER)
    expect(w.vm.showAnimation).toBe(true)
    await w.find('[data-test="share-toast-save"]').trigger('click')
    await flushPromises()
    expect(album.getImageInfo).toHaveBeenCalledWith(POSTER_PLACEHOLDER)
  })
})

describe('saving', () => {
  // A save has two steps, fetching a local copy and storing it. Failure of either gives the same
  // toast, and the overlay reports done in all three cases.
  it.each([
    ['saved', true, true, { title: '保存成功', icon: 'success' }],
    ['no local copy', false, true, { title: '保存失败', icon: 'error' }],
    ['the album refuses', true, false, { title: '保存失败', icon: 'error' }],
  ])('%s: the toast comes and then the overlay reports done', async (_n, copy, save, toast) => {
    serve({ code: 0, data: { share_poster_img: 'http://x/p.svg' } })
    if (!copy) album.getImageInfo.mockRejectedValue({ errMsg: 'fail' })
    if (!save) album.saveImageToPhotosAlbum.mockRejectedValue({ errMsg: 'fail' })
    const w = mountToast()
    await shown(w)
    await w.find('[data-test="share-toast-save"]').trigger('click')
    await flushPromises()
    // Looking at the last two events leaves out those of the poster request, which came before the
    // save.
    expect(ui.events.slice(-2)).toEqual([['loading'], ['toast', toast]])
    expect(w.emitted('onVisibleChange')).toEqual([[record]])
  })

  it('a refused album permission leaves the overlay in view, and a second tap asks again', async () => {
    const perm = createFakeAndroidPermission({ answer: 0 })
    setPlatform({ permission: perm })
    serve({ code: 0, data: { share_poster_img: 'http://x/p.svg' } })
    const w = mountToast()
    await shown(w)
    await w.find('[data-test="share-toast-save"]').trigger('click')
    await flushPromises()
    // The log's length is compared before and after the second tap, so the test does not depend on
    // how many entries one request writes.
    const asked = perm.log.length
    await w.find('[data-test="share-toast-save"]').trigger('click')
    await flushPromises()
    expect(perm.log.length).toBeGreaterThan(asked)
    expect(w.emitted('onVisibleChange')).toBeUndefined()
    expect(album.saveImageToPhotosAlbum).not.toHaveBeenCalled()
    expect(w.vm.showAnimation).toBe(true)
  })

  it('"取消" reports at once, also while a save is under way, and the save still reports', async () => {
    serve({ code: 0, data: { share_poster_img: 'http://x/p.svg' } })
    let finish!: () => void
    // The promise executor runs at once, so `finish` is assigned before the save begins and the
    // test decides when the album answers.
    album.saveImageToPhotosAlbum.mockReturnValue(new Promise<void>((r) => (finish = r)))
    const w = mountToast()
    await shown(w)
    await w.find('[data-test="share-toast-save"]').trigger('click')
    await flushPromises()
    await w.find('[data-test="share-toast-cancel"]').trigger('click')
    expect(w.emitted('onVisibleChange')).toHaveLength(1)
    finish()
    await flushPromises()
    // Cancelling does not stop the running save, so the parent hears twice and must tolerate a
    // second report.
    expect(w.emitted('onVisibleChange')).toEqual([[record], [record]])
  })
})
