/*
 * Drives the location sheet through the DOM: each test opens it with chooseLocation, acts on its
 * field, buttons or backdrop, then checks what the promise gives and whether the sheet is still in
 * the document.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createBrowserLocation, type ChosenLocation } from './location'

const places: ChosenLocation[] = [{ name: '店', address: '上海市长宁区长宁路1号' }]
const location = createBrowserLocation(places)

const sheet = () => document.querySelector<HTMLElement>('[data-location-sheet]')
const buttonNamed = (text: string) => [...(sheet()?.querySelectorAll('button') ?? [])].find((b) => b.textContent === text)!
const field = () => sheet()!.querySelector('textarea')!

// The empty-field test ends with its sheet open, so the node is taken out here for the next test;
// its promise stays pending.
afterEach(() => sheet()?.remove())

describe('location sheet', () => {
  it('hands back the typed address, trimmed', async () => {
    // The sheet is built synchronously inside the call, so the field can be filled before anything
    // is awaited.
    const chosen = location.chooseLocation()
    field().value = '  北京市朝阳区建国路93号 \n'
    buttonNamed('确定').click()
    await expect(chosen).resolves.toEqual({ name: '', address: '北京市朝阳区建国路93号' })
    expect(sheet()).toBeNull()
  })

  it('hands back a preset place', async () => {
    const chosen = location.chooseLocation()
    sheet()!.querySelector<HTMLButtonElement>('ul button')!.click()
    // The sheet resolves with a copy of the place, so this compares by value; toBe would fail.
    await expect(chosen).resolves.toEqual(places[0])
  })

  it.each([
    ['the cancel button', () => buttonNamed('取消').click()],
    ['a tap beside the sheet', () => sheet()!.click()],
    ['the Escape key', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
  ])('%s hands back nothing', async (_n, cancel) => {
    const chosen = location.chooseLocation()
    // Text is typed first to show that cancelling discards it.
    field().value = '上海市'
    cancel()
    await expect(chosen).resolves.toBeNull()
    expect(sheet()).toBeNull()
  })

  it('an empty field is not confirmed: the sheet stays with a message', async () => {
    let settled = false
    void location.chooseLocation().then(() => (settled = true))
    field().value = '   '
    buttonNamed('确定').click()
    // Had the click resolved the promise, its then callback would already be queued ahead of this
    // continuation, so one microtask turn is enough to notice it.
    await Promise.resolve()
    expect(settled).toBe(false)
    expect(sheet()!.querySelector('[role=alert]')!.textContent).toBe('请输入地址')
  })

  it('a second sheet replaces the first, which counts as cancelled', async () => {
    const first = location.chooseLocation()
    const second = location.chooseLocation()
    await expect(first).resolves.toBeNull()
    expect(document.querySelectorAll('[data-location-sheet]')).toHaveLength(1)
    field().value = '上海市长宁区'
    buttonNamed('确定').click()
    await expect(second).resolves.toEqual({ name: '', address: '上海市长宁区' })
  })
})
