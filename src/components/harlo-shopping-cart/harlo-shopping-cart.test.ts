/*
 * Mounts the cart popup on a cart record and checks that its steppers and its clear button change
 * that record in place and report it through updateCartData. The confirm dialog is faked, and its
 * answer is chosen by each case.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { setPlatform } from '@/platform'
import { fakeUi } from '@/testing/fakes'
import { signedInApp } from '@/testing/session'
import HarloShoppingCart from './harlo-shopping-cart.vue'

/**
 * Read when the dialog is opened, so a case can set it after beforeEach has installed the fake.
 */
let answer = true
beforeEach(() => {
  signedInApp('S1')
  setPlatform({ ui: fakeUi(() => ({ confirm: answer, cancel: !answer })).ui })
})

/**
 * The totals fit the lines: 1 × 10.2 + 2 × 3 = 16.20, and 1 + 2 = 3 pieces.
 */
const cart = () => ({ list: [{ id: 1, name: '面', number: 1, menuAmount: 10.2, queryText: '加蛋' }, { id: 2, name: '饭', number: 2, menuAmount: 3 }], total_count: 3, amount: '16.20' })
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('harlo-shopping-cart', () => {
  it('removes a line whose count goes from 1 to 0 and reports the cart after each change', async () => {
    const data = cart()
    const w = mount(HarloShoppingCart, { props: { dataInfo: data } })
    expect(w.get('[data-test=cart-title]').text()).toBe('购物车(3)')
    await w.findAll('[data-test=stepper-reduce]')[0].trigger('click')
    expect(data.list.map((l) => l.id)).toEqual([2])
    // The first line is gone, so the first stepper now belongs to id 2 and takes it from 2 to 3.
    // The title reads 3 again: 3 - 1 + 1.
    await w.get('[data-test=stepper-plus]').trigger('click')
    expect(data.list[0].number).toBe(3)
    expect(w.emitted('updateCartData')).toHaveLength(2)
    expect(w.get('[data-test=cart-title]').text()).toBe('购物车(3)')
  })

  it.each([
    [false, 2],
    [true, 0],
  ])('emptying, confirmed %s, leaves %i lines', async (confirmed, left) => {
    answer = confirmed
    const data = cart()
    const w = mount(HarloShoppingCart, { props: { dataInfo: data } })
    await w.get('[data-test=cart-clear]').trigger('click')
    // Emptying waits for the dialog's answer, which arrives through a promise.
    await flush()
    expect(data.list).toHaveLength(left)
    // A cancelled dialog must leave the lines alone and report nothing.
    expect(!!w.emitted('updateCartData')).toBe(confirmed)
  })
})
