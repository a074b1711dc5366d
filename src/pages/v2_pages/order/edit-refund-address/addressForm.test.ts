/*
 * Mounts a bare page around the shared address form to check pasting from the clipboard and
 * building the body to save. Each case gets a fake platform through form(), which also collects
 * the toasts shown. Fake timers drive the delay before recognition, and both they and the platform
 * are put back after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { fakeUi } from '@/testing/fakes'
import { resetPlatform, setPlatform } from '@/platform'
import { addressForm, PASTE_MAX } from './addressForm'

/**
 * One spy serves every case, so its calls are cleared before each of them.
 */
const recognised = vi.fn()

function form(clipboard: () => Promise<string>) {
  const ui = fakeUi()
  setPlatform({ ui: ui.ui, clipboard: { getText: vi.fn(clipboard), setText: vi.fn(() => Promise.resolve()) } } as never)
  // The page's own recognise takes precedence over the mixin's empty one, which is how a real page
  // supplies its recognition.
  const Page = defineComponent({ mixins: [addressForm], methods: { recognise: recognised }, render: () => h('div') })
  const vm = mount(Page).vm as any
  return { vm, toasts: () => ui.events.filter((e) => e[0] === 'toast').map((e) => (e[1] as { title: string }).title) }
}

beforeEach(() => {
  vi.useFakeTimers()
  recognised.mockClear()
})
afterEach(() => {
  vi.useRealTimers()
  resetPlatform()
})

describe('pasting an address', () => {
  it('keeps at most the paste box’s length of a long clipboard text, without line breaks, and recognises it', async () => {
    // Without the line break the text has 14 + 400 = 414 characters, so the cut at 300 really
    // applies.
    const { vm } = form(() => Promise.resolve('李四 13800001111\n' + '路'.repeat(400)))
    vm.pasteAndRecognise()
    // Recognition starts 500 ms after the text is read. The async form also lets the clipboard
    // promise settle, without which that timer would not be set yet.
    await vi.advanceTimersByTimeAsync(500)
    expect(vm.pasteText).toHaveLength(PASTE_MAX)
    expect(vm.pasteText.startsWith('李四 13800001111路')).toBe(true)
    expect(recognised).toHaveBeenCalledTimes(1)
  })

  // A lone line break is stripped to nothing, so it ends in the same message as a refused read.
  it.each([
    ['an empty clipboard', () => Promise.resolve('\n')],
    ['a refused read', () => Promise.reject(new Error('denied'))],
  ])('says nothing was found for %s and recognises nothing', async (_n, clipboard) => {
    const { vm, toasts } = form(clipboard)
    vm.pasteAndRecognise()
    await vi.advanceTimersByTimeAsync(500)
    expect(toasts()).toEqual(['未检测到地址'])
    expect(vm.pasteText).toBe('')
    expect(recognised).not.toHaveBeenCalled()
  })
})

describe('the body to save', () => {
  // Rows are checked before the body is built: the first case fails despite its good number, and
  // the second gets past its filled row to fail on the number.
  it.each([
    ['an empty row names it', [{ key: 'name', value: '', placeholder: '请输入联系人' }], '13800001111', '请输入联系人'],
    ['a wrong mobile number', [{ key: 'name', value: '李四', placeholder: '请输入联系人' }], '', '请输入正确手机号'],
  ])('%s and gives nothing', (_n, rows, mobile, toast) => {
    const { vm, toasts } = form(() => Promise.resolve(''))
    vm.inputDataArray = rows
    expect(vm.filledBody(() => ({ mobile }))).toBeNull()
    expect(toasts()).toEqual([toast])
  })

  it('gives the body of filled rows', () => {
    const { vm, toasts } = form(() => Promise.resolve(''))
    vm.inputDataArray = [{ key: 'name', value: '李四', placeholder: '' }]
    expect(vm.filledBody(() => ({ mobile: '13800001111' }))).toEqual({ mobile: '13800001111' })
    expect(toasts()).toEqual([])
  })
})
