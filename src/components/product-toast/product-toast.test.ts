/*
 * Mounts the SKU sheet with a product run through the real preparePickerProduct, drives it by
 * clicks, and checks the drawn texts, the emitted events and the product itself. The sheet writes
 * its state into the product object it is given, so a test keeps that object and reads
 * selectedNumber or selected_img_index from it after a click. Each test therefore builds its own
 * product, while the cart is one shared constant. Toasts go to a spy made anew before each test,
 * and the platform and currency sign are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { i18n } from '@/locales'
import { getApp } from '@/App'
import { platform, resetPlatform, setPlatform } from '@/platform'
import { preparePickerProduct, type PickerProduct, type SkuRecord } from '@/pages/home/original_product/skuLogic'
import ProductToast from './product-toast.vue'

/**
 * JSON.stringify keeps insertion order, so the colour stands before the size, as in attr_options:
 * key('红', 'L') gives {"颜色":"红","尺码":"L"}.
 */
const key = (colour: string, size: string) => JSON.stringify({ 颜色: colour, 尺码: size })

/**
 * Two colours by two sizes make four SKUs whose stocks 0 + 5 + 3 + 200 add up to the product's
 * 208. `extra` replaces whole top-level fields before preparation, and `pre` is the SKU to open
 * with.
 */
function product(extra: Partial<PickerProduct> = {}, pre?: SkuRecord): PickerProduct {
  const raw: PickerProduct = {
    id: 7,
    name: '纯棉T恤',
    is_single_sku: 0,
    imgs: ['/p.jpg'],
    stock: 208,
    min_amount: '10.00',
    max_amount: '30.00',
    min_supply_amount: '8.00',
    max_supply_amount: '25.00',
    attr_options: [
      { name: '颜色', values: ['红', '蓝'] },
      { name: '尺码', values: ['L', 'XL'] },
    ],
    sku_keys: { [key('红', 'L')]: 1, [key('红', 'XL')]: 2, [key('蓝', 'L')]: 3, [key('蓝', 'XL')]: 4 },
    skus: [
      { id: 1, attr_label: '红/L', stock: 0, amount: '10.00', supply_price: '8.00' },
      { id: 2, attr_label: '红/XL', stock: 5, amount: '20.00', supply_price: '15.00', limit_num: 2, profit_amount: '5.00' },
      { id: 3, attr_label: '蓝/L', stock: 3, amount: '30.00', supply_price: '25.00' },
      { id: 4, attr_label: '蓝/XL', stock: 200, amount: '30.00', supply_price: '25.00' },
    ],
    ...extra,
  }
  // The prepared product arrives through a callback. Returning `out` straight after the call works
  // because that callback runs synchronously; a deferred one would leave it undefined.
  let out!: PickerProduct
  preparePickerProduct(raw, pre, (p) => (out = p))
  return out
}

/**
 * Two pieces of SKU 4 are already in the cart, which the limit and add-to-cart tests count on top
 * of the chosen quantity.
 */
const cart = { basketList: [{ category_shopping_carts: [{ sku_id: 4, num: 2, group_purchase_sku_id: 40 }] }] }

function sheet(p: PickerProduct, cartData: unknown = cart) {
  return mount(ProductToast, { props: { initProductInfo: p, cartData: cartData as any }, global: { plugins: [i18n] } })
}

const values = (w: ReturnType<typeof sheet>) => w.findAll('[data-test="toast-value"]')
/**
 * A prefix match is needed because an unavailable value carries 缺货 in its text too. It still tells
 * the sizes apart, since "XL" does not start with "L".
 */
const valueOf = (w: ReturnType<typeof sheet>, text: string) => values(w).find((v) => v.text().startsWith(text))!

let toast: ReturnType<typeof vi.fn<(o: unknown) => void>>
beforeEach(() => {
  toast = vi.fn()
  setPlatform({ ui: { ...platform.ui, showToast: toast } })
  // A sign other than the usual one proves that prices take it from the config. It lives in the
  // app's config, not in the platform, so afterEach has to restore it separately.
  getApp().config().currency_symbol = '฿'
})
afterEach(() => {
  resetPlatform()
  getApp().config().currency_symbol = '\u00A5'
})

describe('opening', () => {
  it('without a preselection shows the price range with "起" and no chosen line', () => {
    const w = sheet(product())
    expect(w.find('[data-test="toast-chosen"]').exists()).toBe(false)
    expect(w.find('[data-test="toast-profit"]').exists()).toBe(false)
    const prices = w.findAll('[data-test="toast-price"]').map((r) => r.text())
    // The group price drops its zero decimals (10.00 becomes 10), while the purchase price is
    // shown as supplied.
    expect(prices).toEqual(['团购价 ฿10起', '采购价 ฿8.00起'])
  })

  it('with a preselected SKU opens fully chosen with its picture, profit, prices and tip', () => {
    const p = product({}, { id: 2, attr_label: '红/XL', stock: 5 })
    const w = sheet(p)
    expect(p.selectedSkuId).toBe(2)
    expect(w.find('[data-test="toast-chosen"]').text()).toBe('已选:红/XL')
    expect(w.find('[data-test="toast-profit"]').text()).toBe('赚฿5')
    expect(w.findAll('[data-test="toast-price"]').map((r) => r.text())).toEqual(['团购价 ฿20', '采购价 ฿15.00'])
    // Stock 5 and limit_num 2 both come from SKU 2; the preselection record itself has no limit.
    expect(w.find('[data-test="toast-tips"]').text()).toBe('(库存5件 每单限购2件)')
    // Opening with a preselection must not look like a tap to the parent.
    expect(w.emitted('tapSkuItemAction')).toBeUndefined()
  })

  it('in read-only mode lets values be chosen but offers no quantity and no add button', async () => {
    const w = sheet(product({ pageType: 1 }))
    expect(w.find('[data-test="toast-quantity"]').exists()).toBe(false)
    expect(w.find('[data-test="toast-add"]').exists()).toBe(false)
    await valueOf(w, '蓝').trigger('click')
    await valueOf(w, 'XL').trigger('click')
    expect(w.find('[data-test="toast-chosen"]').text()).toBe('已选:蓝/XL')
  })
})

describe('taps on values', () => {
  it('reports the selected product twice and ignores an unavailable value', async () => {
    const p = product()
    const w = sheet(p)
    await valueOf(w, 'L').trigger('click')
    // One click raises both events once, each with the product as its single argument.
    expect(w.emitted('tapSkuItemAction')).toEqual([[p]])
    expect(w.emitted('updateInitProduct')).toEqual([[p]])
    // 红/L has no stock, so 红 is out under L
    expect(valueOf(w, '红').text()).toContain('缺货')
    await valueOf(w, '红').trigger('click')
    // The count is still one, so the click on the unavailable value raised nothing.
    expect(w.emitted('tapSkuItemAction')).toHaveLength(1)
  })
})

describe('quantity', () => {
  it('asks for a complete choice first', async () => {
    const w = sheet(product())
    await w.find('[data-test="stepper-plus"]').trigger('click')
    expect(toast).toHaveBeenCalledWith({ title: '请先选择规格', icon: 'none' })
    expect(w.emitted('changeSkuNumber')).toBeUndefined()
  })

  it('stops at the per-order limit, counting what the cart holds', async () => {
    // Preparation has turned the skus array into a record keyed by SKU id, which is why the limit
    // can be set under '4' before mounting.
    const p = product({}, { id: 4, attr_label: '蓝/XL', stock: 200 })
    ;(p.skus as Record<string, SkuRecord>)['4'].limit_num = 3
    const w = sheet(p)
    await w.find('[data-test="stepper-plus"]').trigger('click')
    // 2 in the cart + 1 chosen reaches the limit of 3
    expect(p.selectedNumber).toBe(1)
    expect(toast).toHaveBeenCalledWith({ title: '该商品每单限购3件', icon: 'none' })
  })

  it('grows by one below the limit and never shrinks below one', async () => {
    const p = product({}, { id: 4, attr_label: '蓝/XL', stock: 200 })
    // An empty cart object leaves just the chosen count, far below the stock of 200, so the count
    // runs 1, 2, 1 and stays at 1.
    const w = sheet(p, {})
    await w.find('[data-test="stepper-plus"]').trigger('click')
    expect(p.selectedNumber).toBe(2)
    await w.find('[data-test="stepper-reduce"]').trigger('click')
    await w.find('[data-test="stepper-reduce"]').trigger('click')
    expect(p.selectedNumber).toBe(1)
    // The second reduce changes no number but is still reported, so a listener cannot take each
    // event as a change.
    expect(w.emitted('changeSkuNumber')!.map((e: any) => e[0].alias)).toEqual(['plus', 'reduce', 'reduce'])
  })
})

describe('add to cart', () => {
  it('hands over the chosen count plus the pieces of that SKU already in the cart', async () => {
    const p = product({}, { id: 4, attr_label: '蓝/XL', stock: 200 })
    const w = sheet(p)
    await w.find('[data-test="toast-add"]').trigger('click')
    // `num` is the new cart total, 1 chosen + 2 in the cart = 3, and `offset` is the chosen part
    // alone.
    expect(w.emitted('joinToCartAction')).toEqual([[{ skuId: 4, num: 3, offset: 1, selectedProduct: p }]])
    expect(w.emitted('updateInitProduct')!.at(-1)).toEqual([p])
  })

  it('asks for a choice when no SKU is chosen', async () => {
    const w = sheet(product())
    await w.find('[data-test="toast-add"]').trigger('click')
    expect(toast).toHaveBeenCalledWith({ title: '请先选择规格', icon: 'none' })
    expect(w.emitted('joinToCartAction')).toBeUndefined()
  })

  it('reads "已抢光" and does nothing for a product sold out as a whole', async () => {
    const p = product()
    // Set after preparation, since the SKUs here do have stock. No SKU is chosen either, so the
    // missing toast shows that being sold out takes precedence over asking for a choice.
    p.sellOut = true
    const w = sheet(p)
    const button = w.find('[data-test="toast-add"]')
    expect(button.text()).toBe('已抢光')
    await button.trigger('click')
    expect(w.emitted('joinToCartAction')).toBeUndefined()
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('picture', () => {
  it('marks the first picture and reports it', async () => {
    const p = product()
    const w = sheet(p)
    await w.find('[data-test="toast-pic"]').trigger('click')
    // Despite its name the field holds the picture's path, not a position.
    expect(p.selected_img_index).toBe('/p.jpg')
    expect(w.emitted('tapGroupImgs')).toEqual([[p]])
  })
})
