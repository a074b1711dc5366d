/*
 * Opens the share view from the home page, switches to the poster and checks that saving it yields
 * an SVG file and a success message.
 */
import { describe, expect, it } from 'vitest'
import { readFile } from 'node:fs/promises'
import { useStandIn, phonePage, signedInStorage, topRoute } from './harness'

const env = useStandIn()


describe('share view', () => {
  it('the store poster saves as a download', async () => {
    const { page, context } = await phonePage(env.browser, { storage: await signedInStorage(env.standIn) })
    await page.goto(`${env.standIn.url}/#/pages/tabBars/v4/home/home`)
    await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe('pages/tabBars/v4/home/home')
    await page.locator('[data-test="home-top-btn"]', { hasText: '分享店铺' }).click()
    await page.locator('[data-test="share-tab-poster"]').click()
    const poster = page.locator('[data-test="share-poster-img"]')
    // complete is also true for a picture that failed to load, so the width must be above 0 as
    // well.
    await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { timeout: 10_000 }).toBe(true)
    // The wait starts before the click and is awaited after it; begun later, it could miss the
    // download.
    const download = page.waitForEvent('download')
    await page.locator('[data-test="share-btn-save_image"]').click()
    const file = await download
    const body = await readFile((await file.path())!, 'utf8')
    expect(body).toContain('<svg')
    await expect.poll(() => page.locator('.ovd-toast').textContent()).toContain('保存成功')
    await context.close()
  })
})
