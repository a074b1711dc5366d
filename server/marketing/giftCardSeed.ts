// Demo gift cards for the branches the seeded ones leave out: a card of the store's own products (a write-off
// product among them), with no picture, a video in its detail and redemption over several orders.
import { now, type DB } from '../db'
import { days, money, parseJson } from '../kit'

type Row = Record<string, any>

/** `issue` makes the card's codes, as for every seeded card. */
export function seedGiftCardBranches(db: DB, storeId: number, issue: (db: DB, storeId: number, cardId: number, num: number, exchangeNum: number) => number[]) {
  const sku = (where: string) =>
    db
      .prepare(`SELECT s.*, p.name AS p_name, p.type AS p_type, p.imgs AS p_imgs, p.labels AS p_labels FROM product_skus s JOIN products p ON p.id = s.product_id WHERE p.store_id = ? AND p.kind = 'store' AND p.is_tmp = 0 AND ${where} ORDER BY s.id LIMIT 1`)
      .get(storeId) as Row | undefined
  const picked = [sku('p.type = 2'), sku('p.is_single_sku = 0')].filter((s): s is Row => !!s)
  if (!picked.length) return
  const products = picked.map((s, i) => ({
    type: s.p_type,
    product_id: s.product_id,
    sku_id: s.id,
    name: s.p_name,
    attrs: parseJson(s.attrs, []),
    attr_label: s.attr_label,
    imgs: parseJson(s.p_imgs, []),
    img: s.img,
    content: [],
    labels: parseJson(s.p_labels, []),
    original_amount: s.original_amount === null ? '' : money(s.original_amount),
    amount: money(s.amount),
    exchange_num: i + 1,
  }))
  const exchange = products.reduce((n, p) => n + p.exchange_num, 0)
  const t = now()
  const today = t - (t % 86400)
  const content = [
    { key: 'text', value: '到店或快递兑换，可分多次使用。', fontSize: '16' },
    { key: 'video', value: '/static/share/sample_video.webm' },
  ]
  const extra = { freight_template_id: '1', freight_templates: [{ id: 2, name: '￥6.00', type: 2, type_text: '固定运费', rules: null, fee: '6.00', template_name: '固定运费' }], pick_up_points: [] }
  const id = Number(
    db
      .prepare('INSERT INTO gift_cards (store_id, title, imgs, content, products, num, exchange_num, batch_exchange, start_at, end_at, data, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)')
      .run(storeId, '到店兑换礼品卡（无图）', '[]', JSON.stringify(content), JSON.stringify(products), 4, exchange, 1, today - days(1), today + days(20), JSON.stringify(extra), t - days(1)).lastInsertRowid,
  )
  issue(db, storeId, id, 4, exchange)
}
