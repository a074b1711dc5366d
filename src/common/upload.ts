// Sends one local file as a multipart form; the reply is read like every other reply.
import { platform } from '@/platform'
import { formUrl, handleNecessaryPara, serverBase, settleReply, showMissingSession, showNetworkDown } from './fetch'
import { parseBody } from '@/platform/http'
import { reportRequestFailure } from './sendGuard'

/**
 * The `as const` keeps each entry as a literal text; without it UploadKind below would widen to
 * plain string.
 */
export const UPLOAD_KINDS = [
  'product',
  'group',
  'sellers',
  'customer',
  'store',
  'group_purchase_histories',
  'apply_harlo_histories',
  'apply_servicers',
] as const

export type UploadKind = (typeof UPLOAD_KINDS)[number]

/**
 * The promise stays pending for good after a missing sid, a status 500 or a failed transfer, so
 * code after an await, a finally block included, does not run then. The user has been told by that
 * point.
 */
function request<T = any>(
  path: string,
  filepath: string,
  localPath: string,
  description = '',
  rejectOnError = false,
  wholeBody = false,
): Promise<T> {
  const url = formUrl(path, serverBase())
  let formData: Record<string, any> = { filepath }
  let header: Record<string, string> = {}
  // A url containing either text goes out with the bare filepath and an empty header, and needs no
  // sid.
  if (!url.includes('send_auth') && !url.includes('mobile_register')) {
    formData = handleNecessaryPara(formData)
    header = handleNecessaryPara(header)
    if (!formData.sid) {
      showMissingSession(description)
      return new Promise(() => {})
    }
  }
  platform.log.log(`[upload] ${description} ${path}`)
  return platform.upload.uploadFile({ url, filePath: localPath, name: 'files[]', formData, header }).then(
    (res) => {
      platform.ui.hideLoading()
      if (res.statusCode === 500) {
        // the caller waits for good: what waits on it (a write guard, a delayed indicator) lets go
        reportRequestFailure()
        platform.ui.showToast({ title: '网络出现错误,请重试#500', icon: 'none' })
        return new Promise<T>(() => {})
      }
      // Any status but 500 ends up here, a 404 too: settleReply is given the parsed body and not
      // the status, so the body decides the outcome.
      return settleReply<T>(parseBody(res.data), { wholeBody, rejectOnError, endsSession: false }, description)
    },
    (err) => {
      platform.log.warn(`[upload] ${description}: ${(err as any)?.errMsg ?? err}`)
      showNetworkDown()
      return new Promise<T>(() => {})
    },
  )
}

export const upload = { request }
export default upload
