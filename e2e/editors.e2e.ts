/*
 * Drives the one-line and the multi-line text editor in a real browser and checks what they hand
 * back to the page that opened them. openEditor goes to an opener page, navigates from there with
 * an event handler, and has that handler store each result on the window; results() reads the
 * store back after the editor has been confirmed or cancelled. The opener has to be on top before
 * the editor is opened, because the recorded route and depth are compared with it. Each test uses
 * its own browser page, while the signed-in storage is shared.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useStandIn, phonePage, signedInStorage, topRoute } from './harness'

const env = useStandIn()
let storage: Record<string, unknown>

beforeAll(async () => {
  storage = await signedInStorage(env.standIn)
})

const OPENER = 'pages/tabBars/v4/mine/mine'
const ONE_LINE = 'pages/common/add-edit-data/add-edit-data'
const MULTI_LINE = 'pages/common/add-edit-textarea/add-edit-textarea'

/** Opens an editor from the opener page the way a feature page does, recording what comes back and when. */
async function openEditor(page: Page, route: string, query: Record<string, string>, event: string) {
  await page.goto(`${env.standIn.url}/#/${OPENER}`)
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(OPENER)
  // The code below reaches the app's framework through window.__ovd, so it must exist before
  // evaluate runs.
  await page.waitForFunction(() => !!(window as any).__ovd)
  // The function runs inside the browser and cannot see variables of the test, which is why route,
  // query and event are handed over as an argument.
  await page.evaluate(
    ({ route, query, event }) => {
      const { framework } = (window as any).__ovd
      const w = window as any
      w.__results = []
      // Values are encoded because they may hold characters with a meaning in a query: the & in 老店
      // & 伙伴 would otherwise end previousData early.
      const q = Object.entries(query)
        .map(([k, v]) => `${k}=${encodeURIComponent(v as string)}`)
        .join('&')
      void framework.navigateTo({
        url: `/${route}?${q}`,
        events: {
          // Notes the top page and the stack depth at the moment the event fires. If the editor
          // reported before closing, the entry would name the editor's route and depth 2 instead
          // of the opener and depth 1.
          [event]: (text: string) => {
            const pages = framework.getCurrentPages()
            w.__results.push({ text, top: pages[pages.length - 1].route, depth: pages.length })
          },
        },
      })
    },
    { route, query, event },
  )
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(route)
  return page.locator(`[data-route="${route}"]`)
}

const results = (page: Page) => page.evaluate(() => (window as any).__results as { text: string; top: string; depth: number }[])

describe('text editors in the browser', () => {
  it('one-line editor: type, confirm, the opener gets returnData once the editor has gone', async () => {
    const { page, context } = await phonePage(env.browser, { storage })
    const editor = await openEditor(page, ONE_LINE, { title: '商家昵称', placeholder: '输入商家昵称', maxLength: '15', previousData: '老店 & 伙伴' }, 'returnData')
    await expect.poll(() => editor.locator('[data-test="editor-title"]').textContent()).toBe('商家昵称')
    const input = editor.locator('[data-test="editor-input"]')
    expect(await input.inputValue()).toBe('老店 & 伙伴')
    expect(await input.getAttribute('placeholder')).toBe('输入商家昵称')
    const confirm = editor.locator('[data-test="editor-confirm"]')
    // Confirm stays disabled while the text equals previousData. The fills below enable it with a
    // new name and disable it again by typing the old one back.
    expect(await confirm.isDisabled()).toBe(true)

    await input.fill('新的店名')
    expect(await confirm.isDisabled()).toBe(false)
    await input.fill('老店 & 伙伴')
    expect(await confirm.isDisabled()).toBe(true)
    // an emoji is one character, as the stand-in counts it
    await input.fill('一二三四五六七八九十一二三四👍🏽')
    // Fourteen Chinese characters and the emoji make 15, exactly the limit. Counted in UTF-16
    // units the emoji alone takes 4, giving 18, and the text would be cut.
    expect(await input.inputValue()).toBe('一二三四五六七八九十一二三四👍🏽')
    // Seventeen characters are entered, and the last two are dropped to fit maxLength 15.
    await input.fill('一二三四五六七八九十一二三四五六七')
    // the field takes at most maxLength characters
    expect(await input.inputValue()).toBe('一二三四五六七八九十一二三四五')

    await confirm.click()
    await expect.poll(() => results(page)).toEqual([{ text: '一二三四五六七八九十一二三四五', top: OPENER, depth: 1 }])
    expect(await topRoute(page)).toBe(OPENER)
    await context.close()
  })

  it('multi-line editor: the counter follows the text and the opener gets addEditData', async () => {
    const { page, context } = await phonePage(env.browser, { storage })
    const editor = await openEditor(page, MULTI_LINE, { title: '简介', placeholder: '输入简介', maxLength: '10', previousData: '你好' }, 'addEditData')
    const counter = editor.locator('[data-test="editor-counter"]')
    await expect.poll(() => counter.textContent()).toBe('2/10')
    const area = editor.locator('[data-test="editor-input"]')
    await area.fill('第一行\n第二行')
    // The line break counts as a character: 3 + 1 + 3 = 7.
    expect(await counter.textContent()).toBe('7/10')
    // Eleven characters against a limit of 10. Unlike the one-line field, which cuts the surplus,
    // this one rejects the whole input, so the text confirmed below is still the two lines.
    await area.fill('这段文字一共有十一个字')
    // an input over the limit is refused; the text stays as it was
    expect(await area.inputValue()).toBe('第一行\n第二行')
    await editor.locator('[data-test="editor-confirm"]').click()
    await expect.poll(() => results(page)).toEqual([{ text: '第一行\n第二行', top: OPENER, depth: 1 }])
    await context.close()
  })

  it('cancel returns to the opener without a result', async () => {
    const { page, context } = await phonePage(env.browser, { storage })
    const editor = await openEditor(page, ONE_LINE, { title: '修改备注', placeholder: '添加备注' }, 'returnData')
    await editor.locator('[data-test="editor-input"]').fill('加急')
    await editor.locator('[data-test="editor-cancel"]').click()
    await expect.poll(() => topRoute(page)).toBe(OPENER)
    // Read after the opener is back on top, so the handler was registered and the editor closed
    // without calling it, even though text had been typed.
    expect(await results(page)).toEqual([])
    await context.close()
  })
})
