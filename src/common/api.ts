// The main API table: one member per server request, built from the rows of `api/mainRows`
// plus the file upload, which goes through the upload client.
import { fetchRequest } from './fetch'
import { upload, type UploadKind } from './upload'
import { buildTable } from './api/table'
import { mainRows } from './api/mainRows'

export const api = {
  ...buildTable(mainRows, fetchRequest),
  /** Uploads one local file into a folder kind; resolves with the list of stored file addresses. */
  uploadFile: (kind: UploadKind, localPath: string): Promise<string[]> =>
    upload.request<string[]>('/api/files/upload', kind, localPath, '公共上传文件'),
}

export type Api = typeof api
export default api
