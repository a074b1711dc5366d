// Products between the library's shape and a campaign's, and the SKUs of a multi-spec product.
import { config } from './config'

export type Record_ = Record<string, any>

export interface SpecAttr { name: string; value: string }
export interface Spec { name: string; values: string[] }
export interface GeneratedSku { attrs: SpecAttr[]; attrLabel: string; stock: number }

/** A campaign SKU: the library SKU with its id under `sku_id`; nothing for a missing or empty SKU. */
function skusToGroupSku(sku: Record_ | null | undefined): Record_ {
  if (!sku || typeof sku !== 'object' || Object.keys(sku).length === 0) return {}
  const { id, ...rest } = sku
  return { ...rest, sku_id: id }
}

/** A new campaign product from a library (or supplier) product; the source is left as it was. */
function productLibraryToGroupPurchaseProducts(product: Record_): Record_ {
  const { id, skus, sku, ...rest } = product ?? {}
  return {
    ...rest,
    product_id: id,
    group_purchase_sku_ids: product?.sku_ids,
    group_purchase_skus: Array.isArray(skus) ? skus.map(skusToGroupSku) : [],
    group_purchase_sku: skusToGroupSku(sku),
    max_sku_amount: product?.max_amount,
    min_sku_amount: product?.min_amount,
  }
}

/**
 * Every combination of one value per specification, the first specification varying slowest.
 * Editors pass each specification wrapped in a list of its own, index 0, an empty path and an empty output.
 */
function generateSkus(specs: Array<Spec | Spec[]>, index: number, path: SpecAttr[], output: GeneratedSku[]): void {
  if (index === specs.length) {
    output.push({ attrs: path.map((a) => ({ ...a })), attrLabel: path.map((a) => a.value).join('/'), stock: config.UNLIMITED })
    return
  }
  const entry = specs[index]
  const spec = Array.isArray(entry) ? entry[0] : entry
  for (const value of spec?.values ?? []) {
    path.push({ name: spec.name, value })
    generateSkus(specs, index + 1, path, output)
    path.pop()
  }
}

export const product_utils = {
  productLibraryToGroupPurchaseProducts,
  skusToGroupSku,
  generateSkus,
}

export type ProductUtils = typeof product_utils
export default product_utils
