import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useStandIn, SMS_CODE, phonePage, toasts, topRoute } from './harness'
import { pngOf } from './pictures'

const env = useStandIn()


const LOGIN = 'pages/v3_pages/login/login/login'
const HOME = 'pages/tabBars/v4/home/home'
/**
 * A missing key comes back as null, since the fallback text 'null' is parsed too. Only the outer
 * layer of JSON is taken off: store, userInfo and country are still strings after it, so tests
 * parse them again or match a piece of their text.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem('ovd:' + k) ?? 'null'), key)

/**
 * Waits for the country name, so that no later step races with the server's list being applied to
 * the form.
 */
async function openLogin(page: Page) {
  await page.goto(`${env.standIn.url}/#/${LOGIN}`)
  // the first country of the server's list is applied once it arrives
  await expect.poll(() => page.locator('[data-test=login-country-name]').textContent()).toBe('中国大陆')
}

/**
 * hasText matches part of a row's text and the click needs exactly one match, so a name found in
 * two rows would fail here. The last poll keeps the caller from typing before the change has taken
 * effect, because a change of country empties the number field.
 */
async function chooseCountry(page: Page, name: string) {
  await page.locator('[data-test=login-country]').click()
  await page.locator('[data-test=country-row]', { hasText: name }).click()
  await expect.poll(() => page.locator('[data-test=login-country-name]').textContent()).toBe(name)
}

/** Types the number, consents and goes on to the code page. */
async function signInWith(page: Page, typed: string, country = '中国大陆') {
  await openLogin(page)
  if (country !== '中国大陆') await chooseCountry(page, country)
  // Keys are sent one by one, as the field shapes the number while it is typed.
  await page.locator('[data-test=login-mobile]').pressSequentially(typed)
  await page.locator('[data-test=login-consent-tick]').click()
  await page.locator('[data-test=login-button]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/login/verify')
  // The countdown runs only once a code has been sent; a refused number leaves it off. Filling in
  // the code before this would test a sign-in with no code asked for.
  await expect.poll(() => page.locator('[data-test=verify-countdown]').textContent()).toContain('秒后可重新获取')
  // No button follows: a complete code submits itself. The helper returns without waiting for the
  // answer, so callers must poll for the page they expect next.
  await page.locator('[data-test=verify-input]').fill(SMS_CODE)
}

describe('phone login page', () => {
  it('shapes a mainland number, asks for consent, and hands the digits to the code page', async () => {
    const { page, context } = await phonePage(env.browser)
    await openLogin(page)
    const field = page.locator('[data-test=login-mobile]')
    // Twelve digits go in and eleven stay: the last 1 is dropped and 13800138000 is shown in
    // groups of three, four and four.
    await field.pressSequentially('138001380001')
    expect(await field.inputValue()).toBe('138 0013 8000')
    await page.locator('[data-test=login-button]').click()
    const popup = page.locator('[data-test=consent-popup]')
    await expect.poll(() => popup.isVisible()).toBe(true)
    expect(await popup.textContent()).toContain('温馨提示')
    // disagreeing leaves consent off
    await page.locator('[data-test=consent-disagree]').click()
    await expect.poll(() => popup.isVisible()).toBe(false)
    expect(await page.locator('[data-test=login-consent-tick]').getAttribute('data-checked')).toBe('0')
    // Consent is still off, so this tap opens the popup again. Agreeing then both sets the tick
    // and goes on to the code page, with no third tap on the button.
    await page.locator('[data-test=login-button]').click()
    await page.locator('[data-test=consent-agree]').click()
    expect(await page.locator('[data-test=login-consent-tick]').getAttribute('data-checked')).toBe('1')
    // The address carries the bare digits; the spaces belong to the field's display alone.
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/login/verify?mobile=13800138000&mobileCountryCode=86')
    expect(await stored(page, 'country')).toContain('"mobile_country_code":"86"')
    await context.close()
  })

  it('refuses an empty number for +86', async () => {
    const { page, context } = await phonePage(env.browser)
    await openLogin(page)
    // Consent is given first, so that the tap meets the number check and not the consent popup.
    await page.locator('[data-test=login-consent-tick]').click()
    await page.locator('[data-test=login-button]').click()
    await expect.poll(() => toasts(page)).toContain('请输入正确的手机号')
    // The route is already the login page, so a poll would pass at once. The pause gives a wrong
    // move to the code page time to happen before the route is read.
    await page.waitForTimeout(300)
    expect(await topRoute(page)).toBe(LOGIN)
    await context.close()
  })

  // For +86 this page turns away an empty field but not a short number. The refusal comes from the
  // server after the code page has opened.
  it.each([
    ['a single digit', '1'],
    ['ten digits', '1380013800'],
  ])('takes %s for +86 to the code page, where the server says it cannot send a code there', async (_name, typed) => {
    const { page, context } = await phonePage(env.browser)
    await openLogin(page)
    await page.locator('[data-test=login-consent-tick]').click()
    await page.locator('[data-test=login-mobile]').pressSequentially(typed)
    await page.locator('[data-test=login-button]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/login/verify')
    const dialog = page.locator('.van-dialog:visible')
    await expect.poll(() => dialog.textContent()).toContain('该号码无法接收短信验证码，请检查手机号')
    // Read after the dialog has appeared, so the server's answer is in: with no code sent, the
    // countdown must not have started.
    expect(await page.locator('[data-test=verify-countdown]').textContent()).not.toContain('秒后可重新获取')
    await context.close()
  })

  it('shapes and checks a Thai number, and empties the field on a country change', async () => {
    const { page, context } = await phonePage(env.browser)
    await openLogin(page)
    const field = page.locator('[data-test=login-mobile]')
    // Typed under +86 so that there is something for the country change to clear.
    await field.pressSequentially('1380')
    await chooseCountry(page, '泰国')
    expect(await field.inputValue()).toBe('')
    expect(await page.locator('[data-test=login-count-code]').textContent()).toBe('+ 66')
    expect(await field.getAttribute('maxlength')).toBe('10')
    // Nine digits without the leading zero become ten: 512345678 turns into 0512345678, which just
    // fills the maximum length. The length is right, so the refusal below is about the 05 it
    // starts with; 0812345678 is accepted.
    await field.pressSequentially('512345678')
    expect(await field.inputValue()).toBe('0512345678')
    await page.locator('[data-test=login-consent-tick]').click()
    await page.locator('[data-test=login-button]').click()
    await expect.poll(() => toasts(page)).toContain('请输入正确的手机号')
    await field.fill('')
    await field.pressSequentially('812345678')
    expect(await field.inputValue()).toBe('0812345678')
    await page.locator('[data-test=login-button]').click()
    // The zero that the field added stays in the number handed on, beside dialling code 66.
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/login/verify?mobile=0812345678&mobileCountryCode=66')
    expect(await stored(page, 'country')).toContain('"currency_code":"THB"')
    await context.close()
  })
})

describe('code sign-in', () => {
  it('counts down from 60, ignores taps meanwhile, and sends a new code after it', async () => {
    const { page, context } = await phonePage(env.browser)
    // The clock is replaced before the page loads, so that the countdown's timers are ones runFor
    // can move. Installed later, it would leave the page counting on real time.
    await page.clock.install()
    const sent: string[] = []
    // Listens before the page opens, because the code page asks for the first code by itself.
    page.on('request', (r) => {
      if (r.url().includes('/api/sellers/send_auth')) sent.push(r.postData() ?? '')
    })
    await page.goto(`${env.standIn.url}/#/pages/login/verify?mobile=13800138000&mobileCountryCode=86`)
    const line = page.locator('[data-test=verify-countdown]')
    await expect.poll(() => line.textContent()).toContain('60秒后可重新获取')
    expect(await page.locator('[data-test=verify-line]').textContent()).toContain('已向 +86 13800138000 发送验证码')
    await page.clock.runFor(1000)
    await expect.poll(() => line.textContent()).toContain('59秒后可重新获取')
    // A tap with 59 seconds left must send nothing. After the remaining 59 seconds, 60 in all, the
    // count of requests is still one; the tap after that makes it two and starts again from 60.
    await line.click()
    await page.clock.runFor(59_000)
    await expect.poll(() => line.textContent()).toContain('重新获取')
    expect(sent).toHaveLength(1)
    expect(JSON.parse(sent[0])).toMatchObject({ mobile: '13800138000', mobile_country_code: '86' })
    await line.click()
    await expect.poll(() => line.textContent()).toContain('60秒后可重新获取')
    expect(sent).toHaveLength(2)
    await context.close()
  })

  it('a wrong code shows the server message and keeps the page', async () => {
    const { page, context } = await phonePage(env.browser)
    await page.goto(`${env.standIn.url}/#/pages/login/verify?mobile=13800138000&mobileCountryCode=86`)
    await expect.poll(() => page.locator('[data-test=verify-countdown]').textContent()).toContain('秒后可重新获取')
    // Six digits are enough to submit, so the wrong code reaches the server without a tap.
    await page.locator('[data-test=verify-input]').fill('000000')
    await expect.poll(() => toasts(page)).toContain('验证码错误')
    expect(await topRoute(page)).toBe('pages/login/verify')
    expect(await stored(page, 'sid')).toBeNull()
    await context.close()
  })

  // Neither reply holds a session: one is not JSON, as when a Wi-Fi portal answers in the server's
  // place, and the other reports success with code 0 but brings no session id. The merchant is
  // told of a lost connection in both cases.
  it.each([
    ['an HTML page answered with 200', { rawBody: '<html><body>Wi-Fi sign-in</body></html>' }],
    ['a success without a session id', { code: 0, msg: 'ok' }],
  ])('%s on sign-in stores nothing and keeps the page', async (_n, fault) => {
    const { page, context } = await phonePage(env.browser)
    await page.goto(`${env.standIn.url}/#/pages/login/verify?mobile=13800138000&mobileCountryCode=86`)
    await expect.poll(() => page.locator('[data-test=verify-countdown]').textContent()).toContain('秒后可重新获取')
    // Set before the code is filled in, since filling it sends the request. The fault names the
    // sign-in address, so the sending of the code is not touched by it.
    await env.standIn.fault({ path: '/api/sellers/mobile_register', ...fault })
    await page.locator('[data-test=verify-input]').fill('123456')
    await expect.poll(() => toasts(page)).toContain('网络已断开连接')
    expect(await topRoute(page)).toBe('pages/login/verify')
    // A partly stored sign-in would be as wrong as a full one, so each key is checked by itself.
    // The loading toast must be gone too, or the page would look busy after the failure.
    for (const key of ['sid', 'userInfo', 'store', 'has_logined']) expect(await stored(page, key)).toBeNull()
    expect(await page.locator('.van-toast--loading:visible').count()).toBe(0)
    await context.close()
  })

  it('a named store goes straight to the home tab', async () => {
    const { page, context } = await phonePage(env.browser)
    await signInWith(page, '13800138000')
    await expect.poll(() => topRoute(page)).toBe(HOME)
    expect(await stored(page, 'has_logined')).toBe(true)
    // The stored store is itself JSON text, hence the second parse.
    expect(JSON.parse(await stored(page, 'store')).name).toBe('鲜果小铺')
    expect(JSON.parse(await stored(page, 'userInfo')).mobile).toBe('13800138000')
    // the owner of the only store signs in as its owner
    expect(await stored(page, 'currentRole')).toBe('1')
    await context.close()
  })

  it('several identities lead to the identity choice, which keeps what the server answers', async () => {
    const { page, context } = await phonePage(env.browser)
    await signInWith(page, '13800138002')
    await expect.poll(() => topRoute(page)).toBe('pages/login/choose-identity')
    const rows = page.locator('[data-test=identity-row]')
    // Reading all the texts does not wait for rows to arrive, so the count is polled first.
    await expect.poll(() => rows.count()).toBe(2)
    expect(await rows.allTextContents()).toEqual([expect.stringContaining('街角面包房'), expect.stringContaining('邻里生鲜')])
    // Until an identity is chosen the merchant does not count as signed in. Tapping the second row
    // then stores that row's store together with role 2.
    expect(await stored(page, 'has_logined')).toBeNull()
    await rows.nth(1).click()
    await expect.poll(() => topRoute(page)).toBe(HOME)
    expect(await stored(page, 'currentRole')).toBe('2')
    expect(JSON.parse(await stored(page, 'store')).name).toBe('邻里生鲜')
    expect(await stored(page, 'has_logined')).toBe(true)
    await context.close()
  })

  it('a nameless store opens store creation, then the avatar step with the cropper, then the home tab', async () => {
    const { page, context } = await phonePage(env.browser)
    await signInWith(page, '13800138001')
    await expect.poll(() => topRoute(page)).toBe('pages/login/fill-account')
    const confirm = page.locator('[data-test=store-confirm]')
    await page.locator('[data-test=store-name]').fill('果园里')
    // A name alone is not enough: the button stays marked invalid until a region is chosen as
    // well.
    expect(await confirm.getAttribute('data-invalid')).toBe('1')
    await page.locator('[data-test=store-region]').click()
    // Confirms the picker as it opens, without scrolling, so the expected region is the one it
    // starts on. The same text must later turn up as the store's detailed address.
    await page.locator('.van-picker__confirm').click()
    await expect.poll(() => page.locator('[data-test=store-region-value]').textContent()).toBe('上海市上海市长宁区')
    expect(await confirm.getAttribute('data-invalid')).toBe('0')
    // clearing the name keeps the button active and the tap tells why
    await page.locator('[data-test=store-name]').fill('')
    await confirm.click()
    await expect.poll(() => toasts(page)).toContain('请输入商家昵称')
    await page.locator('[data-test=store-name]').fill('果园里')
    await confirm.click()
    await expect.poll(() => topRoute(page)).toBe('pages/login/setting-avatar')
    // the stored account keeps its session and phone number beside the new store
    const user = JSON.parse(await stored(page, 'userInfo'))
    expect(user).toMatchObject({ mobile: '13800138001', store: { name: '果园里' } })
    expect(user.sid).toBeTruthy()

    await page.locator('[data-test=avatar]').click()
    // The wait starts before the tap and is awaited after it. Awaiting it here would hang, as
    // nothing has opened the chooser yet; starting it after the tap could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('[data-test=add-content-row]', { hasText: '相册选择' }).click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: pngOf(64, 48) })
    await expect.poll(() => page.locator('[data-test=avatar-cropper]').isVisible()).toBe(true)
    // The cropper's panel can be visible before its crop box is drawn, so the confirm tap waits
    // for the box itself.
    await page.locator('.cropper-crop-box').waitFor()
    await page.locator('[data-test=cropper-confirm]').click()
    // An address under the uploads path shows that the server has the picture, not just that the
    // page previews it. The loading cover must go before the next tap.
    await expect.poll(() => page.locator('[data-test=avatar]').getAttribute('src')).toContain('/uploads/sellers/')
    await expect.poll(() => page.locator('.ovd-loading:visible').count()).toBe(0)
    await page.locator('[data-test=avatar-confirm]').click()
    await expect.poll(() => topRoute(page)).toBe(HOME)
    expect(await stored(page, 'currentRole')).toBe('1')
    const store = JSON.parse(await stored(page, 'store'))
    expect(store).toMatchObject({ name: '果园里', detailed_address: '上海市上海市长宁区' })
    expect(store.img).toContain('/uploads/sellers/')
    await context.close()
  })

  it('a new Thai number opens the foreign-merchant page, which refuses a name of blanks', async () => {
    const { page, context } = await phonePage(env.browser)
    await signInWith(page, '898765432', '泰国')
    await expect.poll(() => topRoute(page)).toBe('pages/v3_pages/login/Improve-foreign-information/Improve-foreign-information')
    // Three blanks count as no name. Further down the blanks around a real name are cut off, so
    // that "  Som Tam  " is stored as "Som Tam".
    await page.locator('[data-test=foreign-name]').fill('   ')
    await page.locator('[data-test=foreign-confirm]').click()
    await expect.poll(() => toasts(page)).toContain('请输入商家名称')
    expect(await topRoute(page)).toBe('pages/v3_pages/login/Improve-foreign-information/Improve-foreign-information')
    await page.locator('[data-test=foreign-name]').fill('  Som Tam  ')
    await page.locator('[data-test=foreign-confirm]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/login/setting-avatar')
    // no picture chosen: the step still signs in with the new store
    await page.locator('[data-test=avatar-confirm]').click()
    await expect.poll(() => topRoute(page)).toBe(HOME)
    expect(JSON.parse(await stored(page, 'store')).name).toBe('Som Tam')
    // The number was typed as 898765432; the account holds it with the leading zero.
    expect(JSON.parse(await stored(page, 'userInfo')).mobile).toBe('0898765432')
    await context.close()
  })
})

describe('older phone login page', () => {
  const OLD_LOGIN = 'pages/login/login'
  const FOREIGN = 'pages/v3_pages/login/Improve-foreign-information/Improve-foreign-information'

  /** Types the number on the older page, consents through the popup and signs in with the code. */
  async function signInOld(page: Page, typed: string) {
    // The caller gets this same list while the listener goes on adding to it. The sign-in request
    // may come after the return, so wait for the next page before comparing the contents.
    const sent: Record<string, unknown>[] = []
    page.on('request', (r) => {
      if (/\/api\/sellers\/(send_auth|mobile_register)/.test(r.url())) sent.push({ path: new URL(r.url()).pathname, ...JSON.parse(r.postData() ?? '{}') })
    })
    await page.goto(`${env.standIn.url}/#/${OLD_LOGIN}`)
    const field = page.locator('[data-test=old-login-mobile]')
    // One digit short: 13800138000 is first typed as 1380013800. This page refuses it on the spot,
    // before asking for consent, whereas the other login page lets ten digits through to the code
    // page.
    await field.pressSequentially(typed.slice(0, 10))
    await page.locator('[data-test=old-login-button]').click()
    await expect.poll(() => toasts(page)).toContain('手机号错误')
    await field.fill('')
    await field.pressSequentially(typed)
    await page.locator('[data-test=old-login-button]').click()
    await page.locator('[data-test=old-consent-agree]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/login/verify')
    // The address has the number and no dialling code, which is why the code page shows nothing
    // between the "+" and the space.
    expect(await page.evaluate(() => location.hash)).toBe(`#/pages/login/verify?mobile=${typed}`)
    await expect.poll(() => page.locator('[data-test=verify-countdown]').textContent()).toContain('秒后可重新获取')
    // the sending line has no dialling code after its "+"
    expect(await page.locator('[data-test=verify-line]').textContent()).toContain(`+ ${typed}`)
    await page.locator('[data-test=verify-input]').fill(SMS_CODE)
    return sent
  }

  it('signs in a mainland number without a dialling code and goes to the home tab', async () => {
    const { page, context } = await phonePage(env.browser)
    const sent = await signInOld(page, '13800138000')
    await expect.poll(() => topRoute(page)).toBe(HOME)
    // The comparison is exact: one request of each kind, in this order, and no dialling code in
    // either body. The stored account still ends up with 86.
    expect(sent).toEqual([
      { path: '/api/sellers/send_auth', mobile: '13800138000' },
      { path: '/api/sellers/mobile_register', mobile: '13800138000', auth_code: SMS_CODE },
    ])
    expect(JSON.parse(await stored(page, 'store')).name).toBe('鲜果小铺')
    expect(JSON.parse(await stored(page, 'userInfo')).mobile_country_code).toBe('86')
    // the page keeps no country of its own
    expect(await stored(page, 'country')).toBeNull()
    await context.close()
  })

  // A mainland number ends on the foreign-merchant page here. The avatar step is passed without a
  // picture, as it is optional.
  it('a new number leads to the foreign-merchant page, which creates the store', async () => {
    const { page, context } = await phonePage(env.browser)
    await signInOld(page, '13900000108')
    await expect.poll(() => topRoute(page)).toBe(FOREIGN)
    await page.locator('[data-test=foreign-name]').fill('老街果铺')
    await page.locator('[data-test=foreign-confirm]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/login/setting-avatar')
    await page.locator('[data-test=avatar-confirm]').click()
    await expect.poll(() => topRoute(page)).toBe(HOME)
    expect(JSON.parse(await stored(page, 'store')).name).toBe('老街果铺')
    expect(JSON.parse(await stored(page, 'userInfo')).mobile).toBe('13900000108')
    await context.close()
  })
})

describe('language', () => {
  it('switches the messages, relaunches the login page and survives a reload', async () => {
    const { page, context } = await phonePage(env.browser)
    await page.goto(`${env.standIn.url}/#/pages/v3_pages/login/choose-language/choose-language?comeFrom=Login`)
    const rows = page.locator('[data-test=language-row]')
    await expect.poll(() => rows.count()).toBe(3)
    // The first language is the selected one when nothing has been chosen yet; the second row is
    // English.
    expect(await rows.nth(0).getAttribute('data-selected')).toBe('1')
    await rows.nth(1).click()
    await page.locator('[data-test=language-confirm]').click()
    await expect.poll(() => topRoute(page)).toBe(LOGIN)
    await expect.poll(() => page.locator('[data-test=login-button]').textContent()).toContain('Log in')
    expect(await stored(page, 'language')).toBe('en')
    expect(await stored(page, 'languageName')).toBe('English')
    // The reload drops all that the page holds in memory, so English after it must come from what
    // was stored.
    await page.reload()
    await expect.poll(() => page.locator('[data-test=login-button]').textContent()).toContain('Log in')
    // requests carry the chosen language
    const lang = page.waitForRequest((r) => r.url().includes('/api/countries/codes'))
    // Opening the login page asks for the country codes, so a second reload gives the waiting
    // listener a request whose header can be read.
    await page.reload()
    expect((await lang).headers()['lang']).toBe('en')
    await context.close()
  })
})

describe('phone login page before the country list', () => {
  it('keeps a number typed before the list arrives when the first country has the same dialling code', async () => {
    const { page, context } = await phonePage(env.browser)
    // Holds the country list back for 1.5 seconds, once, to leave time for typing a whole number
    // before it arrives.
    await env.standIn.fault({ path: '/api/countries/codes', method: 'GET', delayMs: 1500, times: 1 })
    const answered = page.waitForResponse((r) => r.url().includes('/api/countries/codes'))
    await page.goto(`${env.standIn.url}/#/${LOGIN}`)
    const field = page.locator('[data-test=login-mobile]')
    await field.pressSequentially('13800138000')
    // The number is already shaped as a mainland one, so the page works with +86 before the server
    // has named any country.
    expect(await field.inputValue()).toBe('138 0013 8000')
    await answered
    await expect.poll(() => page.locator('[data-test=login-country-name]').textContent()).toBe('中国大陆')
    // A country change normally empties the field, and the list's first country must not count as
    // one when its code is also 86. The field should look the same before and after, so there is
    // nothing to poll for; the pause lets the list be applied before the second reading.
    await page.waitForTimeout(100)
    expect(await field.inputValue()).toBe('138 0013 8000')
    await context.close()
  })
})
