/*
 * Edits the shop's home page in a phone page and compares the modules on screen with those the
 * server has stored. The tests address a module by its position, and that index serves both for
 * the page and for the array from saved(), as long as the two have the same order. Changes stay on
 * the page until the save button is tapped, except when the newest item is chosen for a pinned
 * slot, which saves at once. Slots are filled through a second page, the chooser, which returns to
 * the decoration page on confirm.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useStandIn, phonePage, signedInStorage, toasts, topRoute } from './harness'

const env = useStandIn()
/**
 * Set before the tests; it is the storage of the pages that openPage opens, and its sid identifies
 * the same account in saved().
 */
let owner: Record<string, unknown>

const PAGE = 'pages/v2_pages/home/mini-page/home-setting'
const CHOOSER = 'pages/v2_pages/home/mini-page/home-setting-product-or-group'

beforeAll(async () => {
  owner = { ...(await signedInStorage(env.standIn)), currentRole: '1' }
})

/**
 * Asks the server directly, so edits not yet saved on the page do not appear in the result.
 */
async function saved(): Promise<Record<string, any>[]> {
  return (await env.standIn.app.inject({ url: '/api/store_homepage', headers: { sid: String(owner.sid) } })).json().data
}

/**
 * Returns once a first module is drawn, because helpers such as kinds read the page in one go
 * without waiting. A home page without modules would time out here.
 */
async function openPage() {
  const { page, context } = await phonePage(env.browser, { storage: owner })
  await page.goto(`${env.standIn.url}/#/${PAGE}`)
  await page.waitForFunction(() => !!(window as any).__ovd)
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(PAGE)
  await on(page).locator('[data-test=module]').first().waitFor()
  return { page, context }
}

const on = (page: Page) => page.locator(`[data-route="${PAGE}"]`)
const modules = (page: Page) => on(page).locator('[data-test=module]')
/**
 * Takes the types in page order from a single snapshot. It returns an empty list, not an error,
 * when nothing is drawn yet.
 */
const kinds = (page: Page) => modules(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-type')))
const tool = (page: Page, module: number, name: string) => modules(page).nth(module).locator('[data-test=tool]', { hasText: name }).first()
/**
 * Leaves out elements that are in the document but hidden, so a count of 0 means that the sheet is
 * not showing.
 */
const sheet = (page: Page, test: string) => page.locator(`[data-test=${test}]:visible`)

/** Taps a tool and waits out the tap guard, so that the next tap counts. */
async function useTool(page: Page, module: number, name: string) {
  await tool(page, module, name).click()
  await page.waitForTimeout(250)
}

describe('shop decoration', () => {
  it('moves, deletes, re-titles and pins, saves, and shows the same page after a reload', async () => {
    const { page, context } = await openPage()
    const start = (await saved()).map((m) => m.type)
    expect(await kinds(page)).toEqual(start)

    // the first module cannot go up; down swaps it with the second
    await useTool(page, 0, '上移')
    expect(await kinds(page)).toEqual(start)
    await useTool(page, 0, '下移')
    // The expected order after one step down: [a, b, c] becomes [b, a, c], with the rest
    // untouched.
    const moved = [start[1], start[0], ...start.slice(2)]
    expect(await kinds(page)).toEqual(moved)
    // the last module cannot go down
    await useTool(page, moved.length - 1, '下移')
    expect(await kinds(page)).toEqual(moved)

    // a burst of taps on "删除" removes one module only
    const textAt = moved.indexOf('text')
    // The three clicks hit the same spot, where another module may stand once the first is gone.
    // This tool is clicked directly because useTool would send a single click.
    await tool(page, textAt, '删除').click({ clickCount: 3 })
    await page.waitForTimeout(250)
    // Filters by position, not by type, so a second text module would still be expected on the
    // page.
    const left = moved.filter((_, i) => i !== textAt)
    expect(await kinds(page)).toEqual(left)

    // the settings of the first product block: the count row and the wheel both show its count
    const block = left.indexOf('products')
    await useTool(page, block, '设置')
    expect(await sheet(page, 'settings-count-value').textContent()).toBe('4')
    await sheet(page, 'settings-count').click()
    // The wheel has to open on the block's present count; confirming without turning it must then
    // leave the count at 4.
    await expect.poll(() => sheet(page, 'count-picker').locator('.van-picker-column__item--selected').textContent()).toBe('4')
    await sheet(page, 'count-confirm').click()
    expect(await sheet(page, 'settings-count-value').textContent()).toBe('4')
    // An empty title must be refused with the settings still open, since the next fill works on
    // the same sheet.
    await sheet(page, 'settings-input').fill('')
    await page.evaluate(() => ((window as any).__toasts = []))
    await sheet(page, 'settings-confirm').click()
    await expect.poll(() => toasts(page)).toContain('输入标题')
    await sheet(page, 'settings-input').fill('热卖推荐')
    await sheet(page, 'settings-confirm').click()
    await expect.poll(() => modules(page).nth(block).locator('[data-test=title-and-tools]').textContent()).toContain('热卖推荐')

    // pin slot 2 of that block through the chooser
    await modules(page).nth(block).locator('[data-test=slot]').nth(1).locator('[data-test=slot-tip]').click()
    await expect.poll(() => topRoute(page)).toBe(CHOOSER)
    const chooser = page.locator(`[data-route="${CHOOSER}"]`)
    expect(await chooser.locator('[data-test=chooser-title]').textContent()).toBe('选择商品')
    await chooser.locator('[data-test=choose-product]').first().waitFor()
    await chooser.locator('[data-test=chooser-confirm]').click()
    await expect.poll(() => toasts(page)).toContain('请选择商品')
    // The decoration page is still in the document beneath the chooser, so its names can be read
    // while the chooser is on top.
    const shownNames = await modules(page).nth(block).locator('[data-test=slot-name]').allTextContents()
    // Takes the last entry not marked as pinned. The check below makes sure its name is not in the
    // block yet; otherwise the slot showing it would prove nothing.
    const pick = chooser.locator('[data-test=chooser-entry]').filter({ has: page.locator('[data-pinned="0"]') }).last()
    const pickedName = (await pick.locator('.choose-card__name').textContent())!.trim()
    expect(shownNames).not.toContain(pickedName)
    await pick.click()
    await chooser.locator('[data-test=chooser-confirm]').click()
    await expect.poll(() => topRoute(page)).toBe(PAGE)
    const slot = modules(page).nth(block).locator('[data-test=slot]').nth(1)
    expect(await slot.locator('[data-test=slot-name]').textContent()).toBe(pickedName)
    expect(await slot.locator('[data-test=slot-tip]').textContent()).toContain('已指定')

    await on(page).locator('[data-test=home-setting-save]').click()
    await expect.poll(() => toasts(page)).toContain('保存成功')
    const server = await saved()
    expect(server.map((m) => m.type)).toEqual(left)
    // the count was confirmed on the wheel: it is kept as the picked text
    expect(server[block]).toMatchObject({ title: '热卖推荐', show_num: '4' })
    // The pin reaches the server as the item in the second position, with show_type 1 beside it.
    expect(server[block].data[1]).toMatchObject({ name: pickedName, show_type: 1 })

    // A reload throws away what the page held in memory, so the order and the pinned name drawn
    // now come from what was saved.
    await page.reload()
    await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(PAGE)
    await modules(page).first().waitFor()
    expect(await kinds(page)).toEqual(left)
    expect(await modules(page).nth(block).locator('[data-test=slot]').nth(1).locator('[data-test=slot-name]').textContent()).toBe(pickedName)
    await context.close()
  })

  it('the newest choice for a pinned slot saves the page at once and the server fills the slot', async () => {
    const { page, context } = await openPage()
    const before = await saved()
    // Looks for a product block with at least one pin; the fallback to {} covers blocks that have
    // no fixed_ids. Without a match the index is -1, and the next check fails before it can be
    // used.
    const block = before.findIndex((m) => m.type === 'products' && Object.keys(m.fixed_ids ?? {}).length)
    expect(block).toBeGreaterThanOrEqual(0)
    // The keys of fixed_ids are slot positions counted from zero, stored as text: key "1" becomes
    // 1 and picks the second slot through nth.
    const pinnedSlot = Number(Object.keys(before[block].fixed_ids)[0])
    // Attached after the page has loaded, so the GET that filled it is not in the list.
    const requests: string[] = []
    page.on('request', (req) => {
      if (new URL(req.url()).pathname === '/api/store_homepage') requests.push(req.method())
    })
    await modules(page).nth(block).locator('[data-test=slot]').nth(pinnedSlot).locator('[data-test=slot-tip]').click()
    await expect.poll(() => topRoute(page)).toBe(CHOOSER)
    const chooser = page.locator(`[data-route="${CHOOSER}"]`)
    // the item pinned here is shown as added and cannot be chosen
    const pinned = chooser.locator('[data-test=chooser-entry]').filter({ has: page.locator('[data-pinned="1"]') })
    await expect.poll(() => pinned.count()).toBeGreaterThan(0)
    expect(await pinned.first().textContent()).toContain('已添加')
    await chooser.locator('[data-test=chooser-newest]').click()
    await chooser.locator('[data-test=chooser-confirm]').click()
    await expect.poll(() => topRoute(page)).toBe(PAGE)
    // No save button is tapped here. The confirm itself must send the page and then read it back,
    // in this order, since the server decides which product fills the slot.
    await expect.poll(() => requests).toEqual(['POST', 'GET'])
    const after = await saved()
    // An empty object means that no pin is left in the block, so the test expects the released one
    // to have been its sole pin.
    expect(after[block].fixed_ids).toEqual({})
    await expect.poll(() => modules(page).nth(block).locator('[data-test=slot]').nth(pinnedSlot).locator('[data-test=slot-tip]').textContent()).toContain('最新商品')
    await context.close()
  })

  it('one group block only; new blocks and a text module are added, and a count picked for one block is not another one\'s', async () => {
    const { page, context } = await openPage()
    const count = await modules(page).count()
    await on(page).locator('[data-test=home-setting-add]').click()
    const group = sheet(page, 'add-module-sheet').locator('[data-test=add-module-choice]', { hasText: '最新团购' })
    expect(await group.getAttribute('class')).toContain('--off')
    await group.click()
    // Gives a sheet that wrongly reacted to the tap time to close; checking at once could pass
    // while it was still sliding out.
    await page.waitForTimeout(300)
    expect(await sheet(page, 'add-module-sheet').count()).toBe(1)
    await sheet(page, 'add-module-sheet').locator('[data-test=add-module-choice]', { hasText: '最新商品' }).click()
    await sheet(page, 'settings-input').fill('六件好物')
    await sheet(page, 'settings-count').click()
    // The anchored pattern picks exactly 6; a plain "6" would also match a count such as 16.
    await sheet(page, 'count-picker').locator('.van-picker-column__item', { hasText: /^6$/ }).click()
    // The wheel turns to the tapped item with an animation, and the confirm must come after it has
    // settled.
    await page.waitForTimeout(400)
    await sheet(page, 'count-confirm').click()
    expect(await sheet(page, 'settings-count-value').textContent()).toBe('6')
    await sheet(page, 'settings-confirm').click()
    await expect.poll(() => modules(page).count()).toBe(count + 1)
    // New modules go to the end of the page, hence last(), and the picked count decides how many
    // slots are drawn.
    expect(await modules(page).last().locator('[data-test=slot]').count()).toBe(6)

    // another new block's wheel opens at its own count, not at the 6 picked above
    await on(page).locator('[data-test=home-setting-add]').click()
    await sheet(page, 'add-module-sheet').locator('[data-test=add-module-choice]', { hasText: '最新商品' }).click()
    expect(await sheet(page, 'settings-count-value').textContent()).toBe('4')
    await sheet(page, 'settings-count').click()
    await expect.poll(() => sheet(page, 'count-picker').locator('.van-picker-column__item--selected').textContent()).toBe('4')
    await sheet(page, 'count-confirm').click()
    await sheet(page, 'settings-input').fill('四件')
    await sheet(page, 'settings-confirm').click()
    await expect.poll(() => modules(page).count()).toBe(count + 2)

    await on(page).locator('[data-test=home-setting-add]').click()
    await sheet(page, 'add-module-sheet').locator('[data-test=add-module-choice]', { hasText: '文字' }).click()
    await expect.poll(() => modules(page).count()).toBe(count + 3)
    const text = modules(page).last().locator('[data-test=module-text]')
    await text.fill('欢迎光临')
    // the bottom bar steps aside while the text is being typed
    expect(await on(page).locator('[data-test=home-setting-save]').isVisible()).toBe(false)
    // The save button is hidden while the field has the focus, so leaving the field has to come
    // before the tap on save.
    await text.blur()
    await on(page).locator('[data-test=home-setting-save]').click()
    await expect.poll(() => toasts(page)).toContain('保存成功')
    const server = await saved()
    // Product blocks carry a title and text modules a value, so "title ?? value" gives one
    // comparable heading for both. The last three entries are the ones added here, in the order
    // they were added; the text module has no count.
    expect(server.slice(-3).map((m) => [m.type, m.title ?? m.value, m.show_num])).toEqual([
      ['products', '六件好物', '6'],
      ['products', '四件', '4'],
      ['text', '欢迎光临', undefined],
    ])

    // with the group block gone the choice works again
    const groupAt = server.findIndex((m) => m.type === 'group_purchase_histories')
    await useTool(page, groupAt, '删除')
    await on(page).locator('[data-test=home-setting-add]').click()
    const again = sheet(page, 'add-module-sheet').locator('[data-test=add-module-choice]', { hasText: '最新团购' })
    expect(await again.getAttribute('class')).not.toContain('--off')
    await again.click()
    expect(await sheet(page, 'settings-title').textContent()).toBe('团购模块设置')
    // The group block's settings offer no count row, unlike those of a product block.
    expect(await sheet(page, 'settings-count').count()).toBe(0)
    await context.close()
  })

  it('a store with fewer products than its block shows the other slots as empty, without a tip', async () => {
    // Signs in with arguments of its own and keeps the result local, leaving owner as it is for
    // the other tests. openPage cannot be used, as it is bound to owner.
    const thai = { ...(await signedInStorage(env.standIn, '0812345678', '66')), currentRole: '1' }
    const { page, context } = await phonePage(env.browser, { storage: thai })
    await page.goto(`${env.standIn.url}/#/${PAGE}`)
    await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(PAGE)
    const slots = on(page).locator('[data-test=module]').first().locator('[data-test=slot]')
    await expect.poll(() => slots.count()).toBe(4)
    // The four slots divide into one with a tip, which holds a product, and three empty ones: 1 +
    // 3 = 4.
    expect(await slots.locator('[data-test=slot-tip]').count()).toBe(1)
    expect(await slots.locator('[data-test=slot-empty]').allTextContents()).toEqual(Array(3).fill('暂无更多商品'))
    await context.close()
  })
})
