/*
 * Pins reading text from the clipboard, with the paste box as the way out when the browser gives
 * none. Both globals the cases touch, the navigator and the page body, are put back after each
 * case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { askToPaste, createBrowserClipboard } from './clipboard'

afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('reading the clipboard', () => {
  it('gives the browser clipboard when reading is permitted, without asking', async () => {
    vi.stubGlobal('navigator', { clipboard: { readText: () => Promise.resolve('张三 13800138000') } })
    const paste = vi.fn(() => Promise.resolve('typed'))
    expect(await createBrowserClipboard(paste).getText()).toBe('张三 13800138000')
    expect(paste).not.toHaveBeenCalled()
  })

  it.each([
    ['reading is refused', { clipboard: { readText: () => Promise.reject(new Error('denied')) } }],
    ['there is no clipboard', {}],
  ])('asks the user to paste when %s', async (_, nav) => {
    // An empty navigator has no clipboard at all, so the paste function is reached without any
    // attempt to read.
    vi.stubGlobal('navigator', nav)
    expect(await createBrowserClipboard(() => Promise.resolve('粘贴的地址')).getText()).toBe('粘贴的地址')
  })

  it('the paste box gives what was pasted on 确定 and nothing on 取消', async () => {
    // The box is built while askToPaste is still being called, so its elements can be queried
    // before the promise is awaited.
    const pasted = askToPaste()
    document.querySelector<HTMLTextAreaElement>('[data-test=paste-input]')!.value = '上海市长宁区'
    document.querySelector<HTMLButtonElement>('[data-test=paste-confirm]')!.click()
    expect(await pasted).toBe('上海市长宁区')
    expect(document.querySelector('[data-test=paste-box]')).toBeNull()

    const cancelled = askToPaste()
    document.querySelector<HTMLTextAreaElement>('[data-test=paste-input]')!.value = 'ignored'
    document.querySelector<HTMLButtonElement>('[data-test=paste-cancel]')!.click()
    // The typed text is dropped on cancel: the answer is '' even though the area holds 'ignored'.
    expect(await cancelled).toBe('')
  })
})
