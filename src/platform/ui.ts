// Toast, modal, loading and action sheet. Vant is loaded on first use so the entry page paints without it.
import type { UiFacility } from './uiOptions'

export type { ActionSheetOptions, LoadingOptions, ModalOptions, ModalResult, PreviewOptions, ToastOptions, UiFacility } from './uiOptions'

type Vant = typeof import('./vant-ui')
let vant: Promise<Vant> | null = null
const load = () => (vant ??= import('./vant-ui'))

export function createVantUi(): UiFacility {
  // Calls are queued on one promise so a hide never overtakes the show before it.
  let queue: Promise<unknown> = Promise.resolve()
  const run = <T>(fn: (v: Vant) => T | Promise<T>): Promise<T> => {
    const next = queue.then(() => load()).then(fn)
    queue = next.catch(() => {})
    return next
  }
  return {
    showToast: (o) => void run((v) => v.toast(o)),
    showModal: (o) => run((v) => v.modal(o)),
    showLoading: (o = {}) => void run((v) => v.loading(o)),
    hideLoading: () => void run((v) => v.hideLoading()),
    showActionSheet: (o) => run((v) => v.actionSheet(o)),
    previewImage: (o) => void run((v) => v.preview(o)),
  }
}
