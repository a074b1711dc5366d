// How long a text is as its writer sees it: one for each character on the screen, so an emoji with its skin
// tone, a flag or a letter with its accent is one. The text editors and the stand-in count the same way, so a
// text that an editor takes is never refused for its length.

/**
 * The longest real characters (emoji sequences) take 15 UTF-16 units; a longer cluster (a letter under
 * hundreds of marks) counts once per this many units, so that a short count always means a short text.
 */
export const UNITS_PER_CHARACTER = 16

/** The longest search text the server takes; a search box holds no more. */
export const SEARCH_TEXT_MAX = 100

type Segments = { segment(text: string): Iterable<{ segment: string }> }
const Segmenter = (Intl as unknown as { Segmenter?: new (locale?: string, options?: { granularity: 'grapheme' }) => Segments }).Segmenter
// without Intl.Segmenter (older web views) each code point is a character; made on first need, as making one
// loads the language tables, which would hold up the first frame of every page that imports this
let graphemes: Segments | null | undefined

function* characters(text: string): Generator<string> {
  graphemes ??= Segmenter ? new Segmenter(undefined, { granularity: 'grapheme' }) : null
  if (graphemes) for (const s of graphemes.segment(text)) yield s.segment
  else yield* Array.from(text)
}

const isHighSurrogate = (c: number) => c >= 0xd800 && c <= 0xdbff
const isLowSurrogate = (c: number) => c >= 0xdc00 && c <= 0xdfff

const weight = (character: string) => Math.max(1, Math.ceil(character.length / UNITS_PER_CHARACTER))

/**
 * Whether a value holds no text: absent, empty, or only blanks (spaces, tabs, line breaks, the full-width space
 * of a Chinese keyboard). A required field of blanks is refused as empty, as the stand-in refuses it.
 */
export const isBlank = (v: unknown): boolean => v === undefined || v === null || String(v).trim() === ''

/** The number of characters in `text`. */
export function textLength(text: string): number {
  let n = 0
  for (const c of characters(text)) n += weight(c)
  return n
}

/** Whether `text` has more than `max` characters; a long text is told apart without reading it through. */
export function longerThan(text: string, max: number): boolean {
  if (text.length <= max) return false
  if (text.length > max * UNITS_PER_CHARACTER) return true
  return textLength(text) > max
}

/**
 * What a field with a limit of `max` characters holds after an edit turned `before` into `after`: the edit
 * whole when it fits, otherwise only as much of the inserted text as fits (the text around it is kept), as a
 * field's own length limit would do. `caret` is where the insertion ends (null: the edit is kept whole).
 */
export function fitEdit(before: string, after: string, max: number): { text: string; caret: number | null } {
  if (max < 0 || !longerThan(after, max)) return { text: after, caret: null }
  let head = 0
  while (head < before.length && head < after.length && before[head] === after[head]) head++
  // never between the two halves of a surrogate pair
  if (head > 0 && isHighSurrogate(after.charCodeAt(head - 1))) head--
  let tail = 0
  while (tail < before.length - head && tail < after.length - head && before[before.length - 1 - tail] === after[after.length - 1 - tail]) tail++
  if (tail > 0 && isLowSurrogate(after.charCodeAt(after.length - tail))) tail--
  const prefix = after.slice(0, head)
  const suffix = after.slice(after.length - tail)
  let kept = ''
  for (const c of characters(after.slice(head, after.length - tail))) {
    if (longerThan(prefix + kept + c + suffix, max)) break
    kept += c
  }
  return { text: prefix + kept + suffix, caret: prefix.length + kept.length }
}
