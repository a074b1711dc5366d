/*
 * Checks the row of move buttons: which taps it reports as clickTitle, and that a tap doesn't
 * reach the element around it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LocationMoveTool from './location-move-tool.vue'

describe('location-move-tool', () => {
  it.each([
    [false, ['delete', 'top', 'down', 'up']],
    [true, ['delete']],
  ])('with onlyDelete %j reports %j', async (onlyDelete, values) => {
    const w = mount(LocationMoveTool, { props: { itemIndex: 0, onlyDelete } })
    // All four buttons are tapped in both cases. With onlyDelete the other three must stay silent,
    // and the events come in tapping order.
    for (const v of ['delete', 'top', 'down', 'up']) await w.find(`[data-test="move-${v}"]`).trigger('click')
    expect(w.emitted('clickTitle')).toEqual(values.map((value) => [{ index: 0, value }]))
  })

  it('keeps the tap from the row that holds it', async () => {
    let rowTaps = 0
    // The host's div counts the clicks that bubble up to it, so n stays 0 as long as the tool
    // stops them.
    const Host = { components: { LocationMoveTool }, template: '<div @click="n++"><LocationMoveTool :item-index="3" /></div>', data: () => ({ n: 0 }) }
    const w = mount(Host)
    await w.find('[data-test="move-up"]').trigger('click')
    rowTaps = (w.vm as any).n
    expect(rowTaps).toBe(0)
  })
})
