/*
 * Covers the keypad at two levels: pressKey folded over a string of keys, and the mounted keyboard
 * with its events. The component keeps the text between taps, and refreshData empties it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KivNumberKeyboard from './kiv-number-keyboard.vue'
import { pressKey, type KeypadKey } from './keypadText'

/**
 * Feeds each character to pressKey starting from an empty text; "<" stands for the delete key.
 */
const typeAll = (keys: string) => [...keys].reduce((t, k) => pressKey(t, (k === '<' ? 'delete' : k) as KeypadKey), '')

describe('keypad text', () => {
  // "0.995" carries into the whole part and gives 1.00. "12.3444" rounds at each extra key, 12.344
  // to 12.34 and again. The ninth whole digit is dropped.
  it.each([
    ['.', '0.'], ['..5', '0.5'], ['12.345', '12.35'], ['12.344', '12.34'], ['0.995', '1.00'], ['12.3444', '12.34'], ['1.2.3', '1.23'], ['007', '7'], ['0.05', '0.05'],
    ['12<', '1'], ['<', ''], ['1<<', ''], ['123456789', '12345678'], ['0', '0'],
  ])('typing %j gives %j', (keys, text) => expect(typeAll(keys)).toBe(text))
})

describe('kiv-number-keyboard', () => {
  it('reports the whole text after each key, on confirm, and empties on refreshData', async () => {
    const w = mount(KivNumberKeyboard)
    for (const k of ['1', 'dot', '5']) await w.get(`[data-test="key-${k}"]`).trigger('click')
    expect(w.emitted('change')).toEqual([['1'], ['1.'], ['1.5']])
    await w.get('[data-test="key-confirm"]').trigger('click')
    expect(w.emitted('confirm')).toEqual([['1.5']])
    ;(w.vm as any).refreshData()
    await w.get('[data-test="key-2"]').trigger('click')
    // "2" and not "1.52": the old text is gone after refreshData.
    expect(w.emitted('change')!.at(-1)).toEqual(['2'])
  })
})
