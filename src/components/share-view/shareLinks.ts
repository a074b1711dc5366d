// The addresses the share view forms itself: the card picture and the mini-program page of an item.
export type ShareViewType = 'group' | 'storeProduct' | 'store'

export function shareViewType(type: unknown): ShareViewType {
  return type === 'storeProduct' || type === 'store' ? type : 'group'
}

const pair = ([k, v]: [string, unknown]) => `${k}=${encodeURIComponent(v === undefined || v === null ? '' : String(v))}`
const query = (pairs: [string, unknown][]) => pairs.map(pair).join('&')

/** The mini-program card picture of an item; the server draws it for the signed-in seller. */
export function cardPictureUrl(base: string, type: ShareViewType, id: unknown, sid: unknown): string {
  if (type === 'storeProduct') return `${base}/api/store_products/share_img?${query([['product_id', id], ['sid', sid]])}`
  if (type === 'store') return `${base}/api/stores/share_img?${query([['sid', sid]])}`
  return `${base}/api/group_purchase_histories/share_img?${query([['group_purchase_history_id', id], ['sid', sid]])}`
}

/**
 * The mini-program page of an item with its query, every value encoded. `share_from_sid` is the
 * key the mini program reads for the sharer; it carries the seller's session id, so this path is
 * never written to a log.
 */
export function miniProgramSharePath(type: ShareViewType, itemId: unknown, storeId: unknown, sellerSid: unknown): string {
  if (type === 'storeProduct') {
    return `/packageB/saleProductDetail/saleProductDetail?${query([['share_from_sid', sellerSid], ['product_id', itemId], ['type', 'seller_share'], ['come_from', 'app']])}`
  }
  if (type === 'store') {
    return `/packageB/storeHome/storeHome?${query([['type', 'seller_store'], ['store_id', storeId], ['share_from_sid', sellerSid]])}`
  }
  return `/packageA/groupDetail/groupDetail?${query([['share_from_sid', sellerSid], ['groupId', itemId], ['type', 'seller_share'], ['come_from', 'app']])}`
}

/** Whether two amounts differ as decimal numbers (9.90 and 9.9 do not). */
export function amountsDiffer(min: unknown, max: unknown): boolean {
  return parseFloat(String(max)) !== parseFloat(String(min))
}
