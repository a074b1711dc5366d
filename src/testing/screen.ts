// Driving a mounted page through its screen in unit tests: the taps and typing of a merchant, and the wait
// for what they start.
import { nextTick } from 'vue'
import { expect } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/** Lets the requests, promises and renders that a step started run to their end. */
export async function settle() {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await nextTick()
  }
}

/** Types a whole text into a field, as one input event; `what` names a field that is not there. */
export async function typeInto(field: Element | null, text: string, what = 'field') {
  expect(field, what).not.toBeNull()
  const input = field as HTMLInputElement | HTMLTextAreaElement
  input.value = text
  input.dispatchEvent(new Event('input'))
  await nextTick()
}

/** Taps an element and lets what the tap started settle. */
export async function press(element: Element | null, what = 'element') {
  expect(element, what).not.toBeNull()
  ;(element as HTMLElement).click()
  await settle()
}
