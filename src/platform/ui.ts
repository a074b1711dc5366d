// Toast, modal, loading and action sheet. Vant is loaded on first use so the entry page paints without it.
export interface ToastOptions { title: string; icon?: 'none' | 'success' | 'error' | 'loading'; duration?: number; mask?: boolean }
export interface ModalOptions { title?: string; content?: string; showCancel?: boolean; confirmText?: string; cancelText?: string }
export interface ModalResult { confirm: boolean; cancel: boolean }
export interface LoadingOptions { title?: string; mask?: boolean }
export interface ActionSheetOptions { itemList: string[]; itemColor?: string }
export interface PreviewOptions { urls: string[]; current?: number }

export interface UiFacility {
  showToast(o: ToastOptions): void
  showModal(o: ModalOptions): Promise<ModalResult>
  showLoading(o?: LoadingOptions): void
  hideLoading(): void
  /** Resolves with the tapped index; rejects when the sheet is cancelled. */
  showActionSheet(o: ActionSheetOptions): Promise<{ tapIndex: number }>
  /** Full-screen pictures, opened at `current` (an index). */
  previewImage(o: PreviewOptions): void
}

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
