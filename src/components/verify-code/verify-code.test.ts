/*
 * Checks the code input: one text field whose characters are shown in separate boxes. Typing
 * changes the boxes at once, but the change event goes out only after 200 ms without further
 * typing. Fake timers stand in for the clock in every test, so a test must advance them before it
 * can expect a report.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import VerifyCode from './verify-code.vue'

const LOGIN = { latticeNum: 6, borderStyle: 'border: 1px solid #BABAC4;', borderCheckStyle: 'border: 2px solid #07C160;' }

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

async function typeInto(w: ReturnType<typeof mount>, text: string) {
  // Replaces the whole text of the field instead of adding to it, so callers pass the full text
  // each time.
  await w.find('[data-test="verify-input"]').setValue(text)
}

describe('change report', () => {
  it('gives one event with six fast digits, 200 ms after the last', async () => {
    const w = mount(VerifyCode, { props: LOGIN })
    for (const text of ['1', '12', '123', '1234', '12345', '123456']) {
      await typeInto(w, text)
      vi.advanceTimersByTime(50)
    }
    expect(w.emitted('inputVerificationChange')).toBeUndefined()
    // The loop already let 50 ms pass after the sixth digit, so this reaches 199 ms, and the
    // single millisecond below completes the 200.
    vi.advanceTimersByTime(149)
    expect(w.emitted('inputVerificationChange')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(w.emitted('inputVerificationChange')).toEqual([['123456']])
  })

  it('reports a deletion as the shorter text', async () => {
    const w = mount(VerifyCode, { props: LOGIN })
    await typeInto(w, '1234')
    vi.advanceTimersByTime(200)
    // Each text gets its full 200 ms here, so two reports come out; typed faster, they would merge
    // into one.
    await typeInto(w, '123')
    vi.advanceTimersByTime(200)
    expect(w.emitted('inputVerificationChange')).toEqual([['1234'], ['123']])
  })

  it('takes no more characters than there are boxes', async () => {
    const w = mount(VerifyCode, { props: { latticeNum: 4 } })
    await typeInto(w, 'ABCDEF')
    vi.advanceTimersByTime(200)
    // The report holds the cut text: four boxes keep `ABCD` and drop `EF`.
    expect(w.emitted('inputVerificationChange')).toEqual([['ABCD']])
  })

  it('drops a pending report when the boxes go away', async () => {
    const w = mount(VerifyCode, { props: LOGIN })
    await typeInto(w, '12')
    const emitted = w.emitted()
    w.unmount()
    // Longer than the 200 ms delay, so a timer that outlived the component would have fired by
    // now.
    vi.advanceTimersByTime(300)
    expect(emitted.inputVerificationChange).toBeUndefined()
  })
})

describe('boxes', () => {
  const styles = (w: ReturnType<typeof mount>) => w.findAll('[data-test="verify-box"]').map((b) => b.attributes('style') ?? '')
  // This colour occurs only in `borderCheckStyle`, so finding it in a box's style means that the
  // box is marked.
  const marked = (w: ReturnType<typeof mount>) => styles(w).map((s) => s.includes('#07C160'))

  it('marks the next box while focused, and the last box when all are full', async () => {
    const w = mount(VerifyCode, { props: LOGIN, attachTo: document.body })
    await w.find('input').trigger('focus')
    await typeInto(w, '12')
    // Two characters fill positions 0 and 1, so the mark is on 2. With six there is no position 6,
    // and the mark stays on the last box, 5.
    expect(marked(w)).toEqual([false, false, true, false, false, false])
    await typeInto(w, '123456')
    expect(marked(w)).toEqual([false, false, false, false, false, true])
    await w.find('input').trigger('blur')
    expect(marked(w)).toEqual([false, false, false, false, false, false])
    w.unmount()
  })

  it('keeps the mark through a blur with blurShow', async () => {
    const w = mount(VerifyCode, { props: { ...LOGIN, blurShow: true } })
    await w.find('input').trigger('blur')
    expect(marked(w)[0]).toBe(true)
  })

  it('sizes every box by latticeSize after its own style', () => {
    const w = mount(VerifyCode, { props: { latticeNum: 2, latticeSize: 100 } })
    // The size scales with the `--rpx` variable; where that is not set, 100 becomes 100 × 0.5px =
    // 50px.
    expect(styles(w)[0]).toContain('width: calc(100 * var(--rpx, 0.5px))')
  })

  // No `latticeNum` is given, so the four texts also fix the default number of boxes. Masking
  // changes the display only: with 2 the boxes show stars while the event carries `12`.
  it.each([
    [0, ['1', '2', '', '']],
    [2, ['*', '*', '', '']],
  ])('with ciphertextSty %i shows %j and still reports the real text', async (sty, shown) => {
    const w = mount(VerifyCode, { props: { ciphertextSty: sty } })
    await typeInto(w, '12')
    expect(w.findAll('[data-test="verify-box"]').map((b) => b.text())).toEqual(shown)
    vi.advanceTimersByTime(200)
    expect(w.emitted('inputVerificationChange')).toEqual([['12']])
  })

  it('shows dots with ciphertextSty 1', async () => {
    const w = mount(VerifyCode, { props: { ciphertextSty: 1 } })
    await typeInto(w, '9')
    // The dot is an element and not a character, so it is counted by class; the empty boxes have
    // none.
    expect(w.findAll('.verify-code__dot')).toHaveLength(1)
  })
})
