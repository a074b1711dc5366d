import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { getApp, resetApp } from '@/App'
import { setPlatform } from '@/platform'
import { i18n } from '@/locales'
import { fakeHttp, fakeUi, json, memoryStorage, quietLog } from '@/testing/fakes'
import { keepIdentity, tapGuard } from '@/pages/login/identity'

const reLaunch = vi.fn(async (_opts: { url: string }) => ({ errMsg: 'reLaunch:ok' }))
vi.mock('@/framework', async (orig) => ({ ...(await orig<typeof import('@/framework')>()), reLaunch: (o: { url: string }) => reLaunch(o) }))

vi.mock('vant/es/pull-refresh/style', () => ({}))

const { default: ChangeIdentity } = await import('./change_identity.vue')

const rows = () => [
  { store_id: 3, role: '1', role_text: '店主', current_using: true, store: { id: 3, name: '街角面包房' } },
  { store_id: 4, role: '2', role_text: '店员', current_using: false, store: { id: 4, name: '邻里生鲜' } },
]

function setup(reply: unknown) {
  resetApp()
  quietLog()
  const storage = memoryStorage({ sid: 's1' })
  getApp().globalData.sid = 's1'
  const { ui, events } = fakeUi()
  const { http, sent } = fakeHttp(() => json(reply))
  setPlatform({ ui, http })
  const w = mount(ChangeIdentity, { global: { plugins: [i18n] } })
  ;(w.vm as any).dataList = rows()
  return { w, vm: w.vm as any, storage, events, sent }
}

const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => reLaunch.mockClear())

describe('identity switch', () => {
  it('moves the mark only after the server agrees, and keeps the store and role it answers', async () => {
    // the server's answer differs from the tapped row: the answer is what counts
    const { vm, storage, sent } = setup({ code: 0, msg: '', data: { role: '3', store: { id: 4, name: '邻里生鲜（总店）' } } })
    const tapped = vm.dataList[1]
    const pending = vm.switchTo(tapped)
    expect(vm.dataList.map((r: any) => r.current_using)).toEqual([true, false])
    await pending
    await flush()
    expect(sent[0].data).toMatchObject({ store_id: 4 })
    expect(vm.dataList.map((r: any) => r.current_using)).toEqual([false, true])
    expect(storage.get('currentRole')).toBe('3')
    expect(JSON.parse(storage.get('store') as string).name).toBe('邻里生鲜（总店）')
    expect(getApp().globalData.store).toMatchObject({ name: '邻里生鲜（总店）' })
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/tabBars/v4/home/home' })
  })

  it('a refusal leaves the mark, the stored store and the page as they were', async () => {
    const { vm, storage, events } = setup({ code: 1, msg: '您在该店铺没有身份', data: null })
    vm.switchTo(vm.dataList[1])
    await flush()
    await flush()
    expect(vm.dataList.map((r: any) => r.current_using)).toEqual([true, false])
    expect(storage.get('store')).toBeFalsy()
    expect(storage.get('currentRole')).toBeFalsy()
    expect(events.some(([k, o]) => k === 'toast' && (o as any).title === '您在该店铺没有身份')).toBe(true)
    expect(reLaunch).not.toHaveBeenCalled()
  })

  it('a tap on the identity in use does nothing, not even the loading indicator', () => {
    const { vm, events, sent } = setup({ code: 0, data: {} })
    vm.guardedChange = tapGuard((i: unknown) => vm.switchTo(i), 300)
    vm.changeIdentity(vm.dataList[0])
    expect(events).toEqual([])
    expect(sent).toEqual([])
  })
})

describe('tap guard', () => {
  it('runs the first tap and drops repeats within the interval', () => {
    vi.useFakeTimers()
    const action = vi.fn()
    const guarded = tapGuard(action, 300)
    guarded(1)
    guarded(2)
    vi.advanceTimersByTime(299)
    guarded(3)
    vi.advanceTimersByTime(1)
    guarded(4)
    expect(action.mock.calls).toEqual([[1], [4]])
    vi.useRealTimers()
  })
})

describe('keeping an identity', () => {
  it.each([
    ['the answer', { role: '2', store: { id: 4 } }, { role: '1', store: { id: 3 } }, '2', { id: 4 }],
    ['the row where the answer has no store', { role: '2' }, { role: '1', store: { id: 3 } }, '2', { id: 3 }],
    ['the row when there is no answer', undefined, { role: '1', store: { id: 3 } }, '1', { id: 3 }],
  ])('keeps %s', (_n, answer, tapped, role, store) => {
    resetApp()
    const storage = memoryStorage()
    keepIdentity(answer as any, tapped)
    expect(storage.get('currentRole')).toBe(role)
    expect(JSON.parse(storage.get('store') as string)).toEqual(store)
    expect(getApp().globalData.currentRole).toBe(role)
  })
})
