// Fakes of the phone facilities for unit tests.
import { vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createMemoryStorage } from '@/platform/storage'
import type { HttpRequest, HttpResponse } from '@/platform/http'
import type { ModalOptions, ModalResult, ToastOptions } from '@/platform/ui'
import type { SystemInfo } from '@/platform/system'

/**
 * The first element tells the kinds apart, so checking it narrows the type of the second.
 */
export type UiEvent = ['toast', ToastOptions] | ['modal', ModalOptions] | ['loading'] | ['hideLoading']

/**
 * `answer` is called anew for each dialog, so a test can vary its reply or return a pending
 * promise to hold a dialog open. By default each dialog is confirmed.
 */
export function fakeUi(answer: () => ModalResult | Promise<ModalResult> = () => ({ confirm: true, cancel: false })) {
  const events: UiEvent[] = []
  const ui = {
    showToast: vi.fn((o: ToastOptions) => void events.push(['toast', o])),
    showModal: vi.fn((o: ModalOptions) => {
      // Recorded before the answer is asked for, so the dialog is in `events` even while its
      // promise is pending.
      events.push(['modal', o])
      return Promise.resolve(answer())
    }),
    showLoading: vi.fn(() => void events.push(['loading'])),
    hideLoading: vi.fn(() => void events.push(['hideLoading'])),
    showActionSheet: vi.fn(() => Promise.reject({ errMsg: 'cancel' })),
    previewImage: vi.fn(),
  }
  return { ui, events }
}

export function fakeHttp(reply: (req: HttpRequest) => HttpResponse | Promise<HttpResponse>) {
  const sent: HttpRequest[] = []
  const http = {
    request: vi.fn(async (req: HttpRequest) => {
      // The request is kept by reference and before `reply` runs, so failed requests are listed
      // too; a throw in `reply` becomes a rejection because the function is async.
      sent.push(req)
      return reply(req)
    }),
  }
  return { http, sent }
}

export const json = (data: unknown, statusCode = 200): HttpResponse => ({ statusCode, header: {}, data })

/**
 * The default sizes agree with each other: 812 high less insets of 44 and 34 leaves a safe area of
 * 734, ending at 778. `over` replaces whole top-level fields, so an override of `safeArea` must
 * give all its members.
 */
export function fakeSystem(over: Partial<SystemInfo> = {}) {
  const info: SystemInfo = {
    screenWidth: 375,
    screenHeight: 812,
    windowWidth: 375,
    windowHeight: 812,
    statusBarHeight: 44,
    safeArea: { top: 44, bottom: 778, left: 0, right: 375, width: 375, height: 734 },
    safeAreaInsets: { top: 44, bottom: 34, left: 0, right: 0 },
    deviceType: 'phone',
    platform: 'ios',
    language: 'zh-CN',
    pixelRatio: 3,
    ...over,
  }
  const locks: string[] = []
  setPlatform({
    system: {
      // Both getters read the returned `info` at call time, so a test may change its fields after
      // installing it.
      getSystemInfoSync: () => info,
      getDeviceInfo: () => ({ platform: info.platform, deviceType: info.deviceType, deviceBrand: 'test', deviceModel: 'test', system: 'test', deviceId: 'd1' }),
    },
    orientation: { lock: (k) => void locks.push(k) },
  })
  return { info, locks }
}

/** A fresh memory storage installed as the app's storage. */
export function memoryStorage(initial: Record<string, unknown> = {}) {
  const storage = createMemoryStorage(initial)
  setPlatform({ storage })
  return storage
}

export const quietLog = () => setPlatform({ log: { log: () => {}, warn: () => {} } })

/** 'pending' when the promise has not settled after the queued work has run. */
export async function state<T>(p: Promise<T>): Promise<{ s: 'resolved'; v: T } | { s: 'rejected'; v: unknown } | { s: 'pending' }> {
  let out: any = { s: 'pending' }
  // Handling both outcomes here also keeps a rejected `p` from being reported as unhandled.
  p.then((v) => (out = { s: 'resolved', v }), (v) => (out = { s: 'rejected', v }))
  // Ten microtask turns let short promise chains finish, then a timer turn runs what is left. The
  // timer must be real: under a faked `setTimeout` the wait ends only when the test advances the
  // clock.
  for (let i = 0; i < 10; i++) await Promise.resolve()
  await new Promise((r) => setTimeout(r, 0))
  return out
}
