// Picture and video choice through a file input, the app's saved files, and reading a file as a data URL.
// A picked file is registered in the file registry, so the upload client and the pages see a local path.
import { VIDEO_ACCEPT } from './videoTypes'
import type { FileRegistry } from './files'

export type MediaSource = 'album' | 'camera'

export interface ChooseImageOptions {
  count?: number
  sourceType?: MediaSource[]
  sizeType?: ('original' | 'compressed')[]
  /** The phone's own crop step; a browser has none, so the picture passes as picked. */
  crop?: { quality?: number; width?: number; height?: number }
}

export interface ChosenFile { path: string; size: number; name: string; type: string }
export interface ChooseImageResult { tempFilePaths: string[]; tempFiles: ChosenFile[] }

export interface ChooseVideoOptions { sourceType?: MediaSource[]; maxDuration?: number }
export interface ChooseVideoResult { tempFilePath: string; size: number; name: string }

export interface MediaFacility {
  /** Rejects with { errMsg: 'chooseImage:fail cancel' } when nothing is picked. */
  chooseImage(o?: ChooseImageOptions): Promise<ChooseImageResult>
  chooseVideo(o?: ChooseVideoOptions): Promise<ChooseVideoResult>
  /** Keeps a picked file among the app's saved files; resolves with its saved path. */
  saveFile(tempFilePath: string): Promise<{ savedFilePath: string }>
  /** Forgets a saved file; a path that is not saved is ignored. */
  removeSavedFile(savedFilePath: string): Promise<void>
  savedFileCount(): number
  readAsDataURL(path: string): Promise<string>
  /** An address an <img> can show for a local path ('' when the path is unknown). */
  displayUrl(path: string): string
}

type InputPicker = (accept: string, capture: MediaSource | null, multiple: boolean) => Promise<File[]>

/** One hidden file input per choice; it is removed again whether a file came or not. */
export function browserInputPicker(doc: Document = document): InputPicker {
  return (accept, capture, multiple) =>
    new Promise((resolve, reject) => {
      const input = doc.createElement('input')
      input.type = 'file'
      input.accept = accept
      input.multiple = multiple
      if (capture) input.setAttribute('capture', capture === 'camera' ? 'environment' : '')
      input.style.cssText = 'position:fixed;left:-1000px;top:0;opacity:0;'
      input.dataset.test = 'media-input'
      const done = () => input.remove()
      input.addEventListener('change', () => {
        const files = Array.from(input.files ?? [])
        done()
        if (files.length) resolve(files)
        else reject({ errMsg: 'choose:fail cancel' })
      })
      input.addEventListener('cancel', () => {
        done()
        reject({ errMsg: 'choose:fail cancel' })
      })
      doc.body.appendChild(input)
      input.click()
    })
}

function readBlob(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject({ errMsg: `readFile:fail ${reader.error?.message ?? ''}` })
    reader.readAsDataURL(blob)
  })
}

export function createBrowserMedia(files: () => FileRegistry, pick: InputPicker = browserInputPicker()): MediaFacility {
  const saved = new Map<string, Blob>()
  const urls = new Map<string, string>()
  let seq = 0
  const blobOf = (path: string) => saved.get(path) ?? files().resolve(path)
  const cameraOnly = (s?: MediaSource[]) => (s && s.length === 1 && s[0] === 'camera' ? 'camera' : null)

  return {
    async chooseImage(o = {}) {
      let picked: File[]
      try {
        picked = await pick('image/*', cameraOnly(o.sourceType), (o.count ?? 9) > 1)
      } catch {
        throw { errMsg: 'chooseImage:fail cancel' }
      }
      const chosen = picked.slice(0, Math.max(1, o.count ?? 9)).map((f) => ({ path: files().register(f, f.name), size: f.size, name: f.name, type: f.type }))
      return { tempFilePaths: chosen.map((c) => c.path), tempFiles: chosen }
    },
    async chooseVideo(o = {}) {
      let picked: File[]
      try {
        picked = await pick(VIDEO_ACCEPT, cameraOnly(o.sourceType), false)
      } catch {
        throw { errMsg: 'chooseVideo:fail cancel' }
      }
      const f = picked[0]
      return { tempFilePath: files().register(f, f.name), size: f.size, name: f.name }
    },
    async saveFile(tempFilePath) {
      const blob = files().resolve(tempFilePath)
      if (!blob) throw { errMsg: `saveFile:fail no such file ${tempFilePath}` }
      const ext = /\.[A-Za-z0-9]+$/.exec(files().nameOf(tempFilePath) ?? '')?.[0] ?? ''
      const path = `_doc/saved/${Date.now().toString(36)}_${++seq}${ext}`
      saved.set(path, blob)
      return { savedFilePath: path }
    },
    async removeSavedFile(path) {
      saved.delete(path)
      const url = urls.get(path)
      if (url) URL.revokeObjectURL(url)
      urls.delete(path)
    },
    savedFileCount: () => saved.size,
    async readAsDataURL(path) {
      const blob = blobOf(path)
      if (!blob) throw { errMsg: `readFile:fail no such file ${path}` }
      return readBlob(blob)
    },
    displayUrl(path) {
      if (!path) return ''
      if (/^(https?:|data:|blob:|\/)/.test(path)) return path
      const known = urls.get(path)
      if (known) return known
      const blob = blobOf(path)
      if (!blob || typeof URL.createObjectURL !== 'function') return ''
      const url = URL.createObjectURL(blob)
      urls.set(path, url)
      return url
    },
  }
}
