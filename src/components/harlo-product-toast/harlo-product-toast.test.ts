/*
 * Mounts the dish popup against a faked product detail and follows a choice through to the
 * joinToCartAction event. The popup opens on the entry it is given, asks for the detail, and
 * reports a record whose selectedSku holds the count and price. The cases cover a dish whose first
 * SKU is greyed out and a detail that answers late.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { getApp } from '@/App'
import { signedInApp } from '@/testing/session'
import HarloProductToast from './harlo-product-toast.vue'

let detail: Record<string, any>
beforeEach(() => {
  signedInApp('S1')
  // harloApi is a function that returns the client. detail is read when the request is made, so a
  // case sets it before mounting, and the JSON copy keeps the popup's changes out of it.
  getApp().harloApi = (() => ({ getProductDetail: () => Promise.resolve(JSON.parse(JSON.stringify(detail))) })) as any
})
/**
 * A timer of 0 fires after the pending promise callbacks, so the faked answer has been applied by
 * then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('harlo-product-toast', () => {
  it('opens without a SKU when the first cannot be chosen, and keeps the chosen one on a tap of a greyed one', async () => {
    // choose_status 2 marks the first SKU as not choosable, so nothing is preselected and no price
    // is shown.
    detail = { id: 5, name: '水煮牛肉', imgs: [], skus: [{ id: 1, amount: '58', attr_label: '大份', choose_status: 2 }, { id: 2, amount: '38', attr_label: '小份', choose_status: 0 }] }
    const w = mount(HarloProductToast, { props: { initProductInfo: { id: 5 } } })
    await flush()
    expect(w.find('[data-test=dish-price]').exists()).toBe(false)
    await w.get('[data-test=dish-join]').trigger('click')
    expect(w.emitted('joinToCartAction')![0][0]).not.toHaveProperty('selectedSku')

    const chips = w.findAll('[data-test=sku-chip]')
    await chips[1].trigger('click')
    await w.get('[data-test=stepper-plus]').trigger('click')
    // The tap on the greyed chip must change neither the SKU nor the count, so the price stays at
    // 38 and the record has id 2 and number 1.
    await chips[0].trigger('click')
    expect(w.get('[data-test=dish-price]').text()).toBe('售价 ¥38')
    await w.get('[data-test=dish-join]').trigger('click')
    // Index 1 is the second report; the first was the one without a SKU.
    expect(w.emitted('joinToCartAction')![1][0].selectedSku).toMatchObject({ id: 2, number: 1 })
  })

  it('shows a single-SKU dish from its entry at once, and adds it only once the detail came', async () => {
    // Keeps the promise's resolve function, so the test decides when the detail arrives.
    let answer: (v: unknown) => void = () => {}
    getApp().harloApi = (() => ({ getProductDetail: () => new Promise((r) => (answer = r)) })) as any
    const w = mount(HarloProductToast, { props: { initProductInfo: { id: 7, name: '米饭', sku: { id: 3, amount: '3.00', attr_label: '' } } } })
    await flush()
    expect(w.get('[data-test=dish-price]').text()).toBe('售价 ¥3')
    await w.get('[data-test=dish-join]').trigger('click')
    // The price is already on screen from the entry, yet a tap before the detail came must report
    // nothing.
    expect(w.emitted('joinToCartAction')).toBeUndefined()
    answer({ id: 7, name: '米饭', sku: { id: 3, amount: '3.00', attr_label: '' } })
    await flush()
    await w.get('[data-test=dish-join]').trigger('click')
    expect(w.emitted('joinToCartAction')![0][0].selectedSku).toMatchObject({ id: 3, number: 1, menuAmount: 3 })
  })
})
