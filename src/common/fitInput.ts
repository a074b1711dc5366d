// A text field's length limit, counted in characters as the stand-in counts them: the field's own maxlength
// would count UTF-16 units, so an emoji would take two places and a long paste could be cut inside one.
import { fitEdit } from './textLength'

/**
 * What a text field holds after the input event `ev`, kept within `max` characters (`before`: what it held): the
 * edit whole when it fits, else as much of the inserted text as fits. Null while an input method is still
 * composing, as its unfinished text is not the field's text yet; its end comes as compositionend.
 */
export function fitInput(ev: Event, before: string, max: number): string | null {
  if ((ev as InputEvent).isComposing) return null
  const el = ev.target as HTMLInputElement
  const fit = fitEdit(before, el.value, max)
  if (fit.caret !== null) {
    el.value = fit.text
    el.setSelectionRange(fit.caret, fit.caret)
  }
  return fit.text
}
