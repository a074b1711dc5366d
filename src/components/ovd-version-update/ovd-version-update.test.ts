/*
 * Covers the update prompt from the check to the opened page. The card is tested alone for what it
 * shows and emits; the report sent with the check and the two address builders are tested as plain
 * functions. The `updateCheck` mixin is tested in a bare host component, where the reply decides
 * whether the prompt opens and the platform decides which address is opened. App state, spies,
 * environment values and the platform are reset around each test because the cases overwrite them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
// the message tables, as the app installs them at start
import '@/locales'
import { getApp, resetApp } from '@/App'
import { api } from '@/common/api'
import { resetPlatform, setPlatform } from '@/platform'
import { fakeSystem, fakeUi } from '@/testing/fakes'
import OvdVersionUpdate from './ovd-version-update.vue'
import { appStoreUrl, deviceReport, safeDownloadUrl, updateCheck } from './updateCheck'

beforeEach(() => resetApp())
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllEnvs()
  resetPlatform()
})

describe('ovd-version-update', () => {
  // The running version is 4.18, and an update is forced when `ver_force` lies above it; an equal,
  // lower or absent value is not. Forcing removes the ignore button and travels with the event, so
  // the host knows whether to close the prompt.
  it.each([
    ['4.19', true],
    ['4.18', false],
    ['4.0', false],
    ['', false],
    [undefined, false],
  ])('ver_force %j against 4.18 makes it forced: %j', async (ver_force, forced) => {
    const w = mount(OvdVersionUpdate, { props: { dataInfo: { ver_new: '4.19', ver_force, ver_content: '更新内容' } } })
    expect(w.text()).toContain('检测到新版本')
    expect(w.find('[data-test="version-content"]').text()).toBe('更新内容')
    expect(w.find('[data-test="version-ignore"]').exists()).toBe(!forced)
    await w.find('[data-test="version-update-now"]').trigger('click')
    expect(w.emitted('updateRightNow')).toEqual([[forced]])
  })

  it('"忽略本次" reports ignoreVersion; without an update record the card says what a plain update brings', async () => {
    const w = mount(OvdVersionUpdate)
    expect(w.find('[data-test="version-content"]').text()).toBe('修复已知问题，优化产品体验')
    await w.find('[data-test="version-ignore"]').trigger('click')
    expect(w.emitted('ignoreVersion')).toHaveLength(1)
  })
})

describe('device report', () => {
  it('sends every field, the session id or "", and the time in seconds with its fraction', () => {
    fakeSystem({ platform: 'android', language: 'th-TH' })
    // The clock gives milliseconds; divided by 1000 this is 1700000000.123, and the fraction is
    // kept.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123)
    getApp().getScreenInfo()
    // With no session the report still carries the field, as an empty string instead of null.
    getApp().globalData.sid = null
    expect(deviceReport()).toEqual({
      pf: 'android', pf_ver: '', man: 'test', mod: 'test', sid: '', verc: 412, ver: '4.18', lat: '', lon: '', ts: 1_700_000_000.123,
      h: '', ckey: '', dno: '', an: '', lang: 'th-TH',
    })
  })
})

describe('download address', () => {
  // Absolute http and https addresses pass, with surrounding blanks trimmed. Other schemes,
  // relative paths and missing values give null, which the caller has to handle.
  it.each([
    ['https://download.example.com/a.apk', 'https://download.example.com/a.apk'],
    ['http://download.example.com/a.apk', 'http://download.example.com/a.apk'],
    [' https://x.example/a ', 'https://x.example/a'],
    ['javascript:alert(1)', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['file:///sdcard/a.apk', null],
    ['data:text/html,<b>x</b>', null],
    ['/relative/a.apk', null],
    ['', null],
    [undefined, null],
  ])('%j is opened as %j', (url, opened) => expect(safeDownloadUrl(url)).toBe(opened))
})

// A home tab reduced to its update prompt.
const Host = defineComponent({ mixins: [updateCheck], render: () => h('div') })

describe('update check of a home tab', () => {
  const reply = (data: Record<string, unknown>) => vi.spyOn(api, 'submitAppInformation').mockResolvedValue(data as any)

  // Version parts compare as whole numbers: 4.9 is older than 4.18 because 9 < 18, though as a
  // decimal or as text it would rank higher.
  it.each([
    ['4.19', true],
    ['5.0', true],
    ['4.18', false],
    ['4.9', false],
    [undefined, false],
  ])('ver_new %j opens the prompt: %j', async (ver_new, opens) => {
    const sent = reply({ ver_new, ver_force: '4.0' })
    const w = mount(Host)
    ;(w.vm as any).updateApp()
    // The prompt state is set once the mocked reply resolves, so checking before this flush would
    // see the initial values.
    await flushPromises()
    expect(sent).toHaveBeenCalledTimes(1)
    expect((w.vm as any).showUpdate).toBe(opens)
    expect((w.vm as any).updateInfo).toEqual(opens ? { ver_new, ver_force: '4.0' } : null)
  })

  // Android opens the address from the reply, and a forced update leaves the prompt standing after
  // that. A refused address opens nothing, shows a toast and still closes an unforced prompt. iOS
  // ignores `ver_url` and builds the store page from the configured id, which is why the last row
  // succeeds.
  it.each([
    ['android', 'https://d.example/a.apk', false, ['https://d.example/a.apk'], false, []],
    ['android', 'https://d.example/a.apk', true, ['https://d.example/a.apk'], true, []],
    ['android', 'javascript:alert(document.cookie)', false, [], false, ['下载地址无效，请稍后再试']],
    ['ios', 'javascript:alert(1)', false, ['https://apps.apple.com/app/id1234567'], false, []],
  ])('on %s with %j (forced %j) opens %j and leaves the prompt open: %j', async (pf, ver_url, forced, urls, stays, toasts) => {
    vi.stubEnv('VITE_APP_STORE_ID', '1234567')
    const { ui, events } = fakeUi()
    setPlatform({ ui })
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    getApp().globalData.platform = pf
    const w = mount(Host)
    // The prompt is put straight into its open state, so these cases do not depend on the version
    // check.
    Object.assign(w.vm as any, { updateInfo: { ver_new: '4.19', ver_url }, showUpdate: true })
    ;(w.vm as any).updateRightNow(forced)
    expect(open.mock.calls.map((c) => c[0])).toEqual(urls)
    expect((w.vm as any).showUpdate).toBe(stays)
    expect(events.map((e) => (e[0] === 'toast' ? e[1].title : e[0]))).toEqual(toasts)
  })

  it('on iOS without an App Store id opens nothing and says so', () => {
    // An empty id yields no store address, so the user gets a message in place of a page.
    vi.stubEnv('VITE_APP_STORE_ID', '')
    const { ui, events } = fakeUi()
    setPlatform({ ui })
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    getApp().globalData.platform = 'ios'
    const w = mount(Host)
    Object.assign(w.vm as any, { updateInfo: { ver_new: '4.19' }, showUpdate: true })
    ;(w.vm as any).updateRightNow(false)
    expect(open).not.toHaveBeenCalled()
    expect(events).toEqual([['toast', expect.objectContaining({ title: '未配置 App Store 编号，无法打开更新页面' })]])
  })

  // The id is trimmed, then encoded as one path segment: the slashes in `12/../x` become %2F and
  // cannot alter the path. Blanks alone count as no id.
  it.each([
    ['1234567', 'https://apps.apple.com/app/id1234567'],
    [' 1234567 ', 'https://apps.apple.com/app/id1234567'],
    ['12/../x', 'https://apps.apple.com/app/id12%2F..%2Fx'],
    ['', null],
    ['  ', null],
    [undefined, null],
  ])('App Store id %j gives the page %j', (id, url) => expect(appStoreUrl(id)).toBe(url))
})
