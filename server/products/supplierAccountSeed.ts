// A supplier that is no administrator: the owner of 山野农场 signs in with its own number, and its products
// stand in every review state, so that what a supplier may do and what only the administrator may do can be
// tried side by side.
import { now, type DB } from '../db'
import type { SeedProduct } from './seed'

/**
 * Used both for the sign-in account and as the contact number of the farm store, so the two stay
 * equal.
 */
export const SUPPLIER_MOBILE = '13800138008'

const DAY = 86400
const pic = (name: string) => `/static/demo/${name}.svg`

/**
 * Turns the existing farm store into one with its own owner, then adds its waiting and refused
 * products. The store and the source-goods categories must already be there.
 */
export function seedSupplierAccount(db: DB, farm: number, rank: number, addProduct: (db: DB, p: SeedProduct, rank: number) => number) {
  const t = now()
  const seller = Number(
    db.prepare("INSERT INTO sellers (mobile, mobile_country_code, nickname, reg_invite_code, invitation_code, is_admin, created_at) VALUES (?, '86', '山野农场', '', '', 0, ?)").run(SUPPLIER_MOBILE, t).lastInsertRowid,
  )
  db.prepare("INSERT INTO seller_roles (seller_id, store_id, role, role_text) VALUES (?, ?, '1', '店主')").run(seller, farm)
  // Replaces the contact number the farm store was created with.
  db.prepare('UPDATE stores SET contact_mobile = ? WHERE id = ?').run(SUPPLIER_MOBILE, farm)

  // Returns a top category with its first child by rank, ready to spread into a row. The casts
  // hide a missing result: an unknown name, or a parent without children, fails when its id is
  // read.
  const category = (name: string) => {
    const top = db.prepare('SELECT id FROM categories WHERE parent_id = 0 AND name = ?').get(name) as { id: number }
    const kid = db.prepare('SELECT id FROM categories WHERE parent_id = ? ORDER BY rank, id LIMIT 1').get(top.id) as { id: number }
    return { category: top.id, category2: kid.id }
  }
  const fruit = category('生鲜水果')
  const tea = category('茶酒冲饮')
  // Each entry of prices is a pair of sale price and supply price, one pair per value of the first
  // option, or a single pair without options. A missing pair throws while the SKUs are built.
  interface Row { name: string; img: string; category: number; category2: number; examine: string; reason?: string; options?: { name: string; values: string[] }[]; prices: number[][] }
  const rows: Row[] = [
    {
      name: '高山红心猕猴桃（待审核）',
      img: 'orange',
      ...fruit,
      examine: '1',
      options: [{ name: '规格', values: ['12个装', '24个装'] }],
      prices: [[3990, 2790], [6990, 4890]],
    },
    { name: '云南古树普洱（待审核）', img: 'tea', ...tea, examine: '1', prices: [[12800, 8800]] },
    { name: '野生菌礼盒（待维护）', img: 'snack', ...fruit, examine: '-1', reason: '图片不清晰，请上传实拍图', prices: [[9900, 6900]] },
    { name: '山泉水蜂蜜（待维护）', img: 'honey', ...tea, examine: '-1', reason: '缺少检测报告', prices: [[5900, 3900]] },
  ]
  rows.forEach((r, i) => {
    // Expands the first option only, so a row with two options would get SKUs that lack the
    // second.
    const attrs = r.options ? r.options[0].values.map((value) => [{ name: r.options![0].name, value }]) : [[{ name: '默认规格', value: '1斤装' }]]
    // With 32 passed as rank, the four rows get ranks 33 to 36, each created a day earlier than
    // the one before.
    addProduct(
      db,
      {
        store: farm,
        kind: 'chosen',
        name: r.name,
        imgs: [pic(r.img), pic('banner')],
        category: r.category,
        category2: r.category2,
        labels: ['产地直发'],
        examine: r.examine,
        examineReason: r.reason ?? '',
        options: r.options,
        skus: attrs.map((a, k) => ({ attrs: a, amount: r.prices[k][0], supply: r.prices[k][1], stock: 300, img: r.options ? pic(r.img) : '' })),
        at: t - (i + 1) * DAY,
      },
      rank + i + 1,
    )
  })
}
