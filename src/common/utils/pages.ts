// Helpers that reach the page stack, the clipboard, the toast and the rendered page.
import { platform } from '@/platform'
import { getCurrentPages, navigateBack } from '@/framework/navigation'
import type { Rec } from './codes'

export function clipboardData(text: unknown, toast?: string): void {
  if (text === undefined || text === null || text === '') {
    platform.ui.showToast({ title: '复制内容不能为空', icon: 'none' })
    return
  }
  platform.clipboard.setText(String(text)).then(
    () => platform.ui.showToast({ title: toast || '复制成功', icon: 'none' }),
    () => platform.ui.showToast({ title: '复制失败', icon: 'none' }),
  )
}

export interface DomRect { left: number; top: number; right: number; bottom: number; width: number; height: number }

/** Measures every element of the current page that matches the selector. */
export function getDom(selector: string, callback: (rects: DomRect[]) => void): void {
  const pages = getCurrentPages()
  const vm = pages[pages.length - 1]?.$vm
  const root: ParentNode = (vm?.$el as Element | undefined)?.parentElement ?? document
  // After the next frame, so that what the page just changed is laid out.
  const measure = () => {
    const rects = Array.from(root.querySelectorAll(selector)).map((el) => {
      const r = el.getBoundingClientRect()
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height }
    })
    callback(rects)
  }
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(measure)
  else setTimeout(measure, 0)
}

/** True when one more may be added; at the limit the toast names it. A limit of 0 or none is no limit. */
export function checkCartOverLimitNum(product: Rec, count: number, skuId?: unknown, cartLines?: Rec[] | null): boolean {
  const hasSku = skuId !== undefined && skuId !== null && skuId !== ''
  // prepared products keep their SKUs by id, raw ones as a list
  const skus: Rec[] = Object.values(product?.skus ?? {})
  const source = hasSku ? skus.find((s: Rec) => String(s?.id) === String(skuId)) : product
  const limit = Number(source?.limit_num) || 0
  if (limit <= 0) return true
  let total = Number(count) || 0
  if (hasSku && Array.isArray(cartLines)) {
    // cart lines name their SKU by `sku_id`; an older reply used `group_purchase_sku_id`
    for (const line of cartLines) if (String(line?.sku_id ?? line?.group_purchase_sku_id) === String(skuId)) total += Number(line?.num) || 0
  }
  if (total >= limit) {
    platform.ui.showToast({ title: `该商品每单限购${limit}件`, icon: 'none' })
    return false
  }
  return true
}

// "颜色:红" → {"颜色":"红"}, the key the server gives a choice in `sku_keys`.
function skuKeyOf(alias: string): string {
  const at = alias.indexOf(':')
  return at < 0 ? JSON.stringify({ [alias]: '' }) : JSON.stringify({ [alias.slice(0, at)]: alias.slice(at + 1) })
}

/** The preview pictures of a product whose spec values carry pictures. */
export function handleGroupPreviewImgList(product: Rec, skus: Rec[], selectedSkuId: unknown, specGroups: Rec[]): string[] {
  if (selectedSkuId === undefined || selectedSkuId === null || selectedSkuId === '') return product?.imgs ?? []
  const keys: Rec = product?.sku_keys ?? {}
  const out: string[] = []
  for (const group of specGroups ?? []) {
    for (const value of group?.valueList ?? []) {
      if (value?.img) {
        out.push(value.img)
        continue
      }
      if (!value?.alias) continue
      const key = skuKeyOf(String(value.alias))
      const id = Object.hasOwn(keys, key) ? keys[key] : undefined
      const sku = id === undefined ? undefined : (skus ?? []).find((s) => String(s?.id) === String(id))
      if (sku?.img) out.push(sku.img)
    }
  }
  return out
}

/** The page n places from the top, the current page counting as 1. */
export function getPrevPage(n = 2): any {
  const depth = n || 2
  const pages = getCurrentPages()
  return depth <= pages.length ? pages[pages.length - depth] : undefined
}

export const getPeriviousPage = getPrevPage

/** Back to the uppermost page whose route contains the text, or to the bottom page when none does. */
export function backToTargetPage(route: string): void {
  const pages = getCurrentPages()
  let target = -1
  pages.forEach((p, i) => {
    if (String(p.route ?? '').includes(route)) target = i
  })
  const delta = target >= 0 ? pages.length - 1 - target : pages.length - 1
  if (delta > 0) navigateBack({ delta }).catch(() => {})
}
