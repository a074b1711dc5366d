/*
 * Draws the toast, loading, modal, action sheet and picture preview with Vant, translating the
 * app's options into Vant's. Toast and loading share one layer, and a module-level flag records
 * which of them was shown last. The action sheet is mounted as a small Vue app of its own for each
 * call and removes itself after closing.
 */
import { showToast, showLoadingToast, closeToast, showDialog, showConfirmDialog, showImagePreview } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import 'vant/es/image-preview/style'
import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant'
import type { ActionSheetOptions, LoadingOptions, ModalOptions, ModalResult, PreviewOptions, ToastOptions } from './uiOptions'

/**
 * True while the shared layer was last used for a loading; toast() clears it, so a later
 * hideLoading leaves the message up.
 */
let loadingShown = false

export function toast(o: ToastOptions) {
  loadingShown = false
  // Vant calls the error icon 'fail'; 'none' or no icon gives plain text.
  const type = o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text'
  showToast({ message: o.title, type, duration: o.duration ?? 1500, forbidClick: !!o.mask, className: 'ovd-toast' })
}

export function loading(o: LoadingOptions) {
  loadingShown = true
  // Duration 0 keeps the loading up until it is closed or replaced.
  showLoadingToast({ message: o.title ?? '', duration: 0, forbidClick: !!o.mask, overlay: !!o.mask, className: 'ovd-loading' })
}

export function hideLoading() {
  // The toast and the loading share one layer: hiding the loading must not cut a message short.
  if (loadingShown) closeToast()
  loadingShown = false
}

export async function modal(o: ModalOptions): Promise<ModalResult> {
  const opts = {
    title: o.title || undefined,
    message: o.content ?? '',
    confirmButtonText: o.confirmText ?? '确定',
    cancelButtonText: o.cancelText ?? '取消',
    className: 'ovd-modal',
    confirmButtonColor: '#07C160',
  }
  try {
    // Only an explicit false drops the cancel button. Vant rejects when the confirm dialog is
    // cancelled, which the catch turns into an ordinary result, so callers need not handle a
    // rejection.
    await (o.showCancel === false ? showDialog(opts) : showConfirmDialog(opts))
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

export function actionSheet(o: ActionSheetOptions): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          'onUpdate:show': (v: boolean) => (show.value = v),
          actions: o.itemList.map((name) => ({ name, color: o.itemColor })),
          cancelText: '取消',
          closeOnClickAction: true,
          // Settles at the tap, but the app stays mounted so the closing animation can finish.
          onSelect: (_a: unknown, index: number) => {
            settled = true
            resolve({ tapIndex: index })
          },
          // Runs after the animation for a tap and a cancel alike; without a prior tap the promise
          // is rejected here, then the host is removed.
          onClosed: () => {
            if (!settled) reject({ errMsg: 'showActionSheet:fail cancel' })
            app.unmount()
            host.remove()
          },
        }),
    })
    app.mount(host)
  })
}

export function preview(o: PreviewOptions) {
  const urls = o.urls.filter((u) => typeof u === 'string' && u !== '')
  if (!urls.length) return
  // The start is held within the list: with three pictures, 5 opens index 2 and -1 opens index 0.
  showImagePreview({ images: urls, startPosition: Math.min(Math.max(0, o.current ?? 0), urls.length - 1), closeable: true })
}
