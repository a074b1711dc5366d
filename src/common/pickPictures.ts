import { platform } from '@/platform'
import { premissionCheck } from './premissionCheck'

/**
 * Asks for the right to the album (0) or the camera (1) and takes pictures from it: up to `count` from the album,
 * one from the camera. A refused right, a cancelled choice or any other `type` gives no paths.
 */
export async function pickPictures(type: unknown, opts: { count?: number; sizeType?: ('original' | 'compressed')[] } = {}): Promise<string[]> {
  if (type !== 0 && type !== 1) return []
  if ((await premissionCheck(type === 0 ? 'EXTERNAL_STORAGE' : 'CAMERA')) !== 1) return []
  const count = type === 0 ? (opts.count ?? 1) : 1
  try {
    const res = await platform.media.chooseImage({
      count,
      sourceType: [type === 0 ? 'album' : 'camera'],
      ...(opts.sizeType ? { sizeType: opts.sizeType } : {}),
      crop: { quality: 60 },
    })
    return res.tempFilePaths.slice(0, count)
  } catch {
    return [] // nothing picked
  }
}
