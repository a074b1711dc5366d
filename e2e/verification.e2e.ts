import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { afterFrames, ROOT, useStandIn, phonePage, signedInStorage, toasts, topRoute } from './harness'
import { pngOf } from './pictures'

const env = useStandIn()


// the stand-in reads a picture of this size; a tiny one it cannot read
const CARD = { name: 'card.png', mimeType: 'image/png', buffer: pngOf(120, 80) }
const BLUR = { name: 'blur.png', mimeType: 'image/png', buffer: pngOf(2, 2) }

/**
 * Waits for the file chooser before running `tap`, and awaits that wait afterwards. Tapping first
 * could let the chooser open before anyone listens, and the event would be lost. `tap` is a
 * callback so that it can hold several clicks, as for cards that open a menu first.
 */
async function pick(page: Page, tap: () => Promise<void>, file: typeof CARD) {
  const chooser = page.waitForEvent('filechooser')
  await tap()
  await (await chooser).setFiles(file)
}

/**
 * The mobile decides who signs in. The two flows that file an application use mobiles of their
 * own, apart from 13800138000, whose details page is expected to show a passed verification.
 */
async function signedIn(mobile: string) {
  const storage = { ...(await signedInStorage(env.standIn, mobile)), currentRole: '1' }
  return phonePage(env.browser, { storage })
}

describe('person verification', () => {
  it('goes from the type choice through both ID sides and the bank card to the status page', async () => {
    const { page, context } = await signedIn('13900139001')
    const applied: any[] = []
    // Listens from before the first navigation, so a post sent at any point of the flow is
    // counted. A request without a body is recorded as an empty object instead of failing in
    // `JSON.parse`.
    page.on('request', (r) => {
      if (r.url().includes('/api/payment/open_apply_individual_v2')) applied.push(JSON.parse(r.postData() ?? '{}'))
    })
    await page.goto(`${env.standIn.url}/#/pages/mine/auth/auth-first`)
    await page.locator('[data-test=auth-person]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/mine/auth/person/auth-second')

    // an unreadable picture: its message, and the card keeps its placeholder
    await pick(page, () => page.locator('[data-test=card-portrait]').click(), BLUR)
    await expect.poll(() => toasts(page)).toContain('图片无法识别')
    // `count()` does not wait, which is fine here: the message has been seen, so the attempt is
    // over and the card can be read at once.
    expect(await page.locator('[data-test=card-portrait] [data-test=auth-content]').count()).toBe(0)

    await pick(page, () => page.locator('[data-test=card-portrait]').click(), CARD)
    await expect.poll(() => page.locator('[data-test=card-portrait] [data-test=auth-success]').count()).toBe(1)
    await expect.poll(() => page.locator('[data-test=ocr-row]').allTextContents()).toContainEqual(expect.stringContaining('林小鲜'))
    const idRow = page.locator('[data-test=ocr-row]', { hasText: '身份证号' })
    // the merchant checks the number as it was read
    expect(await idRow.locator('[data-test=ocr-detail]').textContent()).toBe('440305199005120023')

    // Going on with the portrait side alone is refused with a message. The emblem side is picked
    // on the same page afterwards, so the refusal must not leave it.
    await page.locator('[data-test=auth-next]').click()
    await expect.poll(() => toasts(page)).toContain('请上传国徽面')
    await pick(page, () => page.locator('[data-test=card-emblem]').click(), CARD)
    await expect.poll(() => page.locator('[data-test=card-emblem] [data-test=auth-success]').count()).toBe(1)
    // nothing of the documents stays among the app's saved files once they are sent
    await expect.poll(() => page.evaluate(() => (window as any).__ovd.platform.media.savedFileCount())).toBe(0)
    await page.locator('[data-test=auth-next]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/mine/auth/person/auth-bank')

    // The name read from the ID card has to travel to the bank page, where it is shown as a row
    // and not typed again.
    expect(await page.locator('[data-test=bank-row-Name] [data-test=bank-value]').textContent()).toContain('林小鲜')
    const card = page.locator('[data-test=bank-input-CardNo]')
    // The card icon opens a menu, and the chooser appears after the album entry in it is tapped,
    // so both clicks belong to the tap handed to `pick`.
    const recognise = (file: typeof CARD) =>
      pick(
        page,
        async () => {
          await page.locator('[data-test=bank-icon-CardNo]').click()
          await page.locator('[data-test=add-content-row]', { hasText: '相册选择' }).click()
        },
        file,
      )
    // Typed key by key, so that the grouping runs while the number grows: 16 digits end up as four
    // groups of four.
    await card.pressSequentially('6217000000000000')
    expect(await card.inputValue()).toBe('6217 0000 0000 0000')
    // a recognised card keeps the typed number: recognition fills only an empty field
    const read = page.waitForResponse((r) => r.url().includes('/api/payment/get_tencent_card'))
    // The wait for the reply is set up before the picture is sent, or a quick answer would be
    // missed. Polling the field instead would prove nothing, since the unchanged number matches
    // before the reply has arrived.
    await recognise(CARD)
    await read
    // the reply is drawn before the next frame
    await afterFrames(page)
    expect(await card.inputValue()).toBe('6217 0000 0000 0000')
    // With the field emptied, the same picture now fills it. The 19 digits read are grouped
    // 4-4-4-4-3, so the last group is the short "123".
    await card.fill('')
    await recognise(CARD)
    await expect.poll(() => card.inputValue()).toBe('6222 0212 3456 7890 123')
    // a failed recognition says so and keeps the number
    await recognise(BLUR)
    await expect.poll(() => toasts(page)).toContain('图片无法识别')
    expect(await card.inputValue()).toBe('6222 0212 3456 7890 123')

    const mobile = page.locator('[data-test=bank-input-mobile]')
    // The typed hyphens are dropped and the 11 digits regrouped 3-4-4, so "138-0013-8000" reads
    // "138 0013 8000".
    await mobile.pressSequentially('138-0013-8000')
    expect(await mobile.inputValue()).toBe('138 0013 8000')

    // two quick taps send one application
    await page.locator('[data-test=bank-submit]').dblclick()
    await expect.poll(() => topRoute(page)).toBe('pages/mine/auth/auth-status')
    // Counted after the status page has opened, when both taps have been handled. A count taken
    // right after the double click could miss a late second post.
    expect(applied).toHaveLength(1)
    // The numbers are posted without their display spaces. Name, ID number and address come from
    // the ID picture, as nothing was typed for them. `toMatchObject` lets the body carry further
    // fields.
    expect(applied[0]).toMatchObject({
      card_no: '6222021234567890123',
      mobile: '13800138000',
      basic_info: { name: '林小鲜', id_no: '440305199005120023', address: '广东省深圳市南山区科技园路1号' },
    })

    const steps = page.locator('[data-test=auth-step]')
    // The expected time depends on when the test runs, so its shape is matched and not its value.
    await expect.poll(() => steps.nth(1).textContent()).toMatch(/平台审核中\s*预计\d\d\/\d\d \d\d:\d\d前审核完成/)
    expect(await steps.evaluateAll((els) => els.map((e) => e.getAttribute('data-state')))).toEqual(['0', '1', '2'])
    const details = await page.locator('[data-test=auth-info-detail]').allTextContents()
    // the numbers as the server masked them, not masked again
    expect(details).toEqual(['林小鲜', '4403**********0023', '中国工商银行 ***************0123'])
    expect(await page.locator('[data-test=auth-status-button]').textContent()).toContain('返回')
    await context.close()
  })

  it('offers an address row when the ID card gave none', async () => {
    const { page, context } = await signedIn('13800138000')
    // Hands the bank page its recognition result through the address, skipping the upload pages.
    // The object has a name, an ID number and two picture paths but no address, which is the case
    // under test.
    const ocr = encodeURIComponent(JSON.stringify({ Name: '林小鲜', IdNum: '440305199005120023', portrait_path: '_doc/tmp/a.png', emblem_path: '_doc/tmp/b.png' }))
    await page.goto(`${env.standIn.url}/#/pages/mine/auth/person/auth-bank?type=&ocrInfo=${ocr}&companyInfo=%7B%7D`)
    await page.locator('[data-test=bank-input-CardNo]').fill('6222021234567890123')
    await page.locator('[data-test=bank-input-mobile]').fill('13800138000')
    await page.locator('[data-test=bank-submit]').click()
    // The first submit is held back with a message, and the address row appears because of it. The
    // row is looked for after the submit for that reason.
    await expect.poll(() => toasts(page)).toContain('未识别到地址信息')
    await expect.poll(() => page.locator('[data-test=bank-input-Address]').count()).toBe(1)
    await context.close()
  })
})

describe('verified merchant', () => {
  it('shows the passed verification with the numbers as the server masked them', async () => {
    const { page, context } = await signedIn('13800138000')
    await page.goto(`${env.standIn.url}/#/pages/mine/auth/auth-detail`)
    // Waiting for the four rows lets the reads below run without polling. The first row carries
    // the verified mark, and the other three match the three values compared at the end.
    await expect.poll(() => page.locator('[data-test=auth-detail-row]').count()).toBe(4)
    expect(await page.locator('[data-test=auth-detail-kind]').textContent()).toBe('个人认证')
    expect(await page.locator('[data-test=auth-detail-row]').first().textContent()).toContain('已认证')
    expect(await page.locator('[data-test=auth-detail-value]').allTextContents()).toEqual(['林小鲜', '4403**********0023', '中国工商银行 ***************0123'])
    await context.close()
  })
})

describe('company verification', () => {
  // A company goes through the same ID and bank pages as a person after its own licence page. What
  // differs is checked on the way: the heading asks for the legal representative's ID, the bank
  // page shows the company's name, and the bank is chosen from a list.
  it('reads the licence and the legal representative, takes the bank from the list and submits', async () => {
    const { page, context } = await signedIn('13900139002')
    const applied: any[] = []
    page.on('request', (r) => {
      if (r.url().includes('/api/payment/open_apply_enterprise_v2')) applied.push(JSON.parse(r.postData() ?? '{}'))
    })
    await page.goto(`${env.standIn.url}/#/pages/mine/auth/auth-first`)
    await page.locator('[data-test=auth-company]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/mine/auth/company/auth-second')
    await pick(
      page,
      async () => {
        await page.locator('[data-test=card-company]').click()
        await page.locator('[data-test=add-content-row]', { hasText: '拍照' }).click()
      },
      CARD,
    )
    // The recognised licence fields are inputs, so their `value` is read; `textContent` of an
    // input is empty. The order is company name, registration number, legal representative.
    await expect.poll(() => page.locator('[data-test=licence-value]').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))).toEqual([
      '深圳市鲜果小铺商贸有限公司',
      '91440300MA5F00XK1Q',
      '林小鲜',
    ])
    await page.locator('[data-test=licence-next]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/mine/auth/person/auth-second')
    expect(await page.locator('.auth-second__heading').textContent()).toBe('上传法人身份证')
    await pick(page, () => page.locator('[data-test=card-portrait]').click(), CARD)
    await pick(page, () => page.locator('[data-test=card-emblem]').click(), CARD)
    await expect.poll(() => page.locator('[data-test=card-emblem] [data-test=auth-success]').count()).toBe(1)
    await page.locator('[data-test=auth-next]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/mine/auth/person/auth-bank')
    expect(await page.locator('[data-test=bank-row-Name] [data-test=bank-value]').textContent()).toContain('深圳市鲜果小铺商贸有限公司')

    await page.locator('[data-test=bank-input-linked_acctno]').fill('755912345678901')
    // Submitting without a bank is refused with a message. The account number typed before this
    // must survive both the refusal and the trip to the bank list, because it is expected in the
    // posted application below.
    await page.locator('[data-test=bank-submit]').click()
    await expect.poll(() => toasts(page)).toContain('选择开户行')
    await page.locator('[data-test=bank-row-linked_brbankname]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/mine/auth/company/bank-list')
    // An exact match is needed, as the table also has a Hong Kong branch whose name begins with
    // the same characters.
    await page.locator('[data-test=bank-row]').getByText('招商银行', { exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/mine/auth/person/auth-bank')
    expect(await page.locator('[data-test=bank-row-linked_brbankno] [data-test=bank-value]').textContent()).toContain('03080000')
    await page.locator('[data-test=bank-submit]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/mine/auth/auth-status')
    // Matching against an array also fixes its length, so this proves a single application was
    // posted. Company data goes into `basic_info` and the account name, while the ID card's data
    // goes into `legal_info`.
    expect(applied).toMatchObject([
      {
        basic_info: { name: '深圳市鲜果小铺商贸有限公司', id_no: '91440300MA5F00XK1Q' },
        legal_info: { legal_name: '林小鲜', legal_idno: '440305199005120023' },
        linkedAcct_info: { linked_acctno: '755912345678901', linked_brbankno: '03080000', linked_brbankname: '招商银行', linked_acctname: '深圳市鲜果小铺商贸有限公司' },
      },
    ])
    // The account 755912345678901 keeps its last four digits, 8901. The ID shown next to it is the
    // legal representative's and not the licence number, with the first and last four digits left
    // readable.
    await expect.poll(() => page.locator('[data-test=auth-info-detail]').nth(2).textContent()).toBe('招商银行 ***********8901')
    expect(await page.locator('[data-test=auth-info-detail]').nth(1).textContent()).toBe('4403**********0023')
    await context.close()
  })
})

describe('bank list', () => {
  // Read from the file under `public`, so the filter results expected below follow from the table
  // itself and not from a copied list.
  const table = JSON.parse(readFileSync(join(ROOT, 'public/static/bank_code.json'), 'utf8')) as { id: string; bank_name: string; bank_code: string }[]

  it('lists the whole table, hands back the tapped entry of a shared code, and filters by code as typed', async () => {
    const { page, context } = await signedIn('13800138000')
    const licence = encodeURIComponent(JSON.stringify({ Name: '深圳市鲜果小铺商贸有限公司', RegNum: '91440300MA5F00XK1Q' }))
    // Opens the bank page as a company directly: `type=company`, an empty object for the ID result
    // and the licence data encoded as JSON.
    await page.goto(`${env.standIn.url}/#/pages/mine/auth/person/auth-bank?type=company&ocrInfo=%7B%7D&companyInfo=${licence}`)
    const shownBank = () => page.locator('[data-test=bank-row-linked_brbankname] [data-test=bank-value]').textContent()
    const shownCode = () => page.locator('[data-test=bank-row-linked_brbankno] [data-test=bank-value]').textContent()
    const rows = page.locator('[data-test=bank-row]')

    // two institutions under one code: each hands back its own name
    const pair = table.filter((b) => b.bank_code === '14505800')
    // Guards the loop below. If the table lost one of the two entries, the loop would run with
    // fewer cases and could still pass.
    expect(pair.map((b) => b.bank_name)).toEqual(['广东省农村信用社联合社', '广东南海农村商业银行'])
    // Picking both banks in turn shows that the tapped row is handed back. A lookup by code would
    // give the same name both times and fail for one of them.
    for (const bank of pair) {
      await page.locator('[data-test=bank-row-linked_brbankname]').click()
      await expect.poll(() => topRoute(page)).toBe('pages/mine/auth/company/bank-list')
      // The full number of entries is written out here and twice below, so a changed bank table
      // needs these counts changed too.
      await expect.poll(() => rows.count()).toBe(746)
      await rows.getByText(bank.bank_name, { exact: true }).click()
      await expect.poll(() => topRoute(page)).toBe('pages/mine/auth/person/auth-bank')
      expect((await shownBank())?.trim()).toBe(bank.bank_name)
      expect((await shownCode())?.trim()).toBe('14505800')
    }

    await page.locator('[data-test=bank-row-linked_brbankname]').click()
    await expect.poll(() => rows.count()).toBe(746)
    const input = page.locator('[data-test=search-input]')
    await input.pressSequentially('0308')
    // Applies the filter rule to the table: the typed text may occur anywhere in the code or the
    // name, and matches keep the table's order.
    const found = table.filter((b) => b.bank_code.includes('0308') || b.bank_name.includes('0308')).map((b) => b.bank_name)
    expect(found).toEqual(expect.arrayContaining(['招商银行', '招商银行香港分行']))
    await expect.poll(() => rows.allTextContents()).toEqual(found)
    // Typing goes on in the same field, so the filter text is now 03080344, and that leaves one
    // bank. Clearing the field afterwards must bring back the whole list.
    await input.pressSequentially('0344')
    await expect.poll(() => rows.allTextContents()).toEqual(['招商银行香港分行'])
    await input.fill('')
    await expect.poll(() => rows.count()).toBe(746)
    await context.close()
  })
})
