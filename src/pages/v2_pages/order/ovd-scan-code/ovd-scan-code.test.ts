import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { $on, getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/framework'
import { resetPlatform, setPlatform } from '@/platform'
import type { ScanRead } from '@/platform/scanner'
import { quietLog } from '@/testing/fakes'
import { mountPageHost, type MountedHost } from '@/testing/pageHost'
import ScanPage, { TORCH_OFF, TORCH_ON } from './ovd-scan-code.vue'
import { openScanCode } from './scanCode'

const SCAN = 'pages/v2_pages/order/ovd-scan-code/ovd-scan-code'
const SHIPPING = 'pages/v2_pages/order/product-express/fill-express'
const PRINTER = 'pages/harlo/tab-bars/harlo-device-list/harlo-edit-device'

// a scanner whose reads the test makes
let read: (r: ScanRead) => void
/**
 * One session object serves every test, so its mocks are cleared before each one; otherwise the
 * call checks would count earlier tests.
 */
const session = { torch: true, setTorch: vi.fn(async () => {}), close: vi.fn() }
const scanner = {
  start: vi.fn(async (_v: HTMLVideoElement, onRead: (r: ScanRead) => void) => {
    // Keeps the page's callback, so read works only once a scan page has started the camera.
    read = onRead
    return session
  }),
  decodeFile: vi.fn(async () => ({ text: 'FROM-PICTURE', format: 'QR_CODE' })),
}

/**
 * Results by the name of the opening page. The openers close over this object, so it is emptied in
 * place between tests.
 */
const received: Record<string, string[]> = {}
function opener(name: string) {
  return defineComponent({
    methods: {
      scan() {
        return openScanCode('scan_express_bar_code', (r) => (received[name] ??= []).push(r.result))
      },
    },
    render: () => h('div', name),
  })
}
const pages: Record<string, any> = { [SCAN]: ScanPage, [SHIPPING]: opener('shipping'), [PRINTER]: opener('printer') }

let host: MountedHost
let root: HTMLElement
/**
 * A function, because the top page changes during a test.
 */
const top = () => getCurrentPages()[getCurrentPages().length - 1]

beforeEach(async () => {
  for (const k of Object.keys(received)) delete received[k]
  session.close.mockClear()
  session.setTorch.mockClear()
  quietLog()
  setPlatform({ scanner })
  host = mountPageHost(pages)
  root = host.root
  // Each test starts with the shipping page as the only one on the stack.
  await reLaunch({ url: '/' + SHIPPING })
})
afterEach(() => {
  host.unmount()
  resetPlatform()
})

/**
 * Opens the scan from whichever page is on top, and checks that the scan page really arrived
 * before a test goes on to use it.
 */
async function openScanFrom() {
  await top().scan()
  await flushPromises()
  expect(top().route).toBe(SCAN)
}

describe('delivery', () => {
  it('a read goes once to the page that opened the scan, not to other listeners, and the page closes', async () => {
    const global = vi.fn()
    $on('scan_express_bar_code', global)
    // The printer page now lies above the shipping page, so two possible openers are on the stack
    // and only the one that asked may receive the result.
    await navigateTo({ url: '/' + PRINTER })
    await openScanFrom()
    read({ text: 'SN-123', format: 'CODE_128' })
    // The second read comes before the promises are flushed, when the first has not yet finished
    // closing the page. It must be dropped, so SN-456 appears nowhere.
    read({ text: 'SN-456', format: 'CODE_128' })
    await flushPromises()
    expect(received).toEqual({ printer: ['SN-123'] })
    expect(global).not.toHaveBeenCalled()
    expect(top().route).toBe(PRINTER)
    expect(session.close).toHaveBeenCalled()
  })

  it('a page that unloaded in the meantime gets nothing', async () => {
    await openScanFrom()
    // the shipping page leaves the stack while the scan is still open
    const scanVm = top().$vm
    // The scan page's instance is taken beforehand, since top() is the printer page after this
    // call. Delivering through it imitates a read that finishes after its opener has gone.
    await reLaunch({ url: '/' + PRINTER })
    ;(scanVm as any).deliver('late')
    expect(received).toEqual({})
  })

  it.each([
    ['the close button', async () => root.querySelector<HTMLElement>('[data-test="scan-close"]')!.click()],
    ['the system back', async () => void (await navigateBack({}, 'backbutton'))],
  ])('leaving by %s emits nothing and closes the camera', async (_n, leave) => {
    await openScanFrom()
    await leave()
    await flushPromises()
    expect(top().route).toBe(SHIPPING)
    expect(received).toEqual({})
    expect(session.close).toHaveBeenCalled()
  })

  it.each([
    ['a picture file', async () => {
      const input = root.querySelector<HTMLInputElement>('[data-test="scan-file"]')!
      // The browser does not let a script assign a plain array to files, so an own property on
      // this element hides the built-in one.
      Object.defineProperty(input, 'files', { value: [new File(['x'], 'qr.png', { type: 'image/png' })], configurable: true })
      input.dispatchEvent(new Event('change'))
    }, 'FROM-PICTURE'],
    ['typed entry', async () => {
      root.querySelector<HTMLElement>('[data-test="scan-type-in"]')!.click()
      // The typed field is looked up only after the click has been rendered.
      await flushPromises()
      const field = root.querySelector<HTMLInputElement>('[data-test="scan-typed-input"]')!
      // Setting the value fires no event, so input is dispatched by hand. The blanks around the
      // code must be gone from the result.
      field.value = '  SF1234567  '
      field.dispatchEvent(new Event('input'))
      root.querySelector<HTMLFormElement>('[data-test="scan-typed"]')!.dispatchEvent(new Event('submit'))
    }, 'SF1234567'],
  ])('%s counts as a read', async (_n, act, text) => {
    await openScanFrom()
    await act()
    await flushPromises()
    expect(received).toEqual({ shipping: [text] })
    expect(top().route).toBe(SHIPPING)
  })
})

describe('torch', () => {
  it('toggles the torch and its picture; on and off again shows the plain picture', async () => {
    await openScanFrom()
    // Looks the picture up anew at each call, so it reads the current source even if the element
    // was replaced.
    const img = () => root.querySelector<HTMLImageElement>('[data-test="scan-torch-img"]')!.getAttribute('src')
    expect(img()).toBe(TORCH_OFF)
    root.querySelector<HTMLElement>('[data-test="scan-torch"]')!.click()
    await flushPromises()
    expect(img()).toBe(TORCH_ON)
    root.querySelector<HTMLElement>('[data-test="scan-torch"]')!.click()
    await flushPromises()
    expect(img()).toBe(TORCH_OFF)
    expect(session.setTorch.mock.calls).toEqual([[true], [false]])
  })

  it('without a camera the page offers the picture and typed entry instead', async () => {
    // Must be set before the scan opens, and it fails one start only, so later tests have a camera
    // again.
    scanner.start.mockRejectedValueOnce(new Error('NotAllowedError'))
    await openScanFrom()
    expect(root.querySelector('[data-test="scan-camera-failed"]')).not.toBeNull()
    expect(root.querySelector('[data-test="scan-torch"]')).toBeNull()
  })
})

describe('an opener that listens on the global event', () => {
  it('gets the result; listeners of other pages and of no page do not', async () => {
    const opener = vi.fn()
    const elsewhere = vi.fn()
    const nobody = vi.fn()
    // Registered while the shipping page is on top, so this id belongs to the page that opens the
    // scan. The other two listeners use an id that is not the opener's and no id at all.
    $on('sao_yi_sao', opener, top().id)
    $on('sao_yi_sao', elsewhere, -1)
    $on('sao_yi_sao', nobody)
    // The scan is opened by address with the event name as its type, without openScanCode, so the
    // result can only arrive through that event.
    await navigateTo({ url: `/${SCAN}?type=sao_yi_sao` })
    await flushPromises()
    read({ text: '{"order_id":5}', format: 'QR_CODE' })
    await flushPromises()
    // The text arrives as it was read, wrapped in result; JSON in it is left for the listener to
    // parse.
    expect(opener).toHaveBeenCalledWith({ result: '{"order_id":5}' })
    expect(elsewhere).not.toHaveBeenCalled()
    expect(nobody).not.toHaveBeenCalled()
    expect(top().route).toBe(SHIPPING)
  })
})
