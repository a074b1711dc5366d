// What the share components have in common: poster requests whose failure the component hears of,
// and saving a picture address to the album.
import { fetchRequest } from '@/common/fetch'
import { mainRows } from '@/common/api/mainRows'
import { buildRequest } from '@/common/api/table'
import { platform } from '@/platform'

type MemberName = keyof typeof mainRows

/**
 * Sends an API-table member like `api()` does, but a failure code rejects (with the reply) instead of
 * leaving the caller waiting, so a layer that waits for the reply can give the page back.
 */
export function requestOrReject<T = any>(member: MemberName, ...args: unknown[]): Promise<T> {
  const row = mainRows[member] as any
  let req: ReturnType<typeof buildRequest>
  try {
    req = buildRequest(member, row, args)
  } catch (e) {
    return Promise.reject(e)
  }
  return fetchRequest<T>(req.path, req.params, row.method, row.label, !!row.whole, true)
}

/** Fetches a local copy of the picture and saves it; resolves true when the album took it. */
export async function savePictureToAlbum(address: string): Promise<boolean> {
  let path = ''
  try {
    path = (await platform.album.getImageInfo(address)).path
  } catch (e) {
    platform.log.warn(`[share] no local copy of the picture: ${(e as any)?.errMsg ?? e}`)
  }
  if (!path) return false
  try {
    await platform.album.saveImageToPhotosAlbum(path)
    return true
  } catch (e) {
    platform.log.warn(`[share] saving to the album failed: ${(e as any)?.errMsg ?? e}`)
    return false
  }
}
