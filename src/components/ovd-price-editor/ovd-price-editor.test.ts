/*
 * Mounts the price editor with the app's messages and drives it as a user would, through clicks
 * and typed remarks found by their data-test names. The `component_type` prop picks the mode: the
 * first group works on the returned count of one order line, the second on the price of a whole
 * bill. Results are read from the drawn text, the emitted events, the host's own record and the
 * remark storage. The bill figures rest on the cent arithmetic of priceChange.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { i18n } from '@/locales'
import { platform } from '@/platform'
import { signedInApp } from '@/testing/session'
import OvdPriceEditor from './ovd-price-editor.vue'

let ui: ReturnType<typeof signedInApp>
beforeEach(() => {
  // The session id ends the storage key checked below, `remark_return_dishes_S9`; the returned
  // object collects the toasts.
  ui = signedInApp('S9')
})

const sheet = (props: Record<string, unknown>) => mount(OvdPriceEditor, { props, global: { plugins: [i18n] } })

describe('return count', () => {
  it('stays between 0 and the returnable count, and remembers each remark once', async () => {
    // Starts at 1 with 2 returnable: the first plus gives 2, the second is refused with a toast.
    // The editor writes into this very object, so the count is read from it.
    const line = { editTitle: '米饭', number: 2, return_num: 1, return_remark: '' }
    const w = sheet({ component_type: 'return_dishes', dataInfo: line })
    expect(w.get('[data-test="editor-title"]').text()).toBe('米饭')
    await w.get('[data-test="stepper-plus"]').trigger('click')
    await w.get('[data-test="stepper-plus"]').trigger('click')
    expect(line.return_num).toBe(2)
    expect(ui.events).toContainEqual(['toast', { title: '最多可退 2 单', icon: 'none' }])
    await w.get('[data-test="stepper-reduce"]').trigger('click')
    await w.get('[data-test="stepper-reduce"]').trigger('click')
    expect(line.return_num).toBe(0)
    expect(w.find('[data-test="stepper-reduce"]').exists()).toBe(false)
    await w.get('[data-test="return-remark"]').setValue('点多了')
    await w.get('[data-test="editor-confirm"]').trigger('click')
    await w.get('[data-test="editor-confirm"]').trigger('click')
    expect(w.emitted('editedReturnDishes')).toHaveLength(2)
    expect(platform.storage.get('remark_return_dishes_S9')).toBe(JSON.stringify(['点多了']))
    // A fresh editor for another line offers the remark, because the history hangs on the session
    // key and not on the line.
    expect(sheet({ component_type: 'return_dishes', dataInfo: { number: 1 } }).findAll('[data-test="remark-chip"]').map((c) => c.text())).toEqual(['点多了'])
  })
})

describe('bill price', () => {
  const press = async (w: ReturnType<typeof sheet>, keys: string) => {
    // Each click is awaited so that the next key meets the redrawn editor with the text typed so
    // far.
    for (const k of keys) await w.get(`[data-test="key-${k === '.' ? 'dot' : k}"]`).trigger('click')
  }

  it('takes 8.80 off 38.80 and erases the result to 30.00', async () => {
    const w = sheet({ component_type: 'edit_order_price', dataInfo: { amount: 38.8 } })
    // Before anything is chosen the fraction is already erased: 3880 − 80 = 3800 cents.
    expect(w.get('[data-test="final-price"]').text()).toBe('¥ 38.00')
    await w.get('[data-test="op-minus"]').trigger('click')
    await press(w, '8.80')
    await w.get('[data-test="erase-result"]').trigger('click')
    expect(w.get('[data-test="final-price"]').text()).toBe('¥ 30.00')
    // exact cents leave no fraction to erase, so nothing is struck through
    expect(w.find('[data-test="final-was"]').exists()).toBe(false)
    await w.get('[data-test="key-confirm"]').trigger('click')
    expect(w.emitted('editPriceComplete')![0][0]).toMatchObject({ type: 3, finally_price: 30, minus: 8.8 })
  })

  it('a discount field typed after the amount field starts from empty', async () => {
    // Were the 5 carried over, the text would read 57, be capped at 10 and take nothing off. With
    // 7 alone, 9000 × 300 / 1000 = 2700 cents come off, leaving 63.00.
    const w = sheet({ component_type: 'edit_order_price', dataInfo: { amount: '90.00' } })
    await w.get('[data-test="op-minus"]').trigger('click')
    await press(w, '5')
    await w.get('[data-test="discount-field"]').trigger('click')
    await press(w, '7')
    await w.get('[data-test="erase-result"]').trigger('click')
    expect(w.get('[data-test="final-price"]').text()).toBe('¥ 63.00')
    expect((w.get('[data-test="minus-field"]').element as HTMLInputElement).value).toBe('¥27.00')
  })
})
