// Marketing rules over rows: a campaign's and a gift card's state, a campaign's price range.
import { nowAt } from '../envelope'
import { cents, days, money, type Params } from '../kit'

/** Under review (1) and taken down (-1) are set by the platform; otherwise the time window decides. */
export function campaignStatus(c: { review_status: number; start_at: number; end_at: number }, t = nowAt()): number {
  if (c.review_status === 1 || c.review_status === -1) return c.review_status
  if (c.start_at > t) return 30
  if (c.end_at < t) return 50
  return 40
}

function skuCents(value: unknown): number | null {
  try {
    return cents(value, '价格', { required: true })
  } catch {
    return null
  }
}

export function priceRange(products: Params[]) {
  const prices: number[] = []
  for (const p of products) {
    const skus = Array.isArray(p.group_purchase_skus) && p.group_purchase_skus.length ? (p.group_purchase_skus as Params[]) : p.group_purchase_sku ? [p.group_purchase_sku as Params] : []
    for (const s of skus) {
      const c = skuCents(s?.amount)
      if (c !== null) prices.push(c)
    }
    if (!skus.length) for (const k of ['min_amount', 'max_amount']) {
      const c = skuCents(p[k])
      if (c !== null) prices.push(c)
    }
  }
  if (!prices.length) return { min_amount: '0.00', max_amount: '0.00' }
  return { min_amount: money(Math.min(...prices)), max_amount: money(Math.max(...prices)) }
}

export function giftCardStatus(g: Record<string, any>, t = nowAt()): number {
  if (g.start_at > t) return 30
  // end_at is the start of the last valid day
  if (g.end_at + days(1) <= t) return 50
  return 40
}
