/*
 * Posts a file from the registry as a multipart form and resolves with the status and the body as
 * text. An unknown path, a network failure or a timeout rejects with `{ errMsg }`, while an HTTP
 * error status such as 500 still resolves, so callers must check statusCode.
 */
import type { FileRegistry } from './files'

export interface UploadRequest {
  url: string
  filePath: string
  name: string
  formData?: Record<string, unknown>
  header?: Record<string, string>
  timeout?: number
}

export interface UploadResponse { statusCode: number; data: string }

export interface UploadFacility {
  uploadFile(req: UploadRequest): Promise<UploadResponse>
}

export function createBrowserUpload(files: () => FileRegistry, fetchImpl: typeof fetch = (...a) => fetch(...a)): UploadFacility {
  return {
    async uploadFile({ url, filePath, name, formData = {}, header = {}, timeout = 60_000 }) {
      const blob = files().resolve(filePath)
      if (!blob) throw { errMsg: `uploadFile:fail no such file ${filePath}` }
      const form = new FormData()
      // Null and undefined fields are left out, as String would send them as words; 0 and false
      // are sent as "0" and "false".
      for (const [k, v] of Object.entries(formData)) if (v !== undefined && v !== null) form.append(k, String(v))
      form.append(name, blob, files().nameOf(filePath) ?? 'file')
      // The browser writes the multipart type with its boundary; a fixed type would break the form.
      const headers = Object.fromEntries(Object.entries(header).filter(([k]) => k.toLowerCase() !== 'content-type'))
      const ctrl = new AbortController()
      // The timer runs until the body has been read, so a slow response body can time out too.
      const timer = setTimeout(() => ctrl.abort(), timeout)
      try {
        const res = await fetchImpl(url, { method: 'POST', body: form, headers, signal: ctrl.signal })
        return { statusCode: res.status, data: await res.text() }
      } catch (e) {
        throw { errMsg: `uploadFile:fail ${(e as Error)?.message ?? e}` }
      } finally {
        clearTimeout(timer)
      }
    },
  }
}
