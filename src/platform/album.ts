// Pictures to the photo album. A browser has no album: saving downloads the picture.
import type { FileRegistry } from './files'

export interface AlbumFacility {
  /** A local copy of a picture address (remote, data URL or local path); rejects when it cannot be had. */
  getImageInfo(src: string): Promise<{ path: string }>
  /** Saves a local picture; resolves once it is saved (in the browser: once the download is handed over). */
  saveImageToPhotosAlbum(filePath: string): Promise<void>
}

const EXT: Record<string, string> = { 'image/png': '.png', 'image/jpeg': '.jpg', 'image/svg+xml': '.svg', 'image/webp': '.webp', 'image/gif': '.gif' }

export function createBrowserAlbum(files: () => FileRegistry, fetchImpl: typeof fetch = (...a) => fetch(...a)): AlbumFacility {
  return {
    async getImageInfo(src) {
      if (!src) throw { errMsg: 'getImageInfo:fail no address' }
      if (files().resolve(src)) return { path: src }
      let res: Response
      try {
        res = await fetchImpl(src, { mode: 'cors' })
      } catch (e) {
        throw { errMsg: `getImageInfo:fail ${(e as Error)?.message ?? e}` }
      }
      if (!res.ok) throw { errMsg: `getImageInfo:fail HTTP ${res.status}` }
      const blob = await res.blob()
      if (!blob.type.startsWith('image/')) throw { errMsg: `getImageInfo:fail not a picture (${blob.type || 'no type'})` }
      return { path: files().register(blob, `picture${EXT[blob.type] ?? ''}`) }
    },
    async saveImageToPhotosAlbum(filePath) {
      const blob = filePath ? files().resolve(filePath) : undefined
      if (!blob) throw { errMsg: `saveImageToPhotosAlbum:fail no such file ${filePath}` }
      const url = URL.createObjectURL(blob)
      const a = document.createElement('a')
      a.href = url
      a.download = `ordavo_${Date.now()}${EXT[blob.type] ?? '.png'}`
      a.style.display = 'none'
      document.body.appendChild(a)
      a.click()
      a.remove()
      setTimeout(() => URL.revokeObjectURL(url), 60_000)
    },
  }
}
