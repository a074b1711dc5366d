/*
 * Drives the video hand-off from picking to the finished block, with the page stack and both
 * hand-off pages running on a mounted host and the picker, the native cutter, the export and the
 * upload faked. Each test starts on the send-product page, lets chooseVideo open a hand-off page,
 * then fires a native event or clicks a button there to send the result back. What reaches the
 * upload lands in uploads and the finished block in blocks; the indicator is judged from the
 * recorded ui events. The hand-off runs on real timers, so a test has to wait with settle before
 * it checks the end state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { getApp } from '@/App'
import { getCurrentPages, reLaunch } from '@/framework'
import { resetPlatform, setPlatform } from '@/platform'
import type { NativeVideoEvent } from '@/platform/video'
import type { UploadRequest } from '@/platform/upload'
import { fakeUi, quietLog } from '@/testing/fakes'
import { mountPageHost, type MountedHost } from '@/testing/pageHost'
import ChooseVideo from '@/pages/common/choose-video-for-native.vue'
import VideoEditor from '@/pages/v2_pages/home/video-editor/video-editor.vue'
import { chooseVideo, fileUrl, LOADING_DELAY_MS, type VideoBlock } from './videoHandOff'

const EDITOR = 'pages/v4_pages/home/send-product/send-product'
const CUT = 'pages/common/choose-video-for-native'
const EDIT = 'pages/v2_pages/home/video-editor/video-editor'
/**
 * The send-product page is a bare div because it only has to lie underneath; the two hand-off
 * pages are the app's own components, so the way they send a result back is tested too.
 */
const pages: Record<string, any> = { [EDITOR]: defineComponent({ render: () => h('div') }), [CUT]: ChooseVideo, [EDIT]: VideoEditor }

let ui: ReturnType<typeof fakeUi>
/**
 * Set only when something subscribes to native events, so a test must open the cut page and flush
 * before calling it.
 */
let fireNative: (e: NativeVideoEvent) => void
const cutVideo = vi.fn()
const uploads: UploadRequest[] = []
/**
 * Read anew at each upload, so a test may replace it after the setup has run.
 */
let uploadReply: () => Promise<{ statusCode: number; data: string }>

let host: MountedHost
const route = () => getCurrentPages()[getCurrentPages().length - 1].route
const blocks: VideoBlock[] = []

beforeEach(async () => {
  ui = fakeUi()
  quietLog()
  // Emptied in place, because the closures below keep pushing into these same arrays.
  blocks.length = 0
  uploads.length = 0
  cutVideo.mockClear()
  // The reply body is a JSON string, and its code decides the outcome: with status 200, code 0 is
  // a success and code 1 a refusal.
  uploadReply = async () => ({ statusCode: 200, data: JSON.stringify({ code: 0, data: ['http://files/v.mp4'] }) })
  setPlatform({
    ui: ui.ui,
    media: { ...({} as any), displayUrl: () => '', chooseVideo: vi.fn(async () => ({ tempFilePath: '_doc/tmp/v1.mp4', size: 1, name: 'v1.mp4' })) },
    video: {
      cutVideo,
      onNativeEvent: (_n, fn) => {
        fireNative = fn
        return () => {}
      },
      exportVideo: async (url: string) => ({ filePath: url.replace(/^file:\/\//, '') }),
      devCutVideo: vi.fn(),
    },
    upload: {
      uploadFile: vi.fn(async (req: UploadRequest) => {
        uploads.push(req)
        return uploadReply()
      }),
    },
  })
  getApp().globalData.sid = 'S1'
  host = mountPageHost(pages)
  // Makes the send-product page the bottom of the stack, so closing a hand-off page lands on it.
  await reLaunch({ url: '/' + EDITOR })
})
afterEach(() => {
  host.unmount()
  resetPlatform()
  // The app's global data outlives a test; a leftover 'android' would send the later tests to the
  // cut page.
  getApp().globalData.platform = undefined
  vi.useRealTimers()
})

/**
 * The overrides are spread last so they win; by default the block is for a product and carries no
 * thumb.
 */
const opts = (o: Partial<Parameters<typeof chooseVideo>[1]> = {}) => ({ kind: 'product' as const, onBlock: (b: VideoBlock) => void blocks.push(b), ...o })
/**
 * A successful upload waits LOADING_DELAY_MS twice, before the indicator shows and again before it
 * hides. That is 400 + 400 ms, and the extra 50 ms lets the last timer fire. The first flush lets
 * the returned result start the upload's wait before this one begins.
 */
const settle = async (ms = 2 * LOADING_DELAY_MS + 50) => {
  await flushPromises()
  await new Promise((r) => setTimeout(r, ms))
  await flushPromises()
}
/** Whether a loading indicator is up at the end: the last of the show and hide calls. */
const loadingUp = () => ui.events.filter((e) => e[0] === 'loading' || e[0] === 'hideLoading').pop()?.[0] === 'loading'

describe('Android: the cut page', () => {
  // startEditVideo reads the platform when it opens the page, so this must be set before
  // chooseVideo is called.
  beforeEach(() => (getApp().globalData.platform = 'android'))

  it('hands the path to the cutter, and the cut file comes back with one "file://" and becomes a block', async () => {
    await chooseVideo('album', opts({ kind: 'group', withThumb: true }))
    await flushPromises()
    expect(route()).toBe(CUT)
    // An album path reaches the cutter just as it was picked; only camera paths go through
    // absoluteRecordingPath.
    expect(cutVideo.mock.calls[0][0]).toBe('_doc/tmp/v1.mp4')
    fireNative({ data: '/storage/cut/v1.mp4' })
    await settle()
    expect(route()).toBe(EDITOR)
    expect(uploads[0]).toMatchObject({ filePath: 'file:///storage/cut/v1.mp4', formData: { filepath: 'group' } })
    expect(blocks).toEqual([{ value: 'http://files/v.mp4', key: 'video', thumb: 'http://files/v.mp4.jpg' }])
    expect(loadingUp()).toBe(false)
  })

  // Both an empty and an absent data count as giving up: the result handler uploads only a
  // non-empty string, so the wait and the indicator never start.
  it.each([[{ data: '' }], [{}]])('giving up (%j) closes the page, uploads nothing and shows no indicator', async (event) => {
    await chooseVideo('album', opts())
    await flushPromises()
    fireNative(event)
    await settle()
    expect(route()).toBe(EDITOR)
    expect(uploads).toEqual([])
    expect(ui.events.some((e) => e[0] === 'loading')).toBe(false)
  })
})

describe('elsewhere: the editor page', () => {
  it('"保存" sends the exported file first and then goes back; the upload makes the block', async () => {
    await chooseVideo('camera', opts())
    await flushPromises()
    expect(route()).toBe(EDIT)
    host.root.querySelector<HTMLElement>('[data-test="video-editor-save"]')!.click()
    await settle()
    expect(route()).toBe(EDITOR)
    // the recording path was made absolute; no second scheme was added on the way back
    expect(uploads[0].filePath).toBe('file://_doc/tmp/v1.mp4')
    // Without withThumb the block has no cover address, unlike the group block in the Android
    // test.
    expect(blocks).toEqual([{ value: 'http://files/v.mp4', key: 'video' }])
  })

  it('"取消" goes back without a result', async () => {
    await chooseVideo('album', opts())
    await flushPromises()
    host.root.querySelector<HTMLElement>('[data-test="video-editor-cancel"]')!.click()
    await settle()
    expect(route()).toBe(EDITOR)
    expect(uploads).toEqual([])
  })
})

describe('the loading indicator', () => {
  // On success uploadVideo hides the indicator itself after the second delay; for the two failures
  // the hide has to come from the upload client.
  it.each([
    ['a quick upload', async () => ({ statusCode: 200, data: JSON.stringify({ code: 0, data: ['http://files/v.mp4'] }) })],
    ['a quick failure', async () => ({ statusCode: 200, data: JSON.stringify({ code: 1, msg: '文件过大' }) })],
    ['a network failure', async () => Promise.reject({ errMsg: 'offline' })],
  ])('%s leaves no indicator up', async (_n, reply) => {
    uploadReply = reply as any
    await chooseVideo('album', opts())
    await flushPromises()
    host.root.querySelector<HTMLElement>('[data-test="video-editor-save"]')!.click()
    await settle()
    // Needed beside the next check, since loadingUp is also false when the indicator was never
    // shown.
    expect(ui.events.some((e) => e[0] === 'loading')).toBe(true)
    expect(loadingUp()).toBe(false)
  })
})

describe('permissions', () => {
  it('a refused permission opens no page', async () => {
    const { createFakeAndroidPermission } = await import('@/platform/permission')
    // Any answer of premissionCheck other than 1 ends chooseVideo before the picker is called, so
    // the route stays where it was.
    setPlatform({ permission: createFakeAndroidPermission({ answer: 0 }) })
    await chooseVideo('camera', opts())
    await flushPromises()
    expect(route()).toBe(EDITOR)
  })
})

it.each([
  ['/a/b.mp4', 'file:///a/b.mp4'],
  ['file:///a/b.mp4', 'file:///a/b.mp4'],
])('fileUrl(%j) is %j', (p, out) => expect(fileUrl(p)).toBe(out))
