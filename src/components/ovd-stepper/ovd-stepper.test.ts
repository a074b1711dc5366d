/*
 * Mounts the stepper alone and checks what it draws and reports. It keeps no count of its own
 * here: the number comes in as a prop, and taps go out as `changeNumber` events for the host to
 * act on.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import OvdStepper from './ovd-stepper.vue'

describe('ovd-stepper', () => {
  it.each([
    [0, false],
    [3, true],
  ])('with number %i shows the number and minus: %j', (number, shown) => {
    const w = mount(OvdStepper, { props: { number } })
    expect(w.find('[data-test="stepper-plus"]').exists()).toBe(true)
    expect(w.find('[data-test="stepper-reduce"]').exists()).toBe(shown)
    expect(w.find('[data-test="stepper-number"]').exists()).toBe(shown)
    if (shown) expect(w.find('[data-test="stepper-number"]').text()).toBe(String(number))
  })

  it('reports every tap with the row and the host record, also "reduce" at 1: it sets no bound', async () => {
    const line = { id: 5, num: 1 }
    const w = mount(OvdStepper, { props: { number: 1, row: 4, dataInfo: line } })
    await w.find('[data-test="stepper-reduce"]').trigger('click')
    await w.find('[data-test="stepper-plus"]').trigger('click')
    const events = w.emitted('changeNumber') as any[][]
    expect(events.map((e) => e[0].alias)).toEqual(['reduce', 'plus'])
    expect(events[0][0].index).toBe(4)
    // Identity, not equality: the host gets back its own record and can write the new count into
    // it.
    expect(events[0][0].dataInfo).toBe(line)
  })
})
