// Demo campaigns for the campaign list, search and detail: a season series in every time state (more than a
// page of search hits), a campaign whose stored lists are null, one with every kind of detail block and a
// campaign of another store.
import type { DB } from '../db'
import { LONG_TERM, days } from '../kit'
import { DEMO_PRODUCTS, campaignProduct, storeIdByName } from './seed'

const PIC = (name: string) => `/static/demo-orders/${name}.svg`
const FREE_SHIPPING = { id: 1, type: 1, name: '包邮', type_text: '包邮', template_name: '包邮', rules: null, fee: '0.00' }

export function seedCampaignLists(db: DB) {
  const s1 = storeIdByName(db, '鲜果小铺')
  if (!s1) return
  const t = Math.floor(Date.now() / 1000)
  const insert = db.prepare(
    'INSERT INTO group_purchases (store_id, title, review_status, carefully_chosen, start_at, end_at, rank, view_num, data, created_at, updated_at) VALUES (?, ?, 0, 0, ?, ?, ?, ?, ?, ?, ?)',
  )
  const P = DEMO_PRODUCTS
  const data = (title: string, extra: Record<string, unknown> = {}) =>
    JSON.stringify({
      category_id: '1',
      background: '',
      content: [{ key: 'text', value: `${title}，当季现摘。` }],
      user_start_price: 0,
      group_purchase_products: [campaignProduct(P[0]), campaignProduct(P[1])],
      freight_templates: [FREE_SHIPPING],
      pick_up_points: [],
      push_type: '1',
      help_type: '',
      start_standard_order_num: 1,
      display_store_home: '1',
      time_index: '0',
      carefully_chosen: 0,
      timeSelectIndex: 3,
      ...extra,
    })
  let rank = 30
  const add = (storeId: number, title: string, start: number, end: number, extra?: Record<string, unknown>) =>
    insert.run(storeId, title, start, end, rank++, 12, data(title, extra), t - days(4), t)
  // 5 running, 3 not started, 3 ended
  for (let i = 1; i <= 11; i++) {
    const [start, end] = i <= 5 ? [t - days(i), i % 2 ? LONG_TERM : t + days(10 + i)] : i <= 8 ? [t + days(i), t + days(20 + i)] : [t - days(30 + i), t - days(i)]
    add(s1, `社区秋季团 第${i}期`, start, end)
  }
  add(s1, '秋梨膏体验团（详情齐全）', t - days(1), t + days(6), {
    start_standard_order_num: 3,
    content: [
      { key: 'text', value: '秋梨膏体验团：一勺润一秋。' },
      { key: 'image', value: PIC('fruit-kiwi') },
      { key: 'video', value: '/static/demo-orders/sample-video.mp4', thumb: '' },
    ],
  })
  add(s1, '旧版导入的团（缺少列表）', t - days(2), LONG_TERM, { content: null, freight_templates: null, pick_up_points: null, imgs: null })
  const other = storeIdByName(db, '邻里生鲜')
  if (other) add(other, '邻里生鲜 秋季团', t - days(1), LONG_TERM)
}
