/*
 * Checks the price rules of the option editor by filling in its form and pressing confirm.
 * Platform dialogs and the API are replaced by fakes: toasts are recorded by the fake UI and
 * request bodies land in sent. Each case then compares both, since a refused price must give one
 * message and no request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { getApp, resetApp } from '@/App'
import { resetPlatform, setPlatform } from '@/platform'
import { fakeUi, memoryStorage, quietLog } from '@/testing/fakes'
import { i18n } from '@/locales'
import HarloSelectionEditor from './harlo-selection-editor.vue'

let sent: unknown[]
let toasts: () => string[]

beforeEach(() => {
  resetApp()
  quietLog()
  memoryStorage()
  const ui = fakeUi()
  setPlatform({ ui: ui.ui })
  // Evaluated when called, so it sees the toasts raised after this setup. Each recorded event is a
  // pair of kind and payload.
  toasts = () => ui.events.filter((e) => e[0] === 'toast').map((e) => String((e[1] as { title: string }).title))
  sent = []
  // The store has one language, so the form has one name field, and its test name ends in zh-CN.
  getApp().globalData.currentHarloStoreInfo = { hl_store_translations: [{ type: 'zh-CN' }] }
  getApp().harloApi = (() => ({
    getDishOptions: () => Promise.resolve({ data: [] }),
    createDishOption: (body: unknown) => {
      sent.push(body)
      return Promise.resolve({ id: 1 })
    },
  })) as never
})

// The platform is shared state, so the fake UI is taken out again after each test.
afterEach(() => resetPlatform())

/**
 * The name is filled in validly, which leaves the price as the one thing that can be refused.
 */
async function confirmOption(price: string) {
  const w = mount(HarloSelectionEditor, { props: { component_type: 'options' }, global: { plugins: [i18n] } })
  await w.get('[data-test=selection-name-zh-CN]').setValue('加蛋')
  await w.get('[data-test=selection-price]').setValue(price)
  await w.get('[data-test=selection-confirm]').trigger('click')
  return w
}

describe('the price of an option item', () => {
  // 10000000 is the first whole number above the limit of 9999999.99. An empty price has its own
  // message, apart from the one for a bad format.
  it.each([
    ['1000000000', '价格不能大于 9999999.99'],
    ['10000000', '价格不能大于 9999999.99'],
    ['1.234', '价格须为不小于 0 的数字，最多两位小数'],
    ['', '未输入价格'],
  ])('%j is refused with %j and nothing is sent', async (price, message) => {
    await confirmOption(price)
    expect(toasts()).toEqual([message])
    expect(sent).toEqual([])
  })

  it('of at most 9999999.99 is sent as a number', async () => {
    await confirmOption('9999999.99')
    expect(toasts()).toEqual([])
    // The field holds text, but the body must carry the price as a number.
    expect(sent).toEqual([expect.objectContaining({ name: '加蛋', price: 9999999.99 })])
  })
})
