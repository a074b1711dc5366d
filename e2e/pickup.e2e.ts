// Pickup points: the editor with photos, contacts and the location sheet; the list in manage and choose mode.
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useStandIn, phonePage, signedInStorage, toasts, topRoute } from './harness'
import { pngOf } from './pictures'

const env = useStandIn()
let storage: Record<string, unknown>

beforeAll(async () => {
  storage = { ...(await signedInStorage(env.standIn)), currentRole: '1' }
})

const LIST = 'pages/v2_pages/panel/pickup-page/pickup-page'
const EDITOR = 'pages/v2_pages/panel/pickup-page/edit-pickup/edit-pickup'
/**
 * The file lives in memory only. The three photos of the test have the same bytes and differ by
 * name alone, yet three uploads are expected.
 */
const photo = (name: string) => ({ name, mimeType: 'image/png', buffer: pngOf(40, 40) })

/**
 * Asks the server directly and not through the browser, so these requests never show up in what
 * `watch` counts.
 */
async function server(url: string, query: Record<string, string> = {}) {
  return (await env.standIn.app.inject({ url, query, headers: { sid: String(storage.sid) } })).json()
}

/**
 * Call it before the actions to be counted. The returned object keeps filling as requests go out,
 * and a request counts when it is sent, whatever the server answers.
 */
function watch(page: Page) {
  const seen = { uploads: 0, posts: [] as any[], patches: [] as any[] }
  page.on('request', (r) => {
    if (r.url().includes('/api/files/upload')) seen.uploads += 1
    if (r.url().includes('/api/pick_up_points') && r.method() === 'POST') seen.posts.push(JSON.parse(r.postData() ?? '{}'))
    if (r.url().includes('/api/pick_up_points/') && r.method() === 'PATCH') seen.patches.push(JSON.parse(r.postData() ?? '{}'))
  })
  return seen
}

describe('pickup point editor', () => {
  it('a point with three photos and two contacts survives save and reopen; saving it again uploads nothing', async () => {
    const { page, context } = await phonePage(env.browser, { storage })
    const seen = watch(page)
    await page.goto(`${env.standIn.url}/#/${LIST}`)
    await expect.poll(() => page.locator('[data-test=pickup-card]').count()).toBe(10)
    await page.locator('[data-test=pickup-add]').click()
    await expect.poll(() => topRoute(page)).toBe(EDITOR)

    // the default picker region does not count as chosen
    await page.locator('[data-test=pickup-name-input]').fill('长宁来福士自提点')
    // The name is filled in, so the refusal that follows is about the region alone.
    await page.locator('[data-test=pickup-save]').click()
    await expect.poll(() => toasts(page)).toContain('选择省/市/区')

    // a cancelled location sheet changes nothing; a preset place fills region and detail
    await page.locator('[data-test=pickup-locate]').click()
    await page.locator('[data-location-sheet] button', { hasText: '取消' }).click()
    expect(await page.locator('[data-test=pickup-region]').textContent()).toContain('选择省/市/区')
    await page.locator('[data-test=pickup-locate]').click()
    await page.locator('[data-location-sheet] ul button').first().click()
    await expect.poll(() => page.locator('[data-test=pickup-region]').textContent()).toContain('上海市/上海市/长宁区')
    expect(await page.locator('[data-test=pickup-address-input]').inputValue()).toBe('长宁路1139号')

    // The wait starts before the click, because the chooser event could otherwise fire with nobody
    // listening.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('[data-test=pickup-add-photo]').click()
    await (await chooser).setFiles([photo('a.png'), photo('b.png'), photo('c.png')])
    await expect.poll(() => page.locator('[data-test=pickup-thumb]').count()).toBe(3)
    // With three photos the add button is gone, so three is the most this editor takes.
    expect(await page.locator('[data-test=pickup-add-photo]').count()).toBe(0)

    await page.locator('[data-test=pickup-add-contact]').click()
    const names = page.locator('[data-test=pickup-contact-name]')
    const mobiles = page.locator('[data-test=pickup-contact-mobile]')
    await names.nth(0).fill('李团长')
    await mobiles.nth(0).fill('13700137000')
    await names.nth(1).fill('王店长')
    // The second contact has a name but no mobile number, and that alone must stop the save.
    await page.locator('[data-test=pickup-save]').click()
    await expect.poll(() => toasts(page)).toContain('请输入手机')
    await mobiles.nth(1).fill('13700137001')

    // a double tap creates one point
    await page.locator('[data-test=pickup-save]').dblclick()
    await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe(LIST)
    // One upload for each photo. The refused saves before it and the second tap added none.
    expect(seen.uploads).toBe(3)
    expect(seen.posts).toHaveLength(1)
    // The list is expected to put the new point first.
    const card = page.locator('[data-test=pickup-card]').first()
    await expect.poll(() => card.locator('[data-test=pickup-name]').textContent()).toBe('长宁来福士自提点')
    expect(await card.locator('[data-test=pickup-photo]').count()).toBe(3)
    // The matchers allow other text around a contact, but the number of contacts and their order
    // must be exact.
    expect(await card.locator('[data-test=pickup-contact]').allTextContents()).toEqual(['李团长 13700137000', '王店长 13700137001'].map((t) => expect.stringContaining(t)))
    // The card joins region and detail with spaces, while the region field of the editor joins the
    // region with slashes.
    expect(await card.locator('[data-test=pickup-address]').textContent()).toBe('上海市 上海市 长宁区 长宁路1139号')

    // reopened: everything as saved; saving sends the whole body and no photo again
    await card.locator('[data-test=pickup-more]').click()
    await page.locator('[data-test=sheet-row]', { hasText: '编辑' }).click()
    await expect.poll(() => topRoute(page)).toBe(EDITOR)
    await expect.poll(() => page.locator('[data-test=pickup-thumb]').count()).toBe(3)
    expect(await page.locator('[data-test=pickup-region]').textContent()).toContain('上海市/上海市/长宁区')
    expect(await page.locator('[data-test=pickup-address-input]').inputValue()).toBe('长宁路1139号')
    expect(await page.locator('[data-test=pickup-contact-section]').count()).toBe(2)
    await page.locator('[data-test=pickup-save]').click()
    await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe(LIST)
    // The counter has run since the page opened, so a value still at 3 means that the second save
    // uploaded nothing.
    expect(seen.uploads).toBe(3)
    expect(seen.patches).toHaveLength(1)
    // The photos go back to the server under the same references that the first save sent, in the
    // same order.
    expect(seen.patches[0].imgs).toEqual(seen.posts[0].imgs)
    expect(seen.patches[0].contact_data).toEqual(seen.posts[0].contact_data)
    await context.close()
  })

  it('opens a stored point whose address names no region with an empty region and its other fields', async () => {
    // Two pages are joined because the wanted point may be on either of them.
    const all = [...(await server('/api/pick_up_points', { page: '1' })).data, ...(await server('/api/pick_up_points', { page: '2' })).data]
    const point = all.find((p: any) => p.address_detail === '科技园北门岗亭')
    const { page, context } = await phonePage(env.browser, { storage })
    // The editor takes the whole record from its address. Encoding keeps the quotes, braces and
    // ampersands of the JSON from breaking the query.
    await page.goto(`${env.standIn.url}/#/${EDITOR}?dataInfo=${encodeURIComponent(JSON.stringify(point))}`)
    await expect.poll(() => page.locator('[data-test=pickup-name-input]').inputValue()).toBe(point.name)
    expect(await page.locator('[data-test=pickup-region]').textContent()).toContain('选择省/市/区')
    expect(await page.locator('[data-test=pickup-address-input]').inputValue()).toBe('')
    await context.close()
  })
})

describe('pickup point list', () => {
  it('deletes a point after its confirmation and lists the rest again', async () => {
    const { page, context } = await phonePage(env.browser, { storage })
    await page.goto(`${env.standIn.url}/#/${LIST}`)
    await expect.poll(() => page.locator('[data-test=pickup-card]').count()).toBe(10)
    // The id is noted before the delete, because afterwards another card takes the second
    // position.
    const victim = await page.locator('[data-test=pickup-card]').nth(1).getAttribute('data-id')
    await page.locator('[data-test=pickup-card]').nth(1).locator('[data-test=pickup-more]').click()
    // a cancelled confirmation keeps the sheet and the point
    await page.locator('[data-test=sheet-cancel]').click()
    await page.locator('.van-dialog:visible .van-dialog__cancel').click()
    await expect.poll(() => page.locator('[data-test=sheet-cancel]').isVisible()).toBe(true)
    await page.locator('[data-test=sheet-cancel]').click()
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await expect.poll(() => toasts(page)).toContain('已删除')
    await expect.poll(() => page.locator(`[data-test=pickup-card][data-id="${victim}"]`).count()).toBe(0)
    // Still ten cards, as the next point moves up from page 2. This needs at least eleven points
    // before the delete.
    await expect.poll(() => page.locator('[data-test=pickup-card]').count()).toBe(10)
    const ids = [...(await server('/api/pick_up_points', { page: '1' })).data, ...(await server('/api/pick_up_points', { page: '2' })).data].map((p: any) => String(p.id))
    expect(ids).not.toContain(victim)
    await context.close()
  })
})

describe('choose mode', () => {
  it('hands back the ticked points and keeps those preselected on pages not yet loaded', async () => {
    const page1 = (await server('/api/pick_up_points', { page: '1' })).data
    const page2 = (await server('/api/pick_up_points', { page: '2' })).data
    // `a` gets its tick by hand, `b` is preselected on page 1, and `far` is preselected but is the
    // last point of page 2, which the list has not loaded.
    const [a, b] = page1
    const far = page2[page2.length - 1]
    const { page, context } = await phonePage(env.browser, { storage })
    // an opener that takes the hand-back, as the campaign editors do
    await page.goto(`${env.standIn.url}/#/pages/v2_pages/panel/freight_template/freight_template_list`)
    await expect.poll(() => topRoute(page)).toBe('pages/v2_pages/panel/freight_template/freight_template_list')
    await page.evaluate(
      ([selected]) => {
        const fw = (window as any).__ovd.framework
        // The receiver must be on the opener before the list opens. Right after `goto` the opener
        // is the only page of the stack, hence index 0.
        fw.getCurrentPages()[0].$vm.setPickupData = (text: string) => ((window as any).__handed = JSON.parse(text))
        return fw.navigateTo({ url: '/pages/v2_pages/panel/pickup-page/pickup-page?canChoose=true&selectedPickupPointList=' + encodeURIComponent(selected) })
      },
      [JSON.stringify([b, far])],
    )
    await expect.poll(() => topRoute(page)).toBe(LIST)
    const tick = (id: number) => page.locator(`[data-test=pickup-card][data-id="${id}"] [data-test=pickup-tick]`)
    // Polling for `b` also covers `a`: both are on page 1, so `a` can then be read once.
    await expect.poll(() => tick(b.id).getAttribute('aria-checked')).toBe('true')
    expect(await tick(a.id).getAttribute('aria-checked')).toBe('false')
    expect(await page.locator('[data-test=pickup-add]').count()).toBe(0)
    await tick(a.id).click()

    // a pull-down reload keeps the ticks set here
    await page.evaluate(() => (window as any).__ovd.framework.getCurrentPages().at(-1).$vm.reload())
    await expect.poll(() => tick(a.id).getAttribute('aria-checked')).toBe('true')
    await page.locator('[data-test=pickup-confirm]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/v2_pages/panel/freight_template/freight_template_list')
    const handed = await page.evaluate(() => (window as any).__handed)
    // The result follows the order of the list, with `a` before the preselected `b`, and `far`
    // comes last although its card was never shown.
    expect(handed.map((p: any) => p.id)).toEqual([a.id, b.id, far.id])
    // The whole record comes back and not just its id, and its only source here was the address
    // that opened the list.
    expect(handed[2]).toEqual(far)
    await context.close()
  })
})
