/*
 * Covers which Android permissions make up a group for each system version, and what the check
 * answers for each state and reply. The Android cases install a fake permission part and a stubbed
 * modal, then read the fake's request list and its log, where notices, requests and the settings
 * page appear in order. The fake also remembers an answer between two checks, which the repeated
 * checks depend on. The platform is reset after each test, so no fake reaches the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform, resetPlatform, setPlatform } from '@/platform'
import { createFakeAndroidPermission, type FakeAndroidOptions } from '@/platform/permission'
import { permissionGroupTable, premissionCheck, REFUSED_TEXT } from './premissionCheck'

const CAMERA = 'android.permission.CAMERA'
const IMAGES = 'android.permission.READ_MEDIA_IMAGES'
const VIDEO = 'android.permission.READ_MEDIA_VIDEO'
const PARTIAL = 'android.permission.READ_MEDIA_VISUAL_USER_SELECTED'
const READ = 'android.permission.READ_EXTERNAL_STORAGE'
const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE'

/**
 * One flag plays both buttons of the modal: `cancel` is the opposite of `confirm`. The rest of the
 * ui part is spread in unchanged.
 */
function android(o: FakeAndroidOptions, confirm = true) {
  const perm = createFakeAndroidPermission(o)
  const modal = vi.fn(() => Promise.resolve({ confirm, cancel: !confirm }))
  setPlatform({ permission: perm, ui: { ...platform.ui, showModal: modal } })
  return { perm, modal }
}

afterEach(() => resetPlatform())

describe('permission groups by Android version', () => {
  // Only the number before the first point decides, so '13.0.1' reads as 13. An empty version
  // reads as 0 and falls to the older storage pair.
  it.each([
    ['15', [IMAGES, VIDEO, PARTIAL]],
    ['14', [IMAGES, VIDEO, PARTIAL]],
    ['13.0.1', [IMAGES, VIDEO]],
    ['12', [READ, WRITE]],
    ['9', [READ, WRITE]],
    ['', [READ, WRITE]],
  ])('Android %j: the album group is %j', (version, names) => {
    const table = permissionGroupTable(version)
    expect(table.EXTERNAL_STORAGE.name).toBe(names.join(','))
    expect(table.CAMERA.name).toBe(CAMERA)
    expect(table.EXTERNAL_STORAGE.title).toBe('相册权限说明')
    expect(table.CAMERA.title).toBe('相机权限说明')
  })
})

describe('premissionCheck', () => {
  // No permission fake is installed here, so the platform's default one is used. For an os other
  // than 'android' the check returns 1 before it reads a state.
  it.each(['CAMERA', 'EXTERNAL_STORAGE'] as const)('answers 1 for %s on iOS and in the browser, asking nothing', async (group) => {
    const modal = vi.fn()
    setPlatform({ ui: { ...platform.ui, showModal: modal } })
    expect(await premissionCheck(group)).toBe(1)
    expect(modal).not.toHaveBeenCalled()
  })

  it('asks for the whole album group together while one is undetermined, with the notice up meanwhile', async () => {
    // One of three is granted already. The others still count as undetermined, and a single such
    // state is enough to send the whole joined group, the granted name included.
    const { perm, modal } = android({ systemVersion: '14', states: { [IMAGES]: 'granted' }, answer: 1 })
    const answer = premissionCheck('EXTERNAL_STORAGE')
    expect(await answer).toBe(1)
    expect(perm.requested).toEqual([[IMAGES, VIDEO, PARTIAL].join(',')])
    expect(perm.log[0]).toMatch(/^notice 相册权限说明 便于您使用该功能/)
    expect(perm.log.slice(1)).toEqual([`request ${[IMAGES, VIDEO, PARTIAL].join(',')}`, 'notice hidden'])
    expect(modal).not.toHaveBeenCalled()
  })

  it('answers 1 without any notice when all are granted', async () => {
    const { perm } = android({ systemVersion: '12', states: { [READ]: 'granted', [WRITE]: 'granted' } })
    expect(await premissionCheck('EXTERNAL_STORAGE')).toBe(1)
    expect(perm.log).toEqual([])
  })

  it.each([
    ['confirmed', true, ['settings']],
    ['cancelled', false, []],
  ])('refused for good: the modal offers the settings page (%s)', async (_, confirm, after) => {
    const { perm, modal } = android({ systemVersion: '13', answer: -1 }, confirm)
    expect(await premissionCheck('CAMERA')).toBe(-1)
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: REFUSED_TEXT, confirmText: '立即设置' })
    // The settings page opens in a promise callback that premissionCheck does not wait for, so one
    // more turn passes before the log is read.
    await Promise.resolve()
    expect(perm.log.filter((l) => l === 'settings')).toEqual(after)
    expect(perm.noticeShown).toBe(false)
  })

  it('refused this time: gives the answer and shows nothing', async () => {
    const { modal } = android({ answer: 0 })
    expect(await premissionCheck('CAMERA')).toBe(0)
    expect(modal).not.toHaveBeenCalled()
  })

  it.each([
    ['the camera', 'CAMERA' as const, { [CAMERA]: 'denied' as const }],
    ['one of the album permissions', 'EXTERNAL_STORAGE' as const, { [READ]: 'granted' as const, [WRITE]: 'denied' as const }],
    ['every album permission', 'EXTERNAL_STORAGE' as const, { [READ]: 'denied' as const, [WRITE]: 'denied' as const }],
  ])('refused before (%s): answers 1 at once, asking and showing nothing, so the caller goes on', async (_, group, states) => {
    const { perm, modal } = android({ systemVersion: '11', states })
    expect(await premissionCheck(group)).toBe(1)
    expect(perm.requested).toEqual([])
    expect(perm.log).toEqual([])
    expect(modal).not.toHaveBeenCalled()
  })

  it('after a refusal for good, the next check answers 1 at once; after a refusal this time, it asks again', async () => {
    // After -1 the camera no longer reads as undetermined, so the second check returns 1 without a
    // request or modal. After 0 it still does, so the second check asks again.
    const forGood = android({ systemVersion: '14', answer: -1 })
    expect(await premissionCheck('CAMERA')).toBe(-1)
    expect(await premissionCheck('CAMERA')).toBe(1)
    expect(forGood.perm.requested).toEqual([CAMERA])
    expect(forGood.modal).toHaveBeenCalledTimes(1)
    const thisTime = android({ systemVersion: '14', answer: 0 })
    expect(await premissionCheck('CAMERA')).toBe(0)
    expect(await premissionCheck('CAMERA')).toBe(0)
    expect(thisTime.perm.requested).toEqual([CAMERA, CAMERA])
  })

  it('a request that fails without an answer closes the notice and does not let the caller go on', async () => {
    const { perm, modal } = android({ answer: new Error('bridge gone') })
    // The failure is caught and turned into 0. That is not 1, so the caller stops, and not -1, so
    // no modal offers the settings.
    expect(await premissionCheck('CAMERA')).not.toBe(1)
    expect(perm.noticeShown).toBe(false)
    expect(modal).not.toHaveBeenCalled()
  })
})
