/*
 * Exercises the store-creation helpers and the avatar upload against a freshly reset app. Storage,
 * UI and upload are fakes, so the tests read back what was stored or which UI events were
 * recorded. The form check is a plain function and needs none of that.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { getApp, resetApp } from '@/App'
import { setPlatform } from '@/platform'
import { i18n } from '@/locales'
import { fakeUi, memoryStorage, quietLog } from '@/testing/fakes'
import { keepCreatedStore, storeFormMessage } from './onboarding'
import SettingAvatar from './setting-avatar.vue'

// Vitest hoists these mocks above the imports, so the component loads with empty modules in place
// of the stylesheets.
vi.mock('vant/es/popup/style', () => ({}))
vi.mock('cropperjs/dist/cropper.css', () => ({}))

beforeEach(() => {
  resetApp()
  quietLog()
})

describe('store creation', () => {
  it('keeps the session and the phone number in the stored account beside the created store', () => {
    const storage = memoryStorage()
    // store_id is 0 and must still be 0 afterwards: the merge replaces only the store key, never
    // the fields beside it.
    getApp().globalData.userInfo = { sid: 's9', mobile: '13800138001', store_id: 0, store: { id: 2, name: '' } }
    keepCreatedStore({ id: 2, name: '果园里' })
    expect(JSON.parse(storage.get('userInfo') as string)).toEqual({ sid: 's9', mobile: '13800138001', store_id: 0, store: { id: 2, name: '果园里' } })
    expect(JSON.parse(storage.get('store') as string)).toEqual({ id: 2, name: '果园里' })
    expect(getApp().globalData.store).toEqual({ id: 2, name: '果园里' })
  })

  // The name is checked first. An address needs five characters: 上海市长 has four and is refused,
  // 上海市上海市 has six and passes.
  it.each([
    [{ name: '', detailed_address: '上海市上海市长宁区' }, '请输入商家昵称'],
    [{ name: 'n', detailed_address: '' }, '请选择地区'],
    [{ name: 'n', detailed_address: '上海市长' }, '请选择地区'],
    [{ name: 'n', detailed_address: '上海市上海市' }, ''],
  ])('form %j: %j', (form, msg) => expect(storeFormMessage(form)).toBe(msg))
})

describe('avatar upload', () => {
  // Both replies have status 200; only the code inside the JSON text tells failure (1) from
  // success (0).
  it.each([
    ['a failure', { statusCode: 200, data: JSON.stringify({ code: 1, msg: '上传失败' }) }],
    ['a success', { statusCode: 200, data: JSON.stringify({ code: 0, msg: '', data: ['http://files/a.jpg'] }) }],
  ])('shows the loading indicator first and leaves it hidden after %s', async (_n, reply) => {
    memoryStorage({ sid: 's1' })
    getApp().globalData.sid = 's1'
    const { ui, events } = fakeUi()
    setPlatform({ ui, upload: { uploadFile: async () => reply } })
    const w = mount(SettingAvatar, { global: { plugins: [i18n] } })
    void (w.vm as any).uploadAvatar('_doc/tmp/a.jpg')
    // Nothing has been awaited yet, so the indicator must go up in the synchronous part of
    // uploadAvatar.
    expect(events[0]).toEqual(['loading'])
    await new Promise((r) => setTimeout(r, 10))
    // Counting from the last loading event means an indicator raised again later needs its own
    // hide; an earlier hideLoading does not satisfy the check.
    const lastLoading = events.map((e) => e[0]).lastIndexOf('loading')
    expect(events.slice(lastLoading + 1).some((e) => e[0] === 'hideLoading')).toBe(true)
  })
})
