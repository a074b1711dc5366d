/*
 * Checks the app object's start, show and sign-out against faked storage and system calls, and
 * then the fixed configuration. Each storage test installs its fake first and lets the app read it
 * into globalData, which the assertions inspect. The app and config are shared between tests, so
 * state left by one would reach the next without the reset before each.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getApp, resetApp, DEFAULT_COUNTRY } from '@/App'
import { config } from '@/common/config'
import { clearUserInfo } from '@/common/session'
import { fakeSystem, memoryStorage } from '@/testing/fakes'

beforeEach(() => {
  resetApp()
  // The pad case below leaves this true, and resetting the app is not relied on to clear it.
  config.isPad = false
})

describe('launch', () => {
  it('a first start reads no session and the China defaults', () => {
    memoryStorage()
    const app = getApp()
    // The value before any screen is measured; onShow replaces it, with 88 in the cases below.
    expect(app.globalData.navHeight).toBe(64)
    app.onLaunch()
    expect(app.globalData).toMatchObject({ userInfo: null, store: null, sid: '', currentRole: '', language: 'zh-CN', country: DEFAULT_COUNTRY })
    expect(config.currency_symbol).toBe('\uFFE5')
    expect(config.currency_code).toBe('CNY')
  })

  // Store and userInfo get the same stored text and must follow the same rule: an empty object
  // counts as no record, and damaged JSON gives null instead of an error.
  it.each([
    ['a stored record', JSON.stringify({ id: 3, name: 'n' }), { id: 3, name: 'n' }],
    ['"{}" (two characters)', '{}', null],
    ['"null"', 'null', null],
    ['text that is not JSON', '{"id":3,', null],
    ['null after sign-out', null, null],
  ])('stored store as %s', (_n, stored, expected) => {
    memoryStorage({ store: stored, userInfo: stored })
    getApp().getStorageInfo()
    expect(getApp().globalData.store).toEqual(expected)
    expect(getApp().globalData.userInfo).toEqual(expected)
  })

  it('takes the stored country and its currency, and falls back on a damaged one', () => {
    const th = { country_name: '泰国', country_code: 'TH', mobile_country_code: '66', currency_name: '泰铢', currency_code: 'THB', currency_symbol: '฿' }
    memoryStorage({ country: JSON.stringify(th), language: 'th', sid: 'abc', currentRole: '1' })
    getApp().getStorageInfo()
    expect(getApp().globalData).toMatchObject({ country: th, language: 'th', sid: 'abc', currentRole: '1' })
    // Reading the country also switches the currency in the shared config.
    expect([config.currency_symbol, config.currency_code]).toEqual(['฿', 'THB'])
    // The Thai country is still in globalData here, so the damaged text must actively bring the
    // default back and not just leave the old value.
    memoryStorage({ country: '{broken' })
    getApp().getStorageInfo()
    expect(getApp().globalData.country).toEqual(DEFAULT_COUNTRY)
  })
})

describe('show', () => {
  it.each([
    ['phone', 'phone', false, 'portrait-primary'],
    ['pad', 'pad', true, 'landscape'],
  ] as const)('on a %s measures the screen and locks the orientation', (_n, deviceType, isPad, lock) => {
    const { locks } = fakeSystem({ deviceType, platform: 'android' })
    getApp().onShow()
    const g = getApp().globalData
    // The tab height comes to 34 + 49 = 83, with the sum left open to show its parts.
    expect({ h: g.screenHeight, w: g.screenWidth, s: g.statusBarHeight, nav: g.navHeight, tab: g.tabHeight, pf: g.platform }).toEqual({ h: 812, w: 375, s: 44, nav: 88, tab: 812 - 778 + 49, pf: 'android' })
    expect(config.isPad).toBe(isPad)
    expect(locks).toEqual([lock])
  })
})

describe('sign-out', () => {
  it('forgets seller, store and session; keeps role, country and language', () => {
    const storage = memoryStorage({ userInfo: '{"a":1}', store: '{"id":1}', sid: 's', currentRole: '1', country: '{"country_code":"TH"}', language: 'en', languageName: 'English', has_logined: true })
    getApp().getStorageInfo()
    clearUserInfo()
    // Cleared keys stay in storage holding null, and has_logined turns from true into 0, not
    // false.
    expect(storage.dump()).toEqual({ userInfo: null, store: null, sid: null, currentRole: '1', country: '{"country_code":"TH"}', language: 'en', languageName: 'English', has_logined: 0 })
    // A new app object reading the same storage stands for a restart, so nothing can survive in
    // memory alone.
    resetApp().getStorageInfo()
    // After sign-out sid is null, while a first start gives ''. Code that tests for a session has
    // to take both as none.
    expect(getApp().globalData).toMatchObject({ userInfo: null, store: null, sid: null, currentRole: '1', language: 'en' })
  })
})

describe('configuration', () => {
  // No argument acts like 0, and 1, 2 and 4 all share type 2.
  it.each([
    [undefined, 0],
    [0, 0],
    [1, 2],
    [2, 2],
    [4, 2],
  ])('url_config(%j) gives a server base and mini-program type %j', (i, type) => {
    const env = config.url_config(i as number)
    // Asks only that some address is set, so changing a server doesn't fail the test.
    expect(env.BASE_URL).not.toBe('')
    expect(env.wXMiniProgramType).toBe(type)
  })
  // The type is an empty text here too, not a number as in the known environments.
  it('an unknown environment gives empty texts', () => expect(config.url_config(3)).toEqual({ BASE_URL: '', wXMiniProgramType: '' }))
  // The lists are compared in order, so moving a tab fails this as surely as renaming one.
  it('the tab bar entries', () =>
    expect(config.listData.tabBarList.map((t) => [t.pagePath, t.text, t.iconPath])).toEqual([
      ['/pages/tabBars/v4/home/home', 'home', '/static/tabBars/tab_home_unselected.svg'],
      ['/pages/tabBars/v4/order/order', 'order', '/static/tabBars/tab_order_unselected.svg'],
      ['/pages/tabBars/v3/scrm/scrm', 'customer', '/static/tabBars/tab_scrm_unselected.svg'],
      ['/pages/tabBars/v4/mine/mine', 'me', '/static/tabBars/tab_me_unselected.svg'],
    ]))
})
