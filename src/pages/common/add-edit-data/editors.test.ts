/*
 * Drives the one-line and the multi-line text editor through page navigation, as an opener page
 * would. Each editor test starts on a stub opener, pushes an editor with a query and a result
 * listener, types and taps through DOM events, then checks what the listener received and how many
 * pages remain. A stack of two means the editor is still open, one means it has gone back. Showing
 * the opener and receiving a result write to one shared log, which proves their order. The query
 * parser is also tested directly, without a page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { navigateTo, reLaunch, getCurrentPages } from '@/framework'
import { mountPageHost, type MountedHost } from '@/testing/pageHost'
import { i18n } from '@/locales'
import AddEditData from './add-edit-data.vue'
import AddEditTextarea from '../add-edit-textarea/add-edit-textarea.vue'
import { readEditorQuery } from './editorQuery'

const ONE_LINE = 'pages/common/add-edit-data/add-edit-data'
const MULTI_LINE = 'pages/common/add-edit-textarea/add-edit-textarea'
const OPENER = 'pages/tabBars/v4/mine/mine'

/**
 * Emptied in place before each test, since the opener and the result listeners keep writing to
 * this same array.
 */
const log: string[] = []
const Opener = defineComponent({
  onShow() {
    log.push('opener:show')
  },
  render: () => h('div', 'opener'),
})
/**
 * The keys are routes without the leading slash, the form `data-route` carries; navigation
 * addresses put the slash in front.
 */
const pages: Record<string, any> = { [OPENER]: Opener, [ONE_LINE]: AddEditData, [MULTI_LINE]: AddEditTextarea }

let host: MountedHost
let root: HTMLElement

beforeEach(async () => {
  log.length = 0
  host = mountPageHost(pages, [i18n])
  root = host.root
  // Shows the opener, so every test begins with one `opener:show` in the log and one page on the
  // stack.
  await reLaunch({ url: '/' + OPENER })
})

afterEach(() => host.unmount())

/**
 * Values are encoded one by one, so an `&` or `=` inside a text cannot be read as a separator of
 * the address.
 */
const q = (o: Record<string, string>) =>
  Object.entries(o)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')

async function openEditor(route: string, query: Record<string, string>, event: string) {
  // Returned while still empty and filled later by the listener, so a test reads it after the tap.
  const received: unknown[] = []
  await navigateTo({
    url: `/${route}?${q(query)}`,
    events: {
      // Only the given event is listened to: an editor that emitted under another name would leave
      // `received` empty.
      [event]: (text: string) => {
        // what the opener sees when the result arrives
        log.push(`result:${JSON.stringify(text)}:stack=${getCurrentPages().length}`)
        received.push(text)
      },
    },
  })
  // The editor has to be drawn before its root can be found by route.
  await nextTick()
  const page = root.querySelector(`[data-route="${route}"]`) as HTMLElement
  return { received, page }
}

async function type(page: HTMLElement, text: string) {
  const input = page.querySelector('[data-test="editor-input"]') as HTMLInputElement
  input.value = text
  // Setting `value` from code fires no event, so the editor hears of the text only through this
  // one. The wait after it lets the editor write a cut or refused text back into the field.
  input.dispatchEvent(new Event('input'))
  await nextTick()
}

const confirmButton = (page: HTMLElement) => page.querySelector('[data-test="editor-confirm"]') as HTMLButtonElement

async function tap(el: Element) {
  el.dispatchEvent(new Event('click'))
  // Confirm awaits `navigateBack` before it emits, so a check made right after the click would
  // come before the result.
  await flushPromises()
  await nextTick()
}

// what a merchant can type that shows nothing: spaces, a tab, line breaks, the full-width space of a Chinese keyboard
const BLANKS: [string, string][] = [
  ['a space', ' '],
  ['a tab', '\t'],
  ['the full-width space', '\u3000'],
  ['a mix', ' \u3000\t '],
]
/**
 * Kept apart because a one-line HTML text input drops line breaks from its value; only the
 * multi-line editor can receive them.
 */
const LINE_BREAKS: [string, string][] = [
  ['a line break', '\n'],
  ['blank lines', ' \r\n\u3000\n'],
]

describe('a text of blanks is empty', () => {
  // The previous text is not blank, so the typed blanks do differ from it and fit the limit: being
  // blank is the only ground left for keeping confirm off.
  it.each([
    ...BLANKS.map(([name, text]) => ['one-line', name, ONE_LINE, 'returnData', text]),
    ...[...BLANKS, ...LINE_BREAKS].map(([name, text]) => ['multi-line', name, MULTI_LINE, 'addEditData', text]),
  ])('the %s editor keeps confirm off for %s and hands nothing back', async (_kind, _name, route, event, text) => {
    const { page, received } = await openEditor(route, { title: '昵称', maxLength: '15', previousData: '鲜果小铺' }, event)
    await type(page, text)
    expect(confirmButton(page).disabled).toBe(true)
    await tap(confirmButton(page))
    expect(received).toEqual([])
    expect(getCurrentPages()).toHaveLength(2)
  })

  // `isNull` changes only whether blanks are accepted, not the text: the result is the typed space
  // and full-width space, not ''.
  it.each([
    ['one-line', ONE_LINE, 'returnData'],
    ['multi-line', MULTI_LINE, 'addEditData'],
  ])('the %s editor with isNull takes blanks as the empty text it allows, handing back what was typed', async (_kind, route, event) => {
    const { page, received } = await openEditor(route, { previousData: '备注', isNull: 'true' }, event)
    await type(page, ' \u3000')
    await tap(confirmButton(page))
    expect(received).toEqual([' \u3000'])
  })

  // Blanks are ignored when judging emptiness but not trimmed from the result; all six characters
  // come back.
  it('a name with blanks around it is a name, handed back as typed', async () => {
    const { page, received } = await openEditor(ONE_LINE, { maxLength: '15', previousData: '鲜果小铺' }, 'returnData')
    await type(page, '\u3000鲜果二店 ')
    await tap(confirmButton(page))
    expect(received).toEqual(['\u3000鲜果二店 '])
  })
})

// `%26` and `%3D` decode to `&` and `=`, while `100%` is malformed and stays as written. An empty
// `maxLength` parses to NaN and becomes -1, no limit. Any non-empty `isNull` counts as set. Rows
// list only the fields they are about, which `toMatchObject` allows.
describe('query', () => {
  it.each([
    [{}, { title: '', placeholder: '', previousData: '', isNull: false, maxLength: -1 }],
    [{ title: '%E6%98%B5%E7%A7%B0', maxLength: '15', isNull: 'true' }, { title: '昵称', maxLength: 15, isNull: true }],
    [{ previousData: 'a%26b%3Dc', maxLength: '' }, { previousData: 'a&b=c', maxLength: -1 }],
    [{ previousData: '100%', isNull: '' }, { previousData: '100%', isNull: false }],
  ])('%j reads as %j', (query, expected) => expect(readEditorQuery(query)).toMatchObject(expected))
})

describe('one-line editor', () => {
  // The one-line editor compares with the text it was opened with, so typing `老店` again turns
  // confirm off although the text itself is valid.
  it('keeps confirm off until the text differs from the current one, and off again when restored', async () => {
    const { page } = await openEditor(ONE_LINE, { title: '商家昵称', placeholder: '输入商家昵称', maxLength: '15', previousData: '老店' }, 'returnData')
    expect(page.querySelector('[data-test="editor-title"]')!.textContent).toBe('商家昵称')
    expect((page.querySelector('[data-test="editor-input"]') as HTMLInputElement).value).toBe('老店')
    expect(confirmButton(page).disabled).toBe(true)
    await type(page, '新店')
    expect(confirmButton(page).disabled).toBe(false)
    await type(page, '老店')
    expect(confirmButton(page).disabled).toBe(true)
  })

  it('hands the text back on returnData only after the back has finished', async () => {
    const { page, received } = await openEditor(ONE_LINE, { title: '规格', previousData: 'L' }, 'returnData')
    await type(page, 'XL & M')
    await tap(confirmButton(page))
    expect(received).toEqual(['XL & M'])
    // The first show is the launch in `beforeEach`, the second the return from the editor. The
    // result comes last and sees a stack of 1, so an opener may rely on being the current page
    // when it handles the text.
    expect(log).toEqual(['opener:show', 'opener:show', 'result:"XL & M":stack=1'])
  })

  it.each([
    ['without isNull, clearing disables confirm', {}, true],
    ['with isNull, an empty text can be confirmed', { isNull: 'true' }, false],
  ])('%s', async (_name, extra, disabled) => {
    const { page, received } = await openEditor(ONE_LINE, { previousData: '备注', ...extra }, 'returnData')
    await type(page, '')
    expect(confirmButton(page).disabled).toBe(disabled)
    await tap(confirmButton(page))
    // `['']` and `[]` differ here: the first is an empty text handed back, the second is no result
    // at all.
    expect(received).toEqual(disabled ? [] : [''])
  })

  // The limit counts visible characters, not UTF-16 units: 👍🏽 takes four units but counts as one,
  // so 14 + 1 = 15 fits. The 17-character paste loses its last two, and an emoji in 16th place is
  // dropped whole, never split into half a character.
  it.each([
    ['14 characters and an emoji whole', '一二三四五六七八九十一二三四👍🏽', '一二三四五六七八九十一二三四👍🏽'],
    ['a longer paste cut to 15 characters', '一二三四五六七八九十一二三四五六七', '一二三四五六七八九十一二三四五'],
    ['an emoji past the 15th character not at all', '一二三四五六七八九十一二三四五😀', '一二三四五六七八九十一二三四五'],
  ])('with maxLength 15 takes %s, counting as the stand-in does', async (_name, typed, kept) => {
    const { page, received } = await openEditor(ONE_LINE, { title: '商家昵称', maxLength: '15', previousData: '老店' }, 'returnData')
    await type(page, typed)
    expect((page.querySelector('[data-test="editor-input"]') as HTMLInputElement).value).toBe(kept)
    await tap(confirmButton(page))
    expect(received).toEqual([kept])
  })

  it('leaves an input method its unfinished text and applies the limit when it ends', async () => {
    const { page } = await openEditor(ONE_LINE, { maxLength: '3', previousData: '' }, 'returnData')
    const input = page.querySelector('[data-test="editor-input"]') as HTMLInputElement
    input.value = 'xian guo'
    // While composing, the field holds raw keystrokes: `xian guo` is 8 characters against a limit
    // of 3, and cutting it would break the word being entered. The limit applies at
    // `compositionend`, where four characters become three.
    input.dispatchEvent(new InputEvent('input', { isComposing: true }))
    await nextTick()
    expect(input.value).toBe('xian guo')
    input.value = '鲜果店铺'
    input.dispatchEvent(new CompositionEvent('compositionend'))
    await nextTick()
    expect(input.value).toBe('鲜果店')
    expect(confirmButton(page).disabled).toBe(false)
  })

  // Text has been typed first, so the empty result shows that cancel discards it, not that there
  // was nothing to send.
  it('cancel goes back and sends nothing', async () => {
    const { page, received } = await openEditor(ONE_LINE, {}, 'returnData')
    await type(page, 'abc')
    await tap(page.querySelector('[data-test="editor-cancel"]')!)
    expect(getCurrentPages()).toHaveLength(1)
    expect(received).toEqual([])
  })
})

describe('multi-line editor', () => {
  // Confirm starts off because no input has happened yet, not because the text is wrong. Unlike
  // the one-line editor, this one does not compare with the previous text, so entering `你好` again
  // is enough.
  it('enables confirm for any valid input, also the unchanged text, and counts characters', async () => {
    const { page, received } = await openEditor(MULTI_LINE, { title: '简介', maxLength: '100', previousData: '你好' }, 'addEditData')
    expect(page.querySelector('[data-test="editor-counter"]')!.textContent).toBe('2/100')
    expect(confirmButton(page).disabled).toBe(true)
    await type(page, '你好')
    expect(confirmButton(page).disabled).toBe(false)
    await tap(confirmButton(page))
    expect(received).toEqual(['你好'])
    expect(log.at(-1)).toBe('result:"你好":stack=1')
  })

  it('ignores an input longer than the limit and keeps the text it had', async () => {
    const { page } = await openEditor(MULTI_LINE, { maxLength: '3', previousData: 'ab' }, 'addEditData')
    // Accepted at exactly the limit, and it replaces `ab` as the text to return to: the refused
    // `abcd` brings back `abc`, the last accepted text rather than the one the page was opened
    // with.
    await type(page, 'abc')
    await type(page, 'abcd')
    const area = page.querySelector('[data-test="editor-input"]') as HTMLTextAreaElement
    expect(area.value).toBe('abc')
    expect(page.querySelector('[data-test="editor-counter"]')!.textContent).toBe('3/3')
    expect(confirmButton(page).disabled).toBe(false)
  })

  // An emoji with its skin tone and a flag are each two code points but count as one, so 99 + 1 =
  // 100 fits. Two emoji make 101, and the field returns to empty instead of keeping the first 100:
  // too long an input is refused whole here, where the one-line editor cuts it.
  it.each([
    ['99 characters and an emoji with its skin tone', '简'.repeat(99) + '👍🏽', true],
    ['99 characters and a flag', '简'.repeat(99) + '🇨🇳', true],
    ['99 characters and two emoji', '简'.repeat(99) + '😀😀', false],
  ])('with maxLength 100 counts %s as the stand-in does', async (_name, typed, taken) => {
    const { page, received } = await openEditor(MULTI_LINE, { maxLength: '100', previousData: '' }, 'addEditData')
    await type(page, typed)
    expect((page.querySelector('[data-test="editor-input"]') as HTMLTextAreaElement).value).toBe(taken ? typed : '')
    expect(page.querySelector('[data-test="editor-counter"]')!.textContent).toBe(taken ? '100/100' : '0/100')
    await tap(confirmButton(page))
    expect(received).toEqual(taken ? [typed] : [])
  })

  // The empty text differs from `x` and is within the limit, so only the missing `isNull` holds it
  // back; the stack of two shows that the tap did not leave the editor either.
  it('does not hand back an empty text unless isNull is given', async () => {
    const { page, received } = await openEditor(MULTI_LINE, { maxLength: '100', previousData: 'x' }, 'addEditData')
    await type(page, '')
    expect(confirmButton(page).disabled).toBe(true)
    await tap(confirmButton(page))
    expect(received).toEqual([])
    expect(getCurrentPages()).toHaveLength(2)
  })
})
