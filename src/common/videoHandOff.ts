// A content video's road for the content editors: pick or record it, cut it (Android) or edit it
// (elsewhere) on a hand-off page, upload the returned file and hand back the new content block.
import { getApp } from '@/App'
import { navigateTo } from '@/framework'
import { platform } from '@/platform'
import { premissionCheck } from './premissionCheck'
import type { UploadKind } from './upload'

export const CUT_PAGE = '/pages/common/choose-video-for-native'
export const EDITOR_PAGE = '/pages/v2_pages/home/video-editor/video-editor'
export const RESULT_EVENT = 'acceptDataFromOpenedPage'
/** The indicator waits this long, so a quick upload never flashes it; it also stays this long after. */
export const LOADING_DELAY_MS = 400

export interface VideoBlock { value: string; key: 'video'; thumb?: string }

export interface VideoHandOffOptions {
  /** Upload folder kind: "group" for campaigns, "product" for products and gift cards. */
  kind: UploadKind
  /** Receives the new block; the editor appends it to its `content`. */
  onBlock: (block: VideoBlock) => void
  /** The own group-buy editors also give the block its cover address. */
  withThumb?: boolean
  /** Longest recording in seconds. */
  maxDuration?: number
  /** The supplier product editor picks without asking for a permission first. */
  skipPermission?: boolean
}

const SCHEME = 'file://'

/** A local path as the upload takes it: "file://" in front, never twice. */
export function fileUrl(path: string): string {
  return path.startsWith(SCHEME) ? path : SCHEME + path
}

/** A recording's path relative to the document folder, made absolute inside it. */
export function absoluteRecordingPath(path: string): string {
  if (path.startsWith(SCHEME) || path.startsWith('/') || /^[a-z]+:/i.test(path)) return path
  return SCHEME + path
}

/** Album (after the album permission, compressed) or recording (after the camera permission). */
export async function chooseVideo(source: 'album' | 'camera', o: VideoHandOffOptions): Promise<void> {
  if (!o.skipPermission && (await premissionCheck(source === 'album' ? 'EXTERNAL_STORAGE' : 'CAMERA')) !== 1) return
  let path: string
  try {
    const picked = await platform.media.chooseVideo({ sourceType: [source], maxDuration: o.maxDuration })
    path = source === 'camera' ? absoluteRecordingPath(picked.tempFilePath) : picked.tempFilePath
  } catch {
    return // the merchant gave up picking
  }
  await startEditVideo(path, o)
}

/** Opens the cut page on Android, the editor page elsewhere, and uploads what comes back. */
export function startEditVideo(path: string, o: VideoHandOffOptions): Promise<unknown> {
  const android = getApp().globalData.platform === 'android'
  const url = android ? `${CUT_PAGE}?filePath=${encodeURIComponent(path)}` : `${EDITOR_PAGE}?videoUrl=${encodeURIComponent(path)}`
  return navigateTo({
    url,
    events: {
      [RESULT_EVENT]: (result: unknown) => {
        if (android) {
          if (typeof result === 'string' && result) void uploadVideo(fileUrl(result), o)
          return
        }
        const filePath = (result as { data?: { filePath?: unknown } } | null)?.data?.filePath
        if (typeof filePath === 'string' && filePath) void uploadVideo(fileUrl(filePath), o)
      },
    },
  }).catch(() => {})
}

/**
 * Uploads the file and hands back the block. The indicator comes up after the delay and only then
 * does the upload start, so the upload client's hide, on success or failure, always follows the show.
 */
export async function uploadVideo(localPath: string, o: VideoHandOffOptions): Promise<void> {
  await new Promise((r) => setTimeout(r, LOADING_DELAY_MS))
  platform.ui.showLoading()
  const addresses = await getApp().api().uploadFile(o.kind, localPath)
  const value = addresses?.[0]
  if (typeof value !== 'string' || !value) {
    platform.ui.hideLoading()
    platform.ui.showToast({ title: '视频上传失败', icon: 'none' })
    return
  }
  o.onBlock(o.withThumb ? { value, key: 'video', thumb: `${value}.jpg` } : { value, key: 'video' })
  setTimeout(() => platform.ui.hideLoading(), LOADING_DELAY_MS)
}
