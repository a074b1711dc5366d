// Choosing SKUs of a store product for a gift card, the same on the import and the multi-SKU pages.
import type { Rec } from '@/common/utils/codes'

/**
 * Flips the chosen mark of the tapped SKU on its product and returns the chosen list: the entry appended when
 * it is now chosen, every entry of that SKU removed when it is not. The list keeps the order of choosing.
 */
export function chooseSku(product: Rec, entry: Rec, chosen: readonly Rec[]): Rec[] {
  const single = Number(product?.is_single_sku) === 1
  const sku: Rec | undefined = single ? product.sku : (Array.isArray(product?.skus) ? product.skus : []).find((s: Rec) => String(s.id) === String(entry.sku_id))
  if (!sku || sku.isImport) return chosen.slice()
  sku.isSelect = !sku.isSelect
  if (sku.isSelect) return [...chosen, { ...entry, isSelect: true }]
  return chosen.filter((e) => String(e.sku_id) !== String(entry.sku_id))
}
