// Demo campaigns, coupons, gift cards and referral figures of the demo merchant 鲜果小铺.
import { randomInt } from 'node:crypto'
import { now, type DB } from '../db'
import { LONG_TERM, days } from '../kit'
import { seedGiftCardBranches } from './giftCardSeed'
import { seedCampaignProducts, seedSpringCampaign } from './groupBuySeed'
import { seedCoupons } from './coupons'
import { seedReferrals } from './referrals'
import { seedCampaignLists } from './campaignListSeed'
import { DEMO_PRODUCTS, campaignProduct, storeIdByName, type DemoProduct } from './demoProducts'

const PIC = (name: string) => `/static/demo-orders/${name}.svg`

/**
 * Adds num codes to one card and returns their row ids in insertion order. Callers rely on that
 * order to give chosen positions another state afterwards.
 */
export function newGiftCardCodes(db: DB, storeId: number, cardId: number, num: number, exchangeNum: number): number[] {
  const insert = db.prepare('INSERT OR IGNORE INTO gift_card_codes (store_id, gift_card_id, code, password, exchange_num) VALUES (?, ?, ?, ?, ?)')
  const ids: number[] = []
  // Counts inserted rows, not attempts. INSERT OR IGNORE reports zero changes when a row hits a
  // uniqueness constraint, so such a draw is simply repeated with a new code.
  while (ids.length < num) {
    // The upper bound of randomInt is exclusive, so each half lies between 100000 and 999999 and
    // the joined code has exactly 12 digits.
    const code = String(randomInt(1e5, 1e6)) + String(randomInt(1e5, 1e6))
    // A password may start with zeros, so it is kept as text: 42 becomes 000042.
    const password = String(randomInt(0, 1e6)).padStart(6, '0')
    const r = insert.run(storeId, cardId, code, password, exchangeNum)
    if (r.changes) ids.push(Number(r.lastInsertRowid))
  }
  return ids
}

const FREE_SHIPPING = { id: 1, type: 1, name: '包邮', type_text: '包邮', template_name: '包邮', rules: null, fee: '0.00' }

/**
 * Steps run in dependency order: the campaigns have to exist before the coupon block looks up the
 * one with the lowest rank, and a card before its codes. Without the demo store nothing is
 * written.
 */
export function seedMarketing(db: DB) {
  const s1 = storeIdByName(db, '鲜果小铺')
  if (!s1) return
  seedCampaignProducts(db, s1, DEMO_PRODUCTS)
  const t = now()
  const insertCampaign = db.prepare(
    'INSERT INTO group_purchases (store_id, title, review_status, carefully_chosen, start_at, end_at, rank, view_num, examine_text, examine_at, data, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  )
  // Stores one campaign and returns its row id. Title, window, rank and review state go into
  // columns that SQL can filter on, while the remaining form fields travel as JSON in data.
  const campaign = (title: string, o: { start: number; end: number; review?: number; chosen?: number; products: DemoProduct[]; examine?: string; rank: number; pickup?: boolean }) => {
    const data = {
      category_id: o.chosen ? '2' : '1',
      background: '',
      content: [{ key: 'text', value: `${title}，产地直发，坏果包赔。`, fontSize: '16' }, { key: 'image', value: PIC(o.products[0].img) }],
      user_start_price: 0,
      group_purchase_products: o.products.map((p) => campaignProduct(p, p.product_id === 9005 ? '2' : '1')),
      freight_templates: [FREE_SHIPPING],
      pick_up_points: [],
      push_type: '1',
      help_type: '',
      start_standard_order_num: 10,
      display_store_home: '1',
      time_index: '0',
      carefully_chosen: o.chosen ?? 0,
      timeSelectIndex: 3,
    }
    // The rank also spreads the figures: rank 3 gives 61 views and a creation time 17 days back,
    // so a higher rank is a newer campaign. A review time is stored just for a campaign taken down
    // (-1).
    return Number(
      insertCampaign.run(s1, title, o.review ?? 0, o.chosen ?? 0, o.start, o.end, o.rank, 40 + o.rank * 7, o.examine ?? '', o.review === -1 ? t - days(1) : null, JSON.stringify(data), t - days(20 - o.rank), t).lastInsertRowid,
    )
  }
  const P = DEMO_PRODUCTS
  const running = [
    '周末鲜果拼团', '赣南脐橙产地直发', '红富士苹果团', '阳光玫瑰尝鲜团', '芒果季限时团', '社区水果日', '早餐水果拼', '办公室水果箱', '节日礼盒团', '会员专享团', '下午茶水果', '夜市水果团',
  ]
  // Neighbouring products are paired with wrap-around, so i = 3 takes P[3] and P[0]. Indexes 0, 3,
  // 6 and 9 run until LONG_TERM, the others end 5 + i days from now.
  running.forEach((title, i) => campaign(title, { start: t - days(3 + i), end: i % 3 === 0 ? LONG_TERM : t + days(5 + i), products: [P[i % 4], P[(i + 1) % 4]], rank: i, pickup: i % 2 === 0 }))
  campaign('水果品鉴券 到店核销', { start: t - days(2), end: LONG_TERM, products: [P[4]], rank: 12 })
  // From here on the windows and review values are picked to give the other states: a start in the
  // future is 30, an end in the past is 50, and review 1 or -1 wins over the window.
  campaign('下周新品预告团', { start: t + days(2), end: t + days(9), products: [P[2]], rank: 13 })
  campaign('中秋预售团', { start: t + days(20), end: LONG_TERM, products: [P[1], P[3]], rank: 14 })
  campaign('上月清仓团', { start: t - days(40), end: t - days(10), products: [P[0]], rank: 15 })
  campaign('春节年货团', { start: t - days(90), end: t - days(60), products: [P[1]], rank: 16 })
  campaign('源头好货 五常大米团', { start: t - days(1), end: LONG_TERM, chosen: 1, review: 1, products: [P[3]], rank: 17 })
  campaign('进口车厘子团', { start: t - days(5), end: LONG_TERM, review: -1, products: [P[2]], examine: '商品图片与描述不符，请修改后重新提交', rank: 18 })
  seedSpringCampaign(db, s1)
  seedCampaignLists(db)

  // Coupons of the first campaign: more than one page, with batches and claimed codes.
  const first = (db.prepare('SELECT id FROM group_purchases WHERE store_id = ? ORDER BY rank LIMIT 1').get(s1) as { id: number }).id
  const insertCoupon = db.prepare('INSERT INTO coupons (store_id, group_purchase_history_id, amount, amount_text, pop_up, pop_up_claim_num, data, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
  const insertBatch = db.prepare('INSERT INTO coupon_batches (store_id, coupon_id, everybody_limit_num, num, remark, created_at) VALUES (?, ?, ?, ?, ?, ?)')
  const insertCode = db.prepare('INSERT INTO coupon_codes (store_id, coupon_id, coupon_batch_id, status, user_nickname, user_icon, amount, amount_text, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)')
  const buyers = ['小林', '阿芳', '王阿姨', '陈先生', '果果妈', 'Lily']
  // The coupons alternate between the first two products and were created from 12 days to 1 day
  // ago, so sorting by time gives a definite order.
  for (let i = 0; i < 12; i++) {
    const amount = (i % 4 + 1) * 300 // 3, 6, 9, 12 yuan
    const data = { name: P[i % 2].name, group_purchase_product_ids: [P[i % 2].product_id], group_purchase_sku_ids: P[i % 2].skus.map((s) => s.sku_id) }
    const couponId = Number(insertCoupon.run(s1, first, amount, String(amount / 100), i % 2 ? '0' : '1', (i % 3) + 1, JSON.stringify(data), t - days(12 - i)).lastInsertRowid)
    // The first coupon gets 12 batches to fill more than a page; the others get one to three, for
    // example i = 1 gets 2 and i = 3 gets 1.
    const batches = i === 0 ? 12 : 1 + (i % 3)
    for (let b = 0; b < batches; b++) {
      const batchId = Number(insertBatch.run(s1, couponId, 1 + (b % 3), 50 + b * 10, `批次 ${b + 1}`, t - days(10 - (b % 10))).lastInsertRowid)
      // The very first batch has 24 claimed codes. In the other batches b % 3 gives 0, 1 or 2, so
      // batches without a claim occur as well.
      const claimed = i === 0 && b === 0 ? 24 : b % 3
      for (let c = 0; c < claimed; c++) {
        // Odd codes have status 1 and carry the coupon amount; even ones have status 0, a null
        // amount and an empty text. Both fields follow from usedFor, so they cannot disagree.
        const usedFor = c % 2 ? amount : null
        insertCode.run(s1, couponId, batchId, c % 2, buyers[c % buyers.length], PIC(`avatar-${(c % 3) + 1}`), usedFor, usedFor === null ? '' : String(amount / 100), t - days(5), t - c * 3600)
      }
    }
  }

  // Gift cards in every state; the first one with codes in every state and more than a page of them.
  const insertCard = db.prepare('INSERT INTO gift_cards (store_id, title, imgs, content, products, num, exchange_num, batch_exchange, start_at, end_at, data, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)')
  // Drops the time of day: for Unix seconds this is 00:00 UTC. The card windows are built from it
  // because giftCardStatus reads end_at as the start of a day.
  const today = t - (t % 86400)
  const card = (title: string, start: number, end: number, num: number, batch: number) => {
    const products = [
      { product_id: P[0].product_id, sku_id: P[0].skus[0].sku_id, name: P[0].name, imgs: [PIC(P[0].img)], labels: ['产地直发'], attr_label: P[0].skus[0].attr_label, original_amount: '39.90', amount: P[0].skus[0].amount, exchange_num: 2 },
      { product_id: P[3].product_id, sku_id: P[3].skus[0].sku_id, name: P[3].name, imgs: [PIC(P[3].img)], labels: [], attr_label: P[3].skus[0].attr_label, original_amount: '0.00', amount: P[3].skus[0].amount, exchange_num: 1 },
    ]
    // Pieces a code is worth in total, here 2 + 1 = 3. The same number goes to the card and to its
    // codes, so a fully exchanged code can be set from it.
    const exchange = products.reduce((n, p) => n + p.exchange_num, 0)
    const extra = { freight_template_id: '1', freight_templates: [FREE_SHIPPING], pick_up_points: [] }
    const id = Number(
      insertCard.run(s1, title, JSON.stringify([PIC('gift-card'), PIC(P[0].img)]), JSON.stringify([{ key: 'text', value: `${title}，凭卡密兑换指定水果。`, fontSize: '16' }]), JSON.stringify(products), num, exchange, batch, start, end, JSON.stringify(extra), t - days(3)).lastInsertRowid,
    )
    return { id, ids: newGiftCardCodes(db, s1, id, num, exchange), exchange }
  }
  const main = card('鲜果礼品卡 · 家庭装', today - days(10), today + days(80), 25, 1)
  const used = db.prepare('UPDATE gift_card_codes SET status = ?, exchanged_num = ?, exchange_at = ? WHERE id = ?')
  // Of the 25 codes, positions 1, 6, 11, 16 and 21 become partly exchanged (1 of 3 pieces),
  // positions 2, 7, 12, 17 and 22 fully exchanged, and 15 stay untouched. The 600 second step
  // keeps the exchange times apart.
  main.ids.forEach((cid, i) => {
    if (i % 5 === 1) used.run(10, 1, t - days(2) + i * 600, cid)
    if (i % 5 === 2) used.run(20, main.exchange, t - days(1) + i * 600, cid)
  })
  for (let i = 0; i < 11; i++) card(`节日礼品卡 ${i + 1} 号`, today - days(5 + i), today + days(30 + i), 3, i % 2)
  card('国庆礼品卡（未开始）', today + days(15), today + days(60), 5, 0)
  card('夏日礼品卡（已结束）', today - days(90), today - days(30), 5, 0)
  seedGiftCardBranches(db, s1, newGiftCardCodes)

  // Referral: stores this merchant brought in, with their commissions.
  const insertInvitee = db.prepare('INSERT INTO promotion_invitees (store_id, kind, name, img, contact_mobile, created_at) VALUES (?, ?, ?, ?, ?, ?)')
  const insertCommission = db.prepare('INSERT INTO promotion_commissions (invitee_id, name, amount, settled, created_at) VALUES (?, ?, ?, ?, ?)')
  const names = ['城南果园', '小区便利店', '阿强生鲜', '甜蜜烘焙', '绿野菜铺', '好邻居超市', '鲜花小屋', '老街粮油', '早点铺子', '豆香坊', '茶语小馆', '海鲜码头']
  // Creates the invited stores of one inviter. The commission rows need the invitee's id, so the
  // invitee is inserted first.
  const invite = (storeId: number, kind: string, list: string[]) =>
    list.forEach((name, i) => {
      // 10000000 + i * 7919 stays eight digits long for the lists used here, which gives distinct
      // numbers of mobile length.
      const inv = Number(insertInvitee.run(storeId, kind, name, PIC(`avatar-${(i % 3) + 1}`), `139${String(10000000 + i * 7919).slice(0, 8)}`, t - days(60 - i * 3)).lastInsertRowid)
      insertCommission.run(inv, '私域开团佣金', 120 + i * 35, 1, t - days(20 - i))
      // Even positions earn a second commission. It is unsettled for i = 0, 4 and 8 and settled
      // for i = 2, 6 and 10, so both settlement states show up in the demo.
      if (i % 2 === 0) insertCommission.run(inv, '源头好货佣金', 500 + i * 10, i % 4 === 0 ? 0 : 1, t - days(5))
    })
  invite(s1, 'seller', names)
  // The service provider among the seed stores (邻里生鲜) has its own stores brought in.
  const s4 = storeIdByName(db, '邻里生鲜')
  // The provider store is optional: without it this step is skipped, and its id is still handed to
  // seedReferrals below.
  if (s4) invite(s4, 'service', names.slice(0, 4))
  seedCoupons(db, s1)
  seedReferrals(db, s4)
}
