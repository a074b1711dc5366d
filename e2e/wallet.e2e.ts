// The wallet: account page, withdrawal and its checks, balance records and their details, against the stand-in.
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useStandIn, phonePage, signedInStorage, toasts, topRoute } from './harness'

/** The app's own back, as the back arrow does it, n pages at once. */
const back = (page: Page, delta = 1) => page.evaluate((d) => (window as any).__ovd.framework.navigateBack({ delta: d }), delta)

const env = useStandIn()
let storage: Record<string, unknown>

// `storage` is shared by the pages and by the `server` helper, so it has to be filled before a
// test runs. Both then act for the same signed-in user.
beforeAll(async () => {
  storage = { ...(await signedInStorage(env.standIn)), currentRole: '1' }
})

async function server(method: 'GET' | 'POST', url: string, params: Record<string, unknown> = {}) {
  const headers = { sid: String(storage.sid) }
  const res =
    method === 'GET'
      ? await env.standIn.app.inject({ method, url, headers, query: Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])) })
      : await env.standIn.app.inject({ method, url, headers, payload: params as any })
  return res.json()
}

/**
 * The balances as the server holds them. Tests take this before and after an action to see what
 * really moved, independent of what a page shows.
 */
const wallet = async () => (await server('GET', '/api/seller_balance_change_records/balance_info_v2')).data

/**
 * Returns once both wallet cards are drawn, so callers can pick a card by position straight away.
 * The caller closes the returned `context`.
 */
async function openAccount(viewport?: { width: number; height: number }) {
  const { page, context } = await phonePage(env.browser, { storage, viewport })
  await page.goto(`${env.standIn.url}/#/pages/v2_pages/home/account/account`)
  await expect.poll(() => page.locator('[data-test=wallet-card]').count()).toBe(2)
  return { page, context }
}

const tabNamed = (page: Page, name: string) => page.locator('[data-test=bill-tab]', { hasText: name })

describe('withdrawal', () => {
  it('refuses bad amounts on the page and on the server; a valid one debits the tapped sub-account and is recorded', async () => {
    // Taken before any page is opened. It serves as the expected state after the refused attempts
    // and as the starting point for the debit.
    const before = await wallet()
    const [wechat, supply] = before.account
    const { page, context } = await openAccount()
    // Passing the total through `Number` drops trailing zeros, so a total of "1200.50" is expected
    // as ￥1200.5.
    expect(await page.locator('[data-test=wallet-total]').textContent()).toBe(`￥${Number(before.total_amount)}`)
    const sent: any[] = []
    // Records what the page itself posts, from before the first attempt. The direct calls made
    // through `server` do not pass through the browser and so do not show up here.
    page.on('request', (r) => {
      if (r.url().includes('/api/payment/sd_agent_pay')) sent.push(JSON.parse(r.postData() ?? '{}'))
    })

    // the second card: its own sub-account reaches the withdrawal page
    await page.locator('[data-test=wallet-card]').nth(1).click()
    await expect.poll(() => topRoute(page)).toBe('pages/v2_pages/home/account/withdraw')
    // The limit must be the second account's, which shows that the tapped card was carried over.
    // Waiting for the bank name as well makes sure the bank card has loaded before amounts are
    // tried.
    await expect.poll(() => page.locator('[data-test=withdraw-limit]').textContent()).toBe(`可提现金额：${supply.withdrawal} 元`)
    await expect.poll(() => page.locator('[data-test=withdraw-bank]').textContent()).toBe('中国工商银行')

    const amount = page.locator('[data-test=withdraw-amount]')
    // One case per rule: empty, trailing letters, three decimals, one yuan above the limit, and a
    // cent under the minimum of 10. "12abc" matters because a lenient parse would read it as 12
    // and let it through.
    for (const [typed, msg] of [
      ['', '请输入提现金额'],
      ['12abc', '请输入正确的提现金额'],
      ['10.999', '请输入正确的提现金额'],
      [String(Number(supply.withdrawal) + 1), '提现金额不能大于可提现金额'],
      ['9.99', '提现金额不得小于 10'],
    ]) {
      await amount.fill(typed)
      await page.locator('[data-test=withdraw-submit]').click()
      await expect.poll(() => toasts(page)).toContain(msg)
    }
    // After five refused amounts the page must not have posted anything, so the checks happen
    // before the request.
    expect(sent).toEqual([])
    // the server holds the same line when the page is bypassed
    for (const bad of ['12abc', '9.99', String(Number(supply.withdrawal) + 1)]) {
      expect((await server('POST', '/api/payment/sd_agent_pay', { amount: bad, account_id: supply.id })).code).not.toBe(0)
    }
    // The whole wallet is compared, so a refused call that still touched a balance of either
    // account would be noticed.
    expect(await wallet()).toEqual(before)

    await amount.fill('20.5')
    await page.locator('[data-test=withdraw-submit]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/v2_pages/home/account/withdraw-success')
    // The amount is posted as typed, "20.5", with the id of the tapped account. The success page
    // pads the same amount to two decimals, "20.50".
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ amount: '20.5', account_id: supply.id })
    expect(await page.locator('[data-test=withdraw-total]').textContent()).toBe("￥ 20.50")
    expect(await page.locator('[data-test=withdraw-card]').textContent()).toBe('中国工商银行 尾号 0123')
    // The arrival time depends on the clock, so its shape is checked. Month, day and time parts
    // may have one digit, as they come without leading zeros.
    expect(await page.locator('[data-test=withdraw-arrival]').textContent()).toMatch(/^预计\d{4}\.\d{1,2}\.\d{1,2} \d{1,2}:\d{1,2}:\d{1,2}前到账$/)

    const after = await wallet()
    // The first account has to stay exactly as it was. The second loses the amount from both its
    // balance and its withdrawable part.
    expect(after.account[0]).toEqual(wechat)
    // Compared in whole cents, because decimal fractions are inexact in floating point. 20.5
    // becomes 2050, and rounding removes the remainder left by multiplying by 100.
    expect(Math.round(Number(after.account[1].withdrawal) * 100)).toBe(Math.round(Number(supply.withdrawal) * 100) - 2050)
    expect(Math.round(Number(after.account[1].balance) * 100)).toBe(Math.round(Number(supply.balance) * 100) - 2050)

    // the records list it under 提现, newest first
    await back(page, 2)
    // Two steps lead from the success page past the withdrawal form to the account page, where the
    // records are opened.
    await expect.poll(() => topRoute(page)).toBe('pages/v2_pages/home/account/account')
    await page.locator('[data-test=wallet-records]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/v2_pages/home/account/bill-list')
    await tabNamed(page, '提现').click()
    // Waiting until the first row is a withdrawal lets the list for the chosen tab arrive. The
    // amount and state are then read from that same row.
    await expect.poll(() => page.locator('[data-test=bill-row]').first().getAttribute('data-type')).toBe('-2')
    expect(await page.locator('[data-test=bill-amount]').first().textContent()).toBe('-20.50')
    expect(await page.locator('[data-test=bill-state]').first().textContent()).toContain('处理中')
    await context.close()
  })

  it('a payout the bank turns down is told and changes nothing; one accepted without a loaded card still opens its page', async () => {
    const { page, context } = await openAccount()
    await page.locator('[data-test=wallet-card]').first().click()
    await expect.poll(() => page.locator('[data-test=withdraw-bank]').textContent()).toBe('中国工商银行')
    const before = await wallet()
    // The outer `code` is 0, so the call itself counts as successful, and the refusal sits in
    // `ret_code` inside the data. The page has to look at both, or it would open the success page
    // for a payout that was turned down. The later payout here expects success without removing
    // this fault, so it must be used up by one request.
    await env.standIn.fault({ path: '/api/payment/sd_agent_pay', rawBody: JSON.stringify({ code: 0, msg: '', data: { ret_code: '2001', ret_msg: '银行系统维护中' } }) })
    await page.locator('[data-test=withdraw-amount]').fill('10')
    await page.locator('[data-test=withdraw-submit]').click()
    await expect.poll(() => toasts(page)).toContain('银行系统维护中')
    // The page stays on the form after the refusal, and the wallet is compared with the copy taken
    // before submitting.
    expect(await topRoute(page)).toBe('pages/v2_pages/home/account/withdraw')
    expect(await wallet()).toEqual(before)

    // the card list failed on this page: the payout goes through and its page opens without a card text
    await back(page)
    // Set before the card is tapped, because the withdrawal page asks for the bank cards as it
    // opens. Its message is awaited before the amount is entered, so the submit surely happens
    // without a loaded card.
    await env.standIn.fault({ path: '/api/payment/get_bank_info', code: 1, msg: '查询失败' })
    await page.locator('[data-test=wallet-card]').first().click()
    await expect.poll(() => toasts(page)).toContain('查询失败')
    await page.locator('[data-test=withdraw-amount]').fill('10')
    await page.locator('[data-test=withdraw-submit]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/v2_pages/home/account/withdraw-success')
    expect(await page.locator('[data-test=withdraw-card]').textContent()).toBe('')
    await page.locator('[data-test=withdraw-done]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/tabBars/v4/home/home')
    await context.close()
  })

  it('the bank cards show a logo only for a bank the table knows', async () => {
    const { page, context } = await openAccount()
    await page.locator('[data-test=wallet-bank-cards]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/v2_pages/home/account/bank-card-list')
    await expect.poll(() => page.locator('[data-test=bank-card]').count()).toBe(2)
    // Name, presence of a logo and number are collected per card in one go. The second bank has no
    // logo, and its name and number must still be shown.
    expect(await page.locator('[data-test=bank-card]').evaluateAll((cards) => cards.map((c) => [c.querySelector('[data-test=bank-name]')!.textContent, !!c.querySelector('[data-test=bank-logo]'), c.querySelector('[data-test=bank-no]')!.textContent]))).toEqual([
      ['中国工商银行', true, ' **** 0123'],
      ['星河农村商业银行', false, ' **** 4321'],
    ])
    await context.close()
  })
})

describe('balance records', () => {
  it('tabs list their kinds, a day goes on across pages without a second header, and each kind opens its detail', async () => {
    // a window where ten records overflow whatever number of days they span, so page 2 waits for a scroll
    const { page, context } = await openAccount({ width: 375, height: 667 })
    await page.locator('[data-test=wallet-records]').click()
    await expect.poll(() => page.locator('[data-test=bill-row]').count()).toBe(10)
    // A function and not a value, so that polling reads the rows afresh each time.
    const types = () => page.locator('[data-test=bill-row]').evaluateAll((rows) => rows.map((r) => Number(r.getAttribute('data-type'))))
    // Pairs a tab with the record types it may show. The withdrawal tab, for instance, accepts -2
    // and 3, so a type 2 record left over from the tab before makes the check wait on.
    for (const [tab, allowed] of [['交易', [1, 5, 6, 7, 12, 13]], ['充值', [2]], ['提现', [-2, 3]], ['退款', [-1]]] as const) {
      await tabNamed(page, tab).click()
      // The length is checked first because `every` is true for an empty list, and a tab that is
      // still loading would pass.
      await expect.poll(async () => (await types()).length > 0 && (await types()).every((t) => (allowed as readonly number[]).includes(t))).toBe(true)
    }
    // a refund record opens its fetched details
    await page.locator('[data-test=bill-row]').first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/v2_pages/home/account/refund_details')
    // The amount comes with the fetched details, so it is polled until it has the form of a number
    // with two decimals.
    await expect.poll(() => page.locator('[data-test=detail-amount]').textContent()).toMatch(/^\d+\.\d{2}$/)
    await back(page)

    await tabNamed(page, '全部').click()
    // Back to a first page of ten, which the paging steps below start from.
    await expect.poll(() => page.locator('[data-test=bill-row]').count()).toBe(10)
    // a refused page 2 is told, keeps the rows, and is asked for again on the next scroll
    await env.standIn.fault({ path: '/api/seller_balance_change_records/indexV2', code: 1, msg: '系统繁忙' })
    // Scrolling to the end asks for page 2, which is refused this once. The row count is read
    // after the message, when the failed answer has been handled.
    await page.locator('[data-test=paged-list]').evaluate((el) => (el.scrollTop = el.scrollHeight))
    await expect.poll(() => toasts(page)).toContain('系统繁忙')
    expect(await page.locator('[data-test=bill-row]').count()).toBe(10)
    // Moves 200 pixels up from the end before scrolling down again. The list is already at the
    // bottom, and setting the same position again would fire no scroll event, so page 2 would not
    // be asked for.
    await page.locator('[data-test=paged-list]').evaluate((el) => (el.scrollTop = el.scrollHeight - el.clientHeight - 200))
    await page.locator('[data-test=paged-list]').evaluate((el) => (el.scrollTop = el.scrollHeight))
    // (a busy machine may deliver the second scroll after page 2 came, and ask for page 3 too)
    await expect.poll(() => page.locator('[data-test=bill-row]').count()).toBeGreaterThanOrEqual(20)
    // one header per day, each above the first record of its day; the day at the end of page 1 goes on
    // at the top of page 2 without a second header
    const shown = await page.locator('[data-test=bill-day], [data-test=bill-row]').evaluateAll((els) =>
      els.map((e) => (e.getAttribute('data-test') === 'bill-day' ? `day ${e.textContent}` : (e.querySelector('.bills__time')!.textContent ?? '').split(' ')[0])),
    )
    // Rebuilds the expected list from the rows alone, putting a header wherever the day differs
    // from the row before. Rows of days A, A, B give "day A", A, A, "day B", B. Comparing that
    // with what is shown finds a missing header as well as a repeated one.
    const expected: string[] = []
    let last = ''
    for (const item of shown.filter((x) => !x.startsWith('day '))) {
      if (item !== last) expected.push(`day ${item}`)
      expected.push(item)
      last = item
    }
    expect(shown).toEqual(expected)
    const rowDays = shown.filter((x) => !x.startsWith('day '))
    // Index 9 is the last record of page 1 and index 10 the first of page 2. They must share a
    // day, or the join between the pages would not be put to the test.
    expect(rowDays[9]).toBe(rowDays[10])
    // a kind without an icon shows none; a change above type 0 gets its "+"
    const reward = page.locator('[data-test=bill-row][data-type="8"]')
    // The locator is used without `first()`, so reading its amount also requires that a single
    // record of type 8 is loaded.
    expect(await reward.locator('[data-test=bill-icon]').count()).toBe(0)
    expect(await reward.locator('[data-test=bill-amount]').textContent()).toBe('+10.00')
    expect(await page.locator('[data-test=bill-row][data-type="-3"] [data-test=bill-amount]').first().textContent()).toMatch(/^-\d/)

    const rows = page.locator('[data-test=bill-row]')
    // a withdrawal opens its details; one without its withdrawal shows empty labels and asks nothing
    await tabNamed(page, '提现').click()
    await expect.poll(() => page.locator('[data-test=bill-row]').count()).toBeGreaterThan(2)
    await rows.first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/v2_pages/home/account/withdrawal_details')
    await expect.poll(() => page.locator('[data-test=detail-value]').allTextContents()).toContainEqual(expect.stringContaining('尾号'))
    await back(page)
    // Started after the first details page has been visited, so its request is not counted and the
    // list stays empty unless the next record asks.
    const asked: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/seller_balance_change_records/withdrawal')) asked.push(r.url())
    })
    await rows.last().click()
    await expect.poll(() => topRoute(page)).toBe('pages/v2_pages/home/account/withdrawal_details')
    // A request that should not come cannot be polled for, so a fixed pause gives it time to show
    // up before the empty list is checked. The seven labels must be blank by then too.
    await page.waitForTimeout(300)
    expect(await page.locator('[data-test=detail-value]').allTextContents()).toEqual(Array(7).fill(''))
    expect(asked).toEqual([])
    await context.close()
  })
})
