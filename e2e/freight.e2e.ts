// Freight templates: list, editor, region chooser and rule editor against the stand-in.
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { afterFrames, afterIdle, useStandIn, phonePage, signedInStorage, toasts, topRoute } from './harness'

/** The app's own back, as the back arrow does it, n pages at once. */
const back = (page: Page, delta = 1) => page.evaluate((d) => (window as any).__ovd.framework.navigateBack({ delta: d }), delta)

const env = useStandIn()
let storage: Record<string, unknown>

beforeAll(async () => {
  storage = { ...(await signedInStorage(env.standIn)), currentRole: '1' }
})

async function server(method: 'GET' | 'POST' | 'PUT', url: string, payload?: unknown) {
  const res = await env.standIn.app.inject({ method, url, payload: payload as any, headers: { sid: String(storage.sid) } })
  return res.json()
}

/**
 * hasText matches part of the text, so the full province name is passed to hit one row.
 */
const province = (page: Page, name: string) => page.locator('[data-test=region-province]', { hasText: name })

/**
 * Adds one rule, starting from the template editor and ending there again: pick provinces, go on
 * to the rule page, let `fill` enter the fee, confirm. `fill` may try invalid input on the way but
 * must leave a valid form on the rule page, since the confirm after it is expected to close that
 * page.
 */
async function addRule(page: Page, provinces: string[], fill: () => Promise<void>) {
  await page.locator('[data-test=freight-rule-add]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/v2_pages/panel/freight_template/select_region')
  // Waits for the complete list of 34 provinces before clicking, so no click falls into a
  // half-drawn chooser.
  await expect.poll(() => page.locator('[data-test=region-province]').count()).toBe(34)
  for (const name of provinces) await province(page, name).click()
  await page.locator('[data-test=region-next]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/v2_pages/panel/freight_template/add_freight_template_rule')
  await fill()
  await page.locator('[data-test=rule-confirm]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/v2_pages/panel/freight_template/add_freight_template')
}

/**
 * Pairs the regions with the fee text card by card, in display order, so a text that slipped to
 * another rule's card would be noticed.
 */
const cardTexts = (page: Page) =>
  page.locator('[data-test=freight-rule-card]').evaluateAll((cards) =>
    cards.map((c) => [c.querySelector('[data-test=freight-rule-regions]')!.textContent, c.querySelector('[data-test=freight-rule-text]')!.textContent]),
  )

describe('freight templates', () => {
  it('a template with two rules over different provinces survives save and reopen with the same texts', async () => {
    const { page, context } = await phonePage(env.browser, { storage })
    await page.goto(`${env.standIn.url}/#/pages/v2_pages/panel/freight_template/freight_template_list`)
    await expect.poll(() => page.locator('[data-test=freight-item]').count()).toBeGreaterThan(0)
    await page.locator('[data-test=freight-add]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/v2_pages/panel/freight_template/add_freight_template')

    // nothing saved without a name or without rules
    await page.locator('[data-test=freight-save]').click()
    await expect.poll(() => toasts(page)).toContain('请输入模板名称')
    await page.locator('[data-test=freight-template-name]').fill('华南华东')
    // 华南华东 is four characters of the 20 allowed.
    expect(await page.locator('[data-test=freight-name-count]').textContent()).toBe('4/20')
    await page.locator('[data-test=freight-save]').click()
    await expect.poll(() => toasts(page)).toContain('请添加运费规则')

    // The callback confirms twice with incomplete input before the valid one. First the fee is not
    // a number, then free delivery is switched on without a condition; each time a toast appears
    // and the page stays open. The final confirm is made by addRule.
    await addRule(page, ['广东省', '广西壮族自治区'], async () => {
      await page.locator('[data-test=rule-fee]').fill('abc')
      await page.locator('[data-test=rule-confirm]').click()
      await expect.poll(() => toasts(page)).toContain('请填写运费金额')
      await page.locator('[data-test=rule-fee]').fill('10')
      await page.locator('[data-test=rule-free-switch]').check()
      await page.locator('[data-test=rule-confirm]').click()
      await expect.poll(() => toasts(page)).toContain('请填写包邮条件')
      await page.locator('[data-test=rule-amount-gte]').fill('99')
    })
    // the first rule's provinces are disabled in the second rule's chooser
    await page.locator('[data-test=freight-rule-add]').click()
    await expect.poll(() => province(page, '广东省').getAttribute('aria-disabled')).toBe('true')
    // Playwright waits for an element to be enabled before clicking, and aria-disabled counts as
    // disabled. Forcing skips that wait so the click really lands, and aria-pressed must still be
    // false afterwards.
    await province(page, '广东省').click({ force: true })
    expect(await province(page, '广东省').getAttribute('aria-pressed')).toBe('false')
    // Leaves the chooser without picking anything, because the next addRule expects to start on
    // the template editor.
    await back(page)
    await expect.poll(() => topRoute(page)).toBe('pages/v2_pages/panel/freight_template/add_freight_template')

    await addRule(page, ['上海市', '江苏省'], async () => {
      // A fee by piece: the first 1 item costs 8, and each further 2 items add 3. The second
      // expected text below spells out these four numbers.
      await page.locator('[data-test=rule-kind-piece]').click()
      await page.locator('[data-test=rule-num]').fill('1')
      await page.locator('[data-test=rule-piece-fee]').fill('8')
      await page.locator('[data-test=rule-incr-num]').fill('2')
      await page.locator('[data-test=rule-incr-fee]').fill('3')
    })
    const expected = [
      ['广东省、广西壮族自治区', '固定运费 10元，满99元包邮'],
      ['上海市、江苏省', '1件内运费8，每增加2件，运费加3'],
    ]
    expect(await cardTexts(page)).toEqual(expected)
    // The two rules cover four provinces, and 34 places remain, so 38 are counted in all. It is a
    // coincidence that the chooser also shows 34 rows. The 37 sent as no_set_count with a
    // one-province template further down fits the same total.
    expect(await page.locator('[data-test=freight-edit-no-set]').textContent()).toContain('34个国家和地区未设置运费')

    // Listening starts before the save is clicked, and just POST requests are kept, so reading the
    // list afterwards does not disturb the check for exactly one save.
    const sent: any[] = []
    page.on('request', (r) => {
      if (r.url().includes('/api/freight_templates') && r.method() === 'POST') sent.push(JSON.parse(r.postData() ?? '{}'))
    })
    await page.locator('[data-test=freight-save]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/v2_pages/panel/freight_template/freight_template_list')
    expect(sent).toHaveLength(1)
    // Rule ids and names are numbered from 1 in the order the rules were added.
    expect(sent[0].freight_template.rules.map((r: any) => [r.id, r.name])).toEqual([[1, '运费模板1'], [2, '运费模板2']])

    // back on the list without a pull-down: the new template is there with its texts
    const row = page.locator('[data-test=freight-item]', { hasText: '华南华东' })
    await expect.poll(() => row.count()).toBe(1)
    expect(await row.locator('[data-test=freight-rule-text]').allTextContents()).toEqual(expected.map((e) => e[1]))

    await row.locator('[data-test=freight-more]').click()
    await page.locator('[data-test=more-row]', { hasText: '编辑' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/v2_pages/panel/freight_template/add_freight_template')
    // Opened from the list again, the editor has to rebuild both cards from the saved template,
    // with the provinces and texts they had before saving.
    await expect.poll(() => cardTexts(page)).toEqual(expected)
    expect(await page.locator('[data-test=freight-template-name]').inputValue()).toBe('华南华东')
    await context.close()
  })

  it.each([
    ['answered at once', false],
    ['held back until the list is laid out again', true],
  ])('coming back from the editor lists page 1 again from its top, page 1 %s, with no row twice; built-in kinds offer no edit', async (_what, holdBack) => {
    const { page, context } = await phonePage(env.browser, { storage })
    const asked: string[] = []
    let hold: (() => void) | null = null
    let held: Promise<void> = Promise.resolve()
    // The predicate compares the whole pathname, so requests for a single template, which have an
    // id behind it, are not caught. Methods other than GET pass straight through.
    await page.route(
      (url) => url.pathname === '/api/freight_templates',
      async (route) => {
        if (route.request().method() !== 'GET') return route.fallback()
        const pageNo = new URL(route.request().url()).searchParams.get('page') ?? ''
        // Logged before the wait below, so a held request is already counted. The test relies on
        // this when it waits for a third entry while the reply is still withheld.
        asked.push(pageNo)
        // In the held case the third request, the first after coming back, creates the promise;
        // pages 1 and 2 pass at once on the resolved one. The check for null keeps a later request
        // from replacing the promise, which would leave it waiting on a release that never comes.
        if (holdBack && hold === null && asked.length > 2) held = new Promise<void>((done) => (hold = done))
        await held
        await route.fallback()
      },
    )
    const rows = page.locator('[data-test=freight-item]')
    const list = page.getByRole('region', { name: '运费模板列表' })
    await page.goto(`${env.standIn.url}/#/pages/v2_pages/panel/freight_template/freight_template_list`)
    await expect.poll(() => rows.count()).toBe(10)
    // Reaching the end of the first ten rows is what makes the list ask for page 2.
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight))
    await expect.poll(() => rows.count()).toBeGreaterThan(10)
    const builtIn = page.locator('[data-test=freight-item]', { hasText: '统一运费' })
    await expect.poll(() => builtIn.count()).toBe(1)
    expect(await builtIn.locator('[data-test=freight-more]').count()).toBe(0)
    expect(await builtIn.locator('[data-test=freight-rule]').count()).toBe(0)
    expect(await builtIn.locator('[data-test=freight-no-set]').textContent()).toBe('不配送：其他4个国家和地区不配送')
    // the merchant scrolls on to the end of the whole list
    await expect.poll(() => list.evaluate((el) => ((el.scrollTop = el.scrollHeight), el.scrollTop > 0 && el.scrollTop + el.clientHeight >= el.scrollHeight - 1))).toBe(true)
    // Page 2 is the last: scrolling to its end asked for nothing more. This also fixes the count
    // at two, on which the handler's `asked.length > 2` depends.
    expect(asked).toEqual(['1', '2'])

    await page.locator('[data-test=freight-add]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/v2_pages/panel/freight_template/add_freight_template')
    await back(page)
    await expect.poll(() => topRoute(page)).toBe('pages/v2_pages/panel/freight_template/freight_template_list')
    // A third request shows that returning alone reloads the list. In the held case it also
    // guarantees that the handler has set `hold`, which is called below.
    await expect.poll(() => asked.length).toBe(3)
    if (holdBack) {
      // the old rows are laid out again, still scrolled to their end, before page 1 comes
      await expect.poll(() => list.evaluate((el) => el.clientHeight > 0 && el.scrollTop > 0)).toBe(true)
      await afterFrames(page)
      hold!()
    }
    await expect.poll(() => rows.count()).toBe(10)
    // once the list has drawn page 1 and looked at its end: page 1 stays alone, from its top
    await afterIdle(page)
    // The list was left scrolled to its end. Had it kept that position when page 1 replaced the
    // rows, it would have asked for page 2 straight away and a fourth entry would stand here.
    expect(asked).toEqual(['1', '2', '1'])
    expect(await rows.count()).toBe(10)
    expect(await list.evaluate((el) => el.scrollTop)).toBe(0)
    const names = await page.locator('[data-test=freight-name]').allTextContents()
    // A set drops repeats, so equal sizes mean no name is listed twice.
    expect(new Set(names).size).toBe(names.length)
    await context.close()
  })

  it('the server refuses a province or a rule id held twice, and keeps the template as it was', async () => {
    const regions = (await server('GET', '/api/provinces/region')).data
    const china = regions.find((c: any) => c.id === 1)
    // Builds the countries part of a rule: China with just the named provinces, taken as whole
    // records from the server's region list so their ids are the real ones.
    const pick = (...names: string[]) => [{ id: 1, name: '中国', provinces: china.provinces.filter((p: any) => names.includes(p.name)) }]
    const rule = (id: number, countries: unknown) => ({ id, countries, rule_type: 3 })
    const made = await server('POST', '/api/freight_templates', { freight_template: { name: '查重', type: 3, rules: [rule(1, pick('北京市'))], no_set_count: 37 } })
    expect(made.code).toBe(0)
    const id = made.data.id
    // Three updates that must be refused: 天津市 in two rules, the rule id 1 used twice with
    // different provinces, and one whole country other than China in two rules.
    for (const rules of [
      [rule(1, pick('北京市', '天津市')), rule(2, pick('天津市'))],
      [rule(1, pick('北京市')), rule(1, pick('天津市'))],
      [rule(1, [regions[1]]), rule(2, [regions[1]])],
    ]) {
      const reply = await server('PUT', `/api/freight_templates/${id}`, { freight_template: { name: '查重', type: 3, rules } })
      expect(reply.code).not.toBe(0)
      expect(reply.msg).toBeTruthy()
    }
    const list = (await server('GET', '/api/freight_templates')).data
    // The template was made with one rule and each refused update carried two. Exactly one rule
    // with id 1 therefore shows that none of them was stored, not even in part.
    expect(list.find((t: any) => t.id === id).rules).toEqual([expect.objectContaining({ id: 1 })])
  })
})
