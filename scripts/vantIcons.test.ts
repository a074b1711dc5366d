/*
 * Checks the icon style rewrite and the search for icon names on plain strings, without Vite or
 * files on disk. The first suite rewrites one small style sheet while it is being collected, and
 * most of its tests read that shared result. The font callback is a stub that keeps the bytes it
 * receives.
 */
import { describe, expect, it } from 'vitest'
import { quotedWords, rewriteIconCss } from './vantIcons'

/**
 * The rewrite never looks inside the font, so these need not form a real one; they only have to
 * survive base64 and back.
 */
const FONT = Buffer.from('wOF2 font bytes')
// the shape of the library's icon styles, cut down to three glyphs
const CSS =
  '.van-icon{font:14px/1 vant-icon}.van-icon:before{display:inline-block}' +
  '.van-icon-cross:before{content:"\\e6a7"}.van-icon-success:before{content:"\\e728"}.van-icon-wechat-pay:before{content:"\\e6e1"}' +
  `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:auto;src:url(data:font/woff2;charset=utf-8;base64,${FONT.toString('base64')}) format("woff2"),url(//cdn.example/font.woff?t=1) format("woff")}` +
  '.van-icon__image{display:block}'

describe("the library's icon styles", () => {
  const fonts: Buffer[] = []
  // The comma expression records the decoded font and then returns the url to write in its place.
  const out = rewriteIconCss(CSS, (name) => ['cross', 'success'].includes(name), (font) => (fonts.push(font), '../fonts/vant-icon.woff2'))

  it('name the font by a file of its own, its bytes unchanged, and no remote host', () => {
    expect(fonts).toEqual([FONT])
    // The brace straight after the format shows that the second source went too: the pattern runs
    // on to the next semicolon or closing brace.
    expect(out).toContain('src:url(../fonts/vant-icon.woff2) format("woff2")}')
    expect(out).not.toContain('data:font')
    expect(out).not.toContain('cdn.example')
  })

  it('keep the glyphs some code names and drop the others', () => {
    expect(out).toContain('.van-icon-cross:before{content:"\\e6a7"}')
    expect(out).toContain('.van-icon-success:before{content:"\\e728"}')
    expect(out).not.toContain('wechat-pay')
  })

  it('keep every other rule as it was', () => {
    for (const rule of ['.van-icon{font:14px/1 vant-icon}', '.van-icon:before{display:inline-block}', '.van-icon__image{display:block}', 'font-family:vant-icon'])
      expect(out).toContain(rule)
  })

  it('without an inline font, change nothing but the glyphs', () => {
    // The src is no data url, so the font callback is not called and its 'unused' can't turn up in
    // the result.
    const plain = '.van-icon-cross:before{content:"a"}@font-face{font-family:vant-icon;src:url(./x.woff2) format("woff2")}'
    expect(rewriteIconCss(plain, () => true, () => 'unused')).toBe(plain)
  })
})

describe('the icon names that code gives', () => {
  // A word counts only if everything between the quotes is lowercase letters, digits or hyphens,
  // so a capital or a space rules it out.
  it.each([
    [`h(Icon, { name: "cross" })`, ['cross']],
    [`closeIcon: makeStringProp('arrow-left')`, ['arrow-left']],
    ['icon: `success`', ['success']],
    [`name: a ? 'star' : 'star-o'`, ['star', 'star-o']],
    [`'Not An Icon', "two words"`, []],
  ])('%s names %j', (code, names) => expect([...quotedWords(code)]).toEqual(names))
})
