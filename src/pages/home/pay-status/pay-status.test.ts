/*
 * Runs the real payment status page in a mounted page host and checks what it shows, what it asks
 * and where its buttons lead. Each test first queues its replies in answers, because the page asks
 * as soon as it opens and each request takes one reply from the front. openPage then puts the page
 * on top of the entry, market and cart pages, and showAgain triggers another check without
 * navigating. screen reads the drawn result, while asked records the order numbers that were sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { getApp, resetApp } from '@/App'
import { platform, resetPlatform, setPlatform } from '@/platform'
import { navigateBack, navigateTo, reLaunch, getCurrentPages } from '@/framework'
import { callHook, top } from '@/framework/stack'
import { mountPageHost, type MountedHost } from '@/testing/pageHost'

const plain = (name: string) => defineComponent({ name, render: () => h('div', { class: 'p-' + name }, name) })
const MARKET = 'pages/home/original_product/original_product'
const CART = 'pages/home/original_cart/original_cart'
const ORDERS = 'pages/home/original-order-list/original-order-list'
const stand: Record<string, any> = { [MARKET]: plain('market'), [CART]: plain('cart'), [ORDERS]: plain('orders'), 'pages/index/index': plain('entry') }

let host: MountedHost
let root: HTMLElement
/**
 * Holds functions and not promises, so that a rejection comes into being only when the page asks
 * for it and never lies around unhandled.
 */
let answers: Array<() => Promise<unknown>>
const asked: string[] = []

beforeEach(async () => {
  resetApp()
  asked.length = 0
  answers = []
  getApp().api = (() => ({
    getOriginalOrderResult: (no: string) => {
      asked.push(no)
      const next = answers.shift()
      // With the queue empty the promise never settles, so the page stays in its waiting state for
      // the rest of the test.
      return next ? next() : new Promise(() => {})
    },
  })) as any
  // the page under test is the real one; the pages around it are stand-ins
  host = mountPageHost(stand)
  root = host.root
  // The three calls fix the stack from bottom to top as entry, market, cart. The tests of "返回"
  // count on this order.
  await reLaunch({ url: '/pages/index/index' })
  await navigateTo({ url: '/' + MARKET })
  await navigateTo({ url: '/' + CART })
})

afterEach(() => {
  // Fake timers are switched on inside single tests; without this they would carry over into the
  // next one.
  vi.useRealTimers()
  host.unmount()
  resetPlatform()
})

const paid = () => Promise.resolve({ pay_status: 1 })
const unpaid = () => Promise.resolve({ pay_status: 0 })
/**
 * A failed check is a rejection. It differs from unpaid, which is a successful reply that leaves
 * the page waiting.
 */
const rejected = () => Promise.reject({ code: 1, msg: '订单不存在' })

async function openPage(query = '?order_no=PO1&type=') {
  await navigateTo({ url: '/pages/home/pay-status/pay-status' + query })
  await settle()
}
async function settle() {
  // nextTick runs on promises and not on setTimeout, so these rounds also pass while the timers
  // are faked.
  for (let i = 0; i < 5; i++) await nextTick()
}
function screen() {
  const page = root.querySelector('.pay-status')!
  return {
    title: page.querySelector('.pay-status__title')!.textContent,
    img: page.querySelector('img')!.getAttribute('src'),
    turning: page.querySelector('img')!.classList.contains('pay-status__img--turning'),
    buttons: [...page.querySelectorAll('button')].map((b) => b.textContent),
  }
}
async function showAgain() {
  // Calls the hook on the page already on top, as when the merchant comes back to it, so the same
  // instance asks again.
  callHook(top(), 'onShow')
  await settle()
}
const click = async (text: string) => {
  ;[...root.querySelectorAll<HTMLButtonElement>('.pay-status button')].find((b) => b.textContent === text)!.click()
  // Navigation finishes some time after the tap, so the helper returns only once another page is
  // on top.
  await vi.waitFor(() => expect(top()?.route).not.toBe('pages/home/pay-status/pay-status'))
}

describe('payment status page', () => {
  it('waits with the turning picture, asks once on opening, and offers "返回" after 5 s', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    answers.push(unpaid)
    await openPage()
    expect(asked).toEqual(['PO1'])
    expect(screen()).toEqual({ title: '支付中', img: '/static/base/pay_loading_img.png', turning: true, buttons: [] })
    // 4999 ms and then 1 ms pin the limit: no button just before 5 s, the button exactly at 5 s.
    vi.advanceTimersByTime(4999)
    await settle()
    expect(screen().buttons).toEqual([])
    vi.advanceTimersByTime(1)
    await settle()
    expect(screen()).toEqual({ title: '支付中', img: '/static/base/pay_loading_img.png', turning: true, buttons: ['返回'] })
  })

  it('without an order number asks nothing and keeps waiting', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await openPage('')
    await showAgain()
    vi.advanceTimersByTime(5000)
    await settle()
    expect(asked).toEqual([])
    expect(screen()).toMatchObject({ title: '支付中', buttons: ['返回'] })
  })

  it('asks again each time it shows and turns to success when paid, with both buttons at once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    answers.push(unpaid, paid)
    await openPage()
    expect(screen().title).toBe('支付中')
    await showAgain()
    expect(asked).toEqual(['PO1', 'PO1'])
    expect(screen()).toEqual({ title: '支付成功', img: '/static/base/ic_success_tip.png', turning: false, buttons: ['返回', '查看订单'] })
    // Lets the 5 s of the waiting state pass after success, which must not add a second "返回" to
    // the two buttons.
    vi.advanceTimersByTime(5000)
    await settle()
    expect(screen().buttons).toEqual(['返回', '查看订单'])
  })

  it('a rejected check shows the failure with "返回" only', async () => {
    answers.push(rejected)
    await openPage()
    expect(screen()).toEqual({ title: '支付失败', img: '/static/base/pay_fail_icon.svg', turning: false, buttons: ['返回'] })
  })

  it('once paid, a later failed check leaves it paid', async () => {
    answers.push(paid, rejected)
    await openPage()
    await showAgain()
    expect(asked).toHaveLength(2)
    expect(screen()).toMatchObject({ title: '支付成功', buttons: ['返回', '查看订单'] })
  })

  it('a failure turns to success when a later check finds the order paid', async () => {
    answers.push(rejected, paid)
    await openPage()
    expect(screen().title).toBe('支付失败')
    await showAgain()
    expect(screen()).toMatchObject({ title: '支付成功', buttons: ['返回', '查看订单'] })
  })

  it('"返回" goes back to the market, dropping the pages above it', async () => {
    answers.push(paid)
    await openPage()
    await click('返回')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', MARKET])
  })

  it('"返回" without the market in the stack goes back to the bottom page', async () => {
    // Rebuilds the stack as entry and cart only, so there is no market page to go back to.
    await reLaunch({ url: '/pages/index/index' })
    await navigateTo({ url: '/' + CART })
    answers.push(rejected)
    await openPage()
    await click('返回')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('"查看订单" opens the purchase order list', async () => {
    answers.push(paid)
    await openPage()
    await click('查看订单')
    expect(top()?.route).toBe(ORDERS)
  })

  it('closes the mini program opened for it when it closes', async () => {
    const close = vi.fn()
    // Copies the other members of miniProgram and swaps only close; resetPlatform undoes it after
    // the test.
    setPlatform({ miniProgram: { ...platform.miniProgram, close } })
    await openPage()
    await navigateBack({})
    expect(top()?.route).toBe(CART)
    expect(close).toHaveBeenCalledTimes(1)
  })
})
