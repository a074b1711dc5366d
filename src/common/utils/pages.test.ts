/*
 * Runs the page helpers against a platform whose toast is a mock and, for the page stack, against
 * a mounted host with real navigation. The helpers that copy or navigate return nothing to await,
 * so the tests wait until the toast or the stack shows the result. Platform and mock are set
 * afresh around each test, and the stack tests also mount and unmount their own host.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo, reLaunch, getCurrentPages } from '@/framework'
import { platform, resetPlatform, setPlatform } from '@/platform'
import { mountPageHost, type MountedHost } from '@/testing/pageHost'
import { backToTargetPage, checkCartOverLimitNum, clipboardData, getPeriviousPage, getPrevPage, handleGroupPreviewImgList } from './pages'

const toast = vi.fn()
beforeEach(() => {
  toast.mockReset()
  // Spreading the present ui keeps its other functions and replaces the toast alone.
  setPlatform({ ui: { ...platform.ui, showToast: toast } })
})
afterEach(() => resetPlatform())

describe('clipboardData', () => {
  it.each([
    ['copied with the default toast', 'SF123', undefined, null, '复制成功'],
    ['copied with its own toast', 'SF123', '单号已复制', null, '单号已复制'],
    ['refused by the phone', 'SF123', undefined, new Error('denied'), '复制失败'],
  ])('%s', async (_, text, given, failure, shown) => {
    const setText = vi.fn(() => (failure ? Promise.reject(failure) : Promise.resolve()))
    // Set on top of the toast from the hook above; the test relies on setPlatform leaving the
    // parts it is not given as they are.
    setPlatform({ clipboard: { setText, getText: async () => '' } })
    clipboardData(text, given)
    // The toast follows once the clipboard promise settles, after clipboardData has returned,
    // hence the wait. The empty-text test below needs none, because that toast is shown before the
    // return.
    await vi.waitFor(() => expect(toast).toHaveBeenCalled())
    expect(setText).toHaveBeenCalledWith('SF123')
    expect(toast).toHaveBeenCalledWith({ title: shown, icon: 'none' })
  })

  it.each(['', null, undefined])('copies nothing for %j', (text) => {
    const setText = vi.fn(() => Promise.resolve())
    setPlatform({ clipboard: { setText, getText: async () => '' } })
    clipboardData(text)
    expect(setText).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith({ title: '复制内容不能为空', icon: 'none' })
  })
})

describe('checkCartOverLimitNum', () => {
  const product = { limit_num: 2, skus: [{ id: 11, limit_num: 2 }, { id: 12, limit_num: 0 }] }
  // True means one more may be added, so a count equal to the limit already refuses. With a SKU,
  // its own limit replaces the product's: SKU 12 has limit 0 and passes with 5 + 9 pieces. Cart
  // lines of that SKU are added to the count, so in the last row 1 + 1 reaches 2. Ids compare as
  // text, which lets '11' find 11.
  it.each([
    ['below the product limit', product, 1, undefined, undefined, true],
    ['at the product limit', product, 2, undefined, undefined, false],
    ['no limit', { limit_num: 0 }, 99, undefined, undefined, true],
    ['no limit field', {}, 99, undefined, undefined, true],
    ['SKU in the cart up to its limit', product, 0, 11, [{ group_purchase_sku_id: 11, num: 2 }], false],
    ['SKU with room left', product, 0, '11', [{ group_purchase_sku_id: 11, num: 1 }, { group_purchase_sku_id: 13, num: 5 }], true],
    ['SKU without a limit', product, 5, 12, [{ group_purchase_sku_id: 12, num: 9 }], true],
    ['cart lines named by sku_id count too', product, 0, 11, [{ sku_id: 11, num: 2 }], false],
    ['SKUs kept by id', { skus: { 11: { id: 11, limit_num: 2 } } }, 1, 11, [{ sku_id: 11, num: 1 }], false],
  ])('%s', (_, p, count, sku, lines, expected) => {
    expect(checkCartOverLimitNum(p, count, sku, lines)).toBe(expected)
    // Every refusing row has a limit of 2, which is why one toast text fits them all.
    if (expected) expect(toast).not.toHaveBeenCalled()
    else expect(toast).toHaveBeenCalledWith({ title: '该商品每单限购2件', icon: 'none' })
  })
})

describe('handleGroupPreviewImgList', () => {
  // The keys must be the exact JSON text built from an alias, without blanks. An alias is split at
  // its first colon only, so 时间:10:00 keeps 10:00 whole as its value.
  const product = { imgs: ['/p1.jpg', '/p2.jpg'], sku_keys: { '{"颜色":"红"}': 1, '{"颜色":"蓝"}': 2, '{"时间":"10:00"}': 3 } }
  const skus = [{ id: 1, img: '/red.jpg' }, { id: 2 }, { id: 3, img: '/ten.jpg' }]
  it('gives the product pictures without a chosen SKU', () => {
    expect(handleGroupPreviewImgList(product, skus, '', [])).toEqual(['/p1.jpg', '/p2.jpg'])
  })
  it('gives the specification pictures, from the value or from its SKU', () => {
    const groups = [
      { valueList: [{ alias: '颜色:红' }, { alias: '颜色:蓝' }, { alias: '颜色:绿', img: '/green.jpg' }] },
      { valueList: [{ alias: '时间:10:00' }, { alias: '尺码:S' }] },
    ]
    // Red finds SKU 1 and its picture, blue finds SKU 2, which has none, green brings its own,
    // 10:00 finds SKU 3, and size S has no key and is skipped. The chosen SKU 1 only switches to
    // this mode; it does not narrow the list.
    expect(handleGroupPreviewImgList(product, skus, 1, groups)).toEqual(['/red.jpg', '/green.jpg', '/ten.jpg'])
  })
})

describe('the page stack', () => {
  // hello returns the short page name, which lets a test prove that getPrevPage hands out a page
  // whose methods can be called.
  const page = (name: string) => defineComponent({ name, methods: { hello: () => name }, render: () => h('div', name) })
  const routes = ['pages/index/index', 'pages/home/original_product/original_product', 'pages/home/original_cart/original_cart', 'pages/home/original-order-list/original-order-list', 'pages/home/pay-status/pay-status']
  let host: MountedHost

  beforeEach(async () => {
    host = mountPageHost((route) => (routes.includes(route) ? page(route.split('/').pop()!) : undefined))
    await reLaunch({ url: '/pages/index/index' })
  })
  afterEach(() => host.unmount())
  // Opened one after another, so the stack has the order of the arguments above the index page.
  const open = async (...rs: string[]) => {
    for (const r of rs) await navigateTo({ url: '/' + r })
  }
  const stack = () => getCurrentPages().map((p) => p.route.split('/').pop())

  it('gives the page n places from the top, or nothing', async () => {
    expect(getPrevPage()).toBeUndefined()
    await open(routes[1], routes[2])
    expect(getPrevPage().hello()).toBe('original_product')
    // 0 falls back to the default of 2, so it gives the page below the current one, while 1 gives
    // the current page itself.
    expect(getPrevPage(0).route).toBe(routes[1])
    expect(getPeriviousPage(3).route).toBe(routes[0])
    expect(getPrevPage(1).route).toBe(routes[2])
    expect(getPrevPage(4)).toBeUndefined()
  })

  it('goes back to the uppermost matching page', async () => {
    // The product page lies at 1 and 3 under pay-status at 4; the search keeps the last match, so
    // it goes back 4 - 3 = 1 page.
    await open(routes[1], routes[2], routes[1], routes[4])
    backToTargetPage('original_product/original_product')
    await vi.waitFor(() => expect(stack()).toEqual(['index', 'original_product', 'original_cart', 'original_product']))
  })

  it('goes back over the pages above the target', async () => {
    await open(routes[1], routes[2], routes[3])
    backToTargetPage('original_cart/original_cart')
    // The second call counts its steps from the stack as it then is, so the first must have
    // finished.
    await vi.waitFor(() => expect(stack()).toEqual(['index', 'original_product', 'original_cart']))
    backToTargetPage('original_product')
    await vi.waitFor(() => expect(stack()).toEqual(['index', 'original_product']))
  })

  it('goes back to the bottom page when nothing matches, and stays when the current page is the target', async () => {
    await open(routes[2], routes[4])
    backToTargetPage('pay-status')
    // Nothing is expected to change, so there is no state to wait for; one timer turn gives a
    // wrong navigation the chance to show. Target and top are both 2 here, so the distance is 0.
    await new Promise((r) => setTimeout(r, 0))
    expect(stack()).toEqual(['index', 'original_cart', 'pay-status'])
    backToTargetPage('original_product/original_product')
    await vi.waitFor(() => expect(stack()).toEqual(['index']))
  })
})
