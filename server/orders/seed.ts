// Demo orders, after-sales requests, addresses, freight templates, pickup points and purchases of the seeded supplier products.
import { now, type DB } from '../db'
import { days } from '../kit'
import { DEMO_PRODUCTS, storeIdByName } from '../marketing/demoProducts'
import { REGIONS } from './regions'
import { seedPurchases } from './purchaseSeed'
import { seedSupplierOrders } from './supplierOrdersSeed'
import { calculateNoSetCount, showName, showRule, type FreightRule } from '../../src/common/freight'

const PIC = (name: string) => `/static/demo-orders/${name}.svg`

const BUYERS = [
  { nickname: '小林', icon: PIC('avatar-1'), name: '林晓', mobile: '13912345601' },
  { nickname: '阿芳', icon: PIC('avatar-2'), name: '周芳', mobile: '13912345602' },
  { nickname: '王阿姨', icon: PIC('avatar-3'), name: '王秀英', mobile: '13912345603' },
  { nickname: '陈先生', icon: PIC('avatar-1'), name: '陈伟', mobile: '13912345604' },
]

/**
 * Orders and return addresses take an index modulo 3 and so stay with the first three places; the
 * fourth appears just among the store's receiving addresses.
 */
const PLACES = [
  { province_name: '广东省', city_name: '深圳市', area_name: '南山区', address_detail: '科技园南路 88 号 3 栋 501' },
  { province_name: '广东省', city_name: '深圳市', area_name: '福田区', address_detail: '香蜜湖路 12 号 2 单元 1203' },
  { province_name: '上海市', city_name: '上海市', area_name: '长宁区', address_detail: '天山路 600 弄 5 号' },
  { province_name: '新疆维吾尔自治区', city_name: '乌鲁木齐市', area_name: '天山区', address_detail: '光明路 15 号' },
]

/**
 * Fills the demo data in order of dependence: addresses, freight templates and pickup points
 * first, then orders that borrow those points, then refunds that name the orders, and last the
 * wallet bills that are pointed at paid orders. The stores, categories, supplier products, group
 * purchases, gift-card codes and bills it looks up must already be in the database. Without the
 * main store it returns having written nothing; without the supplier it leaves out the cart and
 * the purchases.
 */
export function seedOrders(db: DB) {
  const s1 = storeIdByName(db, '鲜果小铺')
  const supplier = storeIdByName(db, 'Ordavo 源头好货')
  if (!s1) return
  // One reading of the clock serves the whole run, so the ages below stay exact relative to one
  // another.
  const t = now()

  // ---- addresses, freight templates, pickup points ----
  const refundAddress = db.prepare('INSERT INTO refund_addresses (store_id, name, mobile, province_name, city_name, area_name, address_detail, default_status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
  // Collected in insertion order; the first entry is the default address and the one that agreed
  // refunds send goods back to.
  const returnAddressIds: number[] = []
  for (let i = 0; i < 12; i++) {
    const p = PLACES[i % 3]
    // Index 0 alone gets default_status 1. Creation times climb with i, from 30 days ago to 19, so
    // later rows are newer.
    returnAddressIds.push(Number(refundAddress.run(s1, i === 0 ? '鲜果小铺售后' : `售后仓 ${i + 1}`, `1380013${String(8000 + i)}`, p.province_name, p.city_name, p.area_name, p.address_detail, i === 0 ? 1 : 0, t - days(30 - i)).lastInsertRowid))
  }
  const userAddress = db.prepare('INSERT INTO user_addresses (store_id, receiver_name, mobile, province_name, city_name, area_name, address_detail, default_status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
  const receiveIds = PLACES.map((p, i) => Number(userAddress.run(s1, i === 3 ? '新疆仓' : '鲜果小铺', '13800138000', p.province_name, p.city_name, p.area_name, p.address_detail, i === 0 ? 1 : 0, t - days(10 - i)).lastInsertRowid))

  // rules drawn from the region list by name, their texts and the uncovered count composed as the editor does
  const freight = db.prepare('INSERT INTO freight_templates (store_id, name, type, data, created_at) VALUES (?, ?, ?, ?, ?)')
  // Copies each province before adding isSelect, because REGIONS is shared and must not pick up
  // the marks of one template.
  const china = (names: string[]) => ({ id: 1, name: '中国', region: '中国地区', provinces: REGIONS[0].provinces.filter((p) => names.includes(p.name)).map((p) => ({ ...p, isSelect: true })) })
  // The name has to be in REGIONS: the assertion only quiets the type checker, and a name not
  // found would yield an entry with nothing but isSelect.
  const overseas = (name: string) => ({ ...REGIONS.find((c) => c.name === name)!, isSelect: true })
  // The two display texts are derived from the rule and written after the spread, so they replace
  // whatever texts the rule came with.
  const composed = (rule: FreightRule): FreightRule => ({ ...rule, show_name: showName(rule), show_rule: showRule(rule) })
  for (let i = 0; i < 12; i++) {
    const name = i === 0 ? '同城配送' : `运费模板 ${i + 1}`
    // The rules share no province, in keeping with what checkFreightRules demands. Fees and piece
    // counts are strings, as in the form: the first rule's fee runs from '5' to '16' over the
    // twelve templates.
    const rules: FreightRule[] = [
      composed({ id: 1, name: '运费模板1', countries: [china(['广东省', '广西壮族自治区'])], rule_type: 1, fee: String(5 + i), is_free_shipping_rule: true, package_type: 1, free_rule_amount_gte: '99', free_rule_num_gte: '' }),
      composed({ id: 2, name: '运费模板2', countries: [china(['上海市', '江苏省', '浙江省'])], rule_type: 2, num: '1', fee: '8', incr_num: '1', incr_fee: '2', is_free_shipping_rule: false, package_type: 1 }),
    ]
    // Templates 0, 3, 6 and 9 get a third rule. It has to be pushed before the insert below, where
    // the count of uncovered regions is taken from the finished list.
    if (i % 3 === 0) rules.push(composed({ id: 3, name: '运费模板3', countries: [overseas('泰国')], rule_type: 3 }))
    freight.run(s1, name, 3, JSON.stringify({ name, type: 3, rules, no_set_count: calculateNoSetCount(REGIONS, rules) }), t - days(20 - i))
  }
  // the two built-in kinds as a listed template shows them: no rules, no edit; one with uncovered regions
  freight.run(s1, '全国包邮', 1, JSON.stringify({ name: '全国包邮', type: 1, rules: [], no_set_count: 0 }), t - days(30))
  freight.run(s1, '统一运费', 2, JSON.stringify({ name: '统一运费', type: 2, rules: [], no_set_count: 4 }), t - days(29))

  // the newest point has three photos and three contacts; an older one an address that names no region
  const pickupVariant = (i: number): Record<string, unknown> =>
    i === 11
      ? {
          imgs: [PIC('pickup'), PIC('fruit-orange'), PIC('fruit-apple')],
          contact_data: [
            { contact_name: '李团长', contact_mobile: '13700137011' },
            { contact_name: '张店长', contact_mobile: '13700137012' },
            { contact_name: '王店员', contact_mobile: '13700137013' },
          ],
        }
      : i === 10
        ? { address_detail: '科技园北门岗亭', address_data: '' }
        : {}
  const pickup = db.prepare('INSERT INTO pick_up_points (store_id, name, data, created_at) VALUES (?, ?, ?, ?)')
  // Kept in memory with their ids so that pickup orders can copy a point's address, contacts and
  // photos without reading the table again.
  const pickupRecords: Record<string, unknown>[] = []
  for (let i = 0; i < 12; i++) {
    const name = i === 0 ? '科技园自提点' : `社区自提点 ${i + 1}`
    // The variant is spread after the defaults and so overrides them: point 10 loses its
    // structured address, point 11 gets three photos and three contacts. Fields written below the
    // spread are the same for all twelve points.
    const data = {
      name,
      address_detail: `广东省 深圳市 南山区 科技园${i + 1}号门岗`,
      address_data: { province: '广东省', city: '深圳市', district: '南山区', address: `科技园${i + 1}号门岗` },
      contact_data: [{ contact_name: i % 2 ? '张店长' : '李团长', contact_mobile: `1370013${String(7000 + i)}` }],
      imgs: [PIC('pickup')],
      ...pickupVariant(i),
      take_time_data: [],
      seller_village_id: '1', province_id: '1', city_id: '1', area_id: '1', village_id: '1',
    }
    // The id is known only after the insert, so it is added to the copy in memory and is absent
    // from the stored JSON.
    const id = Number(pickup.run(s1, name, JSON.stringify(data), t - days(15 - i)).lastInsertRowid)
    pickupRecords.push({ ...data, id })
  }

  // ---- supplier products, as the products area seeded them: freight per category, the cart ----
  const topCategory = (name: string) => (db.prepare('SELECT id FROM categories WHERE parent_id = 0 AND name = ?').get(name) as { id: number } | undefined)?.id
  const freightRule = db.prepare('INSERT INTO purchase_category_freight (category_id, deliver_fee, free_from, excluded_provinces) VALUES (?, ?, ?, ?)')
  for (const [name, fee, freeFrom, excluded] of [
    ['生鲜水果', 1000, 19900, ['新疆维吾尔自治区', '西藏自治区']],
    ['粮油米面', 800, 0, []],
    ['休闲食品', 600, 9900, []],
  ] as [string, number, number, string[]][]) {
    const id = topCategory(name)
    // A category that was not seeded is passed over, and the other freight rows still go in.
    if (id) freightRule.run(id, fee, freeFrom, JSON.stringify(excluded))
  }
  // A raw database row: imgs and attrs are still JSON text and are parsed when an order line is
  // built. The query leaves out rows with a null supply_price, which is why the type has a plain
  // number.
  interface SupplySku { id: number; name: string; imgs: string; img: string; attrs: string; supply_price: number }
  /** The k-th SKU of the supplier's first approved product whose name starts so, with stock or (soldOut) without. */
  const supplySku = (prefix: string, k = 0, soldOut = false): SupplySku | undefined =>
    db
      .prepare(
        `SELECT s.id, p.name, p.imgs, s.img, s.attrs, s.supply_price FROM product_skus s JOIN products p ON p.id = s.product_id
         WHERE p.store_id = ? AND p.kind = 'chosen' AND p.examine_status = '2' AND p.name LIKE ? AND s.supply_price IS NOT NULL AND ${soldOut ? 's.stock <= 0' : 's.stock > 0'}
         ORDER BY p.id, s.sort, s.id LIMIT 1 OFFSET ?`,
      )
      .get(supplier, `${prefix}%`, k) as SupplySku | undefined
  // Stays undefined when the supplier or a stocked, approved product is missing. The purchases
  // further down need both this and the honey, and are skipped as a whole if either is absent.
  const orange = supplier ? supplySku('赣南脐橙') : undefined
  const honey = supplier ? supplySku('百花蜂蜜') : undefined
  if (supplier) {
    const cart = db.prepare('INSERT INTO purchase_cart_lines (store_id, sku_id, num, created_at) VALUES (?, ?, ?, ?)')
    // Quantity and age follow each SKU. The eggs are looked up with soldOut, so the cart also
    // holds a line that is out of stock; the apple asks for offset 1, its second SKU in stock.
    const lines: [SupplySku | undefined, number, number][] = [[orange, 2, 3600], [supplySku('烟台红富士苹果', 1), 1, 3000], [supplySku('散养土鸡蛋', 0, true), 1, 2000], [honey, 3, 1000]]
    // A SKU that was not found leaves its line out of the cart and does not stop the seeding.
    for (const [sku, num, age] of lines) if (sku) cart.run(s1, sku.id, num, t - age)
  }

  // ---- orders ----
  const insertOrder = db.prepare(
    `INSERT INTO orders (store_id, buyer_store_id, supplier_store_id, order_no, group_purchase_history_id, status, pay_status, product_type, receiver_type, delivery_type, carefully_chosen, sale_src_type,
       product_amount, deliver_fee, discount_amount, amount, pay_method, paid, receiver_name, mobile, address_detail, address_detail_data, user, seller_remark, random_num, show_rank,
       gift_card_code_id, extra, created_at, paid_at, received_at, allow_received_at)
     VALUES (@store_id, @buyer_store_id, @supplier_store_id, @order_no, @campaign, @status, @pay_status, @product_type, @receiver_type, @delivery_type, @carefully_chosen, @sale_src_type,
       @product_amount, @deliver_fee, @discount_amount, @amount, @pay_method, @paid, @receiver_name, @mobile, @address_detail, @address_detail_data, @user, @seller_remark, @random_num, @show_rank,
       @gift_card_code_id, @extra, @created_at, @paid_at, @received_at, @allow_received_at)`,
  )
  // The amount column takes the total of the line, price times quantity, not the price of one
  // piece.
  const insertLine = db.prepare('INSERT INTO order_products (order_id, sku_id, product_name, product_imgs, sku_img, attrs, num, amount, wait_deliver_num, content) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)')
  const insertParcel = db.prepare('INSERT INTO order_expresses (order_id, express_no, company_code, company_name, status_code, status, context, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
  const insertCode = db.prepare('INSERT INTO redeemable_codes (order_id, code, status, used_at) VALUES (?, ?, ?, ?)')
  // An order that leaves campaign out takes campaigns[serial % 5], or null when there are fewer
  // than that; an explicit null means no campaign at all. With no group purchases seeded, orders
  // simply carry null.
  const campaigns = (db.prepare('SELECT id FROM group_purchases WHERE store_id = ? ORDER BY rank').all(s1) as { id: number }[]).map((c) => c.id)
  // At most two codes, and each gives one order further down: a code of status 20 goes with an
  // order of status '50', a code of status 10 with one of status '20'.
  const giftCodes = db.prepare('SELECT id, status FROM gift_card_codes WHERE store_id = ? AND status IN (10, 20) ORDER BY id LIMIT 2').all(s1) as { id: number; status: number }[]
  // Counts the orders made in this run. Buyer, address, pickup point, campaign, order number and
  // parcel number are all worked out from it.
  let serial = 0

  // Price is in hundredths, so 1990 stands for 19.90. The optional shipped and waiting steer how
  // many pieces are still to be sent; waiting wins when both are given.
  interface Line { sku_id: number | null; name: string; imgs: string[]; img: string; attrs: { name?: string; value: string }[]; price: number; num: number; shipped?: number; waiting?: number; content?: unknown[] }
  // Writes one order with its lines, parcels and codes, and returns the id and total that refunds
  // need. Most fields have defaults, so a call names just what sets its order apart. Age is
  // subtracted from t, in the same unit as t.
  const order = (o: {
    status: string; paid?: boolean; type?: number; pickup?: boolean; delivery?: number; lines: Line[]; age: number; campaign?: number | null; buyer?: number | null
    store?: number; supplier?: number | null; chosen?: number; src?: number; parcels?: number; codes?: number[]; gift?: number | null; remark?: string; allowLater?: boolean
  }) => {
    serial += 1
    // Serial is already 1 for the first order, so that one gets BUYERS[1]; the fourth wraps round
    // to BUYERS[0].
    const b = BUYERS[serial % BUYERS.length]
    const place = PLACES[serial % 3]
    // The remainder keeps the index within the list, so pickup orders go round the twelve points
    // however many orders there are.
    const pt = o.pickup ? pickupRecords[serial % pickupRecords.length] : null
    const created = t - o.age
    // Leaving paid out means paid; an unpaid order has to say false.
    const paid = o.paid !== false
    const productAmount = o.lines.reduce((s, l) => s + l.price * l.num, 0)
    // Nothing is charged for delivery on pickup orders and on type 2, which are the codes redeemed
    // on site; other orders pay 800, that is 8.00.
    const fee = o.pickup || o.type === 2 ? 0 : 800
    const amount = productAmount + fee
    const shipped = ['40', '50'].includes(o.status)
    // For status '40' received_at lies ahead, seven days from t less an hour per serial, while for
    // '50' it is five days after creation. allow_received_at is a day after creation, already past
    // for the shipped orders here, unless allowLater moves it to a day from t.
    const id = Number(
      insertOrder.run({
        store_id: o.store ?? s1,
        buyer_store_id: o.buyer ?? null,
        supplier_store_id: o.supplier ?? null,
        order_no: `${o.buyer ? 'P' : 'D'}${20240000000 + serial * 7919}${String(serial).padStart(3, '0')}`,
        campaign: o.campaign === undefined ? (campaigns[serial % 5] ?? null) : o.campaign,
        status: o.status,
        pay_status: paid ? 1 : 0,
        product_type: o.type ?? 1,
        receiver_type: o.pickup ? 0 : 1,
        delivery_type: o.delivery ?? (shipped ? (o.pickup ? 2 : 1) : 0),
        carefully_chosen: o.chosen ?? 0,
        sale_src_type: o.src ?? 1,
        product_amount: productAmount,
        deliver_fee: fee,
        discount_amount: 0,
        amount,
        pay_method: paid ? (o.gift ? 'GIFT_CARD_CODE' : 'WECHAT_WXA') : '',
        paid: paid ? `42000019${created}${serial}` : '',
        receiver_name: o.buyer ? '鲜果小铺' : b.name,
        mobile: o.buyer ? '13800138000' : b.mobile,
        address_detail: pt ? String(pt.address_detail) : place.address_detail,
        address_detail_data: JSON.stringify(pt ? { name: pt.name, contact_data: pt.contact_data, imgs: pt.imgs } : { province_name: place.province_name, city_name: place.city_name, area_name: place.area_name }),
        user: JSON.stringify({ nickname: o.buyer ? '鲜果小铺' : b.nickname, icon: b.icon, im_user_id: '' }),
        seller_remark: o.remark ?? '',
        random_num: String(100 + (serial % 900)),
        show_rank: serial,
        gift_card_code_id: o.gift ?? null,
        extra: JSON.stringify({ service_amount: '0.60', income_amount: (amount / 100 - 0.6).toFixed(2), commission_amount: '0.00', profit_amount: o.chosen ? '6.00' : '0.00', help_store_name: o.src === 2 ? 'Ordavo 源头好货' : '' }),
        created_at: created,
        paid_at: paid ? created + 60 : null,
        received_at: o.status === '40' ? t + days(7) - serial * 3600 : o.status === '50' ? created + days(5) : null,
        allow_received_at: o.status === '40' ? (o.allowLater ? t + days(1) : created + days(1)) : null,
      }).lastInsertRowid,
    )
    // Lines, parcels and codes refer to the order by id, so they can be written only once the
    // insert above has returned it.
    for (const l of o.lines) {
      // Status '10', '20' or unpaid leaves the full quantity waiting. Status '21' takes off the
      // shipped pieces, one if not stated: 3 pieces leave 2 waiting, a single piece leaves 0. For
      // the remaining statuses nothing waits, and an explicit waiting overrides all of this.
      const waiting = l.waiting ?? (['20', '10'].includes(o.status) || !paid ? l.num : o.status === '21' ? l.num - (l.shipped ?? 1) : 0)
      insertLine.run(id, l.sku_id, l.name, JSON.stringify(l.imgs), l.img, JSON.stringify(l.attrs), l.num, l.price * l.num, Math.max(0, waiting), JSON.stringify(l.content ?? []))
    }
    // Shipped orders get one parcel unless they are pickup or type 2. Status '21' does not count
    // as shipped here, so a partly sent order has to pass its parcels itself.
    const parcels = o.parcels ?? (shipped && !o.pickup && (o.type ?? 1) !== 2 ? 1 : 0)
    for (let p = 0; p < parcels; p++) {
      // A hundred numbers are set aside per order: the 17th order starts at SF1400001700 and a
      // second parcel would be SF1400001701.
      insertParcel.run(id, `SF${1400000000 + serial * 100 + p}`, 'shunfeng', '顺丰速运', o.status === '50' ? '3' : '0', o.status === '50' ? '已签收' : '运输中', o.status === '50' ? '【深圳市】已签收，签收人：本人' : '【深圳市】快件已到达南山集散中心', created + 3600)
    }
    // Each entry in codes is the status of one code; 1 also gets a time of use an hour before t.
    // The step of 1013 per order is larger than 7 + 999, so codes of different orders never meet,
    // though the random part changes with each run.
    for (const status of o.codes ?? []) insertCode.run(id, String(4000000000 + serial * 1013 + status * 7 + Math.floor(Math.random() * 1000)), status, status === 1 ? t - 3600 : null)
    return { id, amount }
  }

  const P = DEMO_PRODUCTS
  // Takes a product by its place in DEMO_PRODUCTS and falls back to its first SKU when the k-th
  // does not exist.
  const line = (i: number, num = 1, k = 0): Line => {
    const p = P[i]
    const s = p.skus[k] ?? p.skus[0]
    // Rounding is needed because 19.9 * 100 comes out as 1989.9999999999998 in floating point, and
    // prices are to be whole hundredths.
    return { sku_id: s.sku_id, name: p.name, imgs: [PIC(p.img)], img: PIC(p.img), attrs: s.attr_label.split('/').map((value) => ({ value })), price: Math.round(Number(s.amount) * 100), num }
  }
  const ticket = (): Line => ({ ...line(4), content: [{ key: 'text', value: '到店出示核销码即可兑换一份时令水果拼盘。' }, { key: 'image', value: PIC('ticket') }] })
  const m = 60

  // The order of these calls matters: one inserted in the middle moves serial on, and with it the
  // buyers, addresses and campaigns of all orders after it.
  order({ status: '20', paid: false, lines: [line(0, 2)], age: 5 * m })
  order({ status: '20', paid: false, lines: [line(1, 1, 1)], age: 40 * m })
  order({ status: '10', lines: [line(2)], age: 2 * 3600 })
  order({ status: '10', lines: [line(3, 2, 1)], age: 3 * 3600 })
  const waiting: { id: number; amount: number }[] = []
  // Orders 0, 3, 6 and 9 are pickup. Orders 0, 4 and 8 have five lines, with the first product on
  // two of them; the rest have one line of one or two pieces. The results are kept because the
  // refunds below pick their orders by position.
  for (let i = 0; i < 12; i++) waiting.push(order({ status: '20', pickup: i % 3 === 0, lines: i % 4 === 0 ? [line(0), line(1, 1, 1), line(2), line(3), line(0, 2)] : [line(i % 4, 1 + (i % 2))], age: days(1) + i * 3600, remark: i === 1 ? '下午送达' : '' }))
  // Of the first line one piece is sent and two wait; the second line's single piece is sent. The
  // parcel is given explicitly because this status has none by default.
  order({ status: '21', lines: [line(1, 3), line(3)], age: days(2), parcels: 1 })
  // The middle order covers a purchase of two with one code used and one still open.
  const writeOff = [order({ status: '30', type: 2, lines: [ticket()], age: days(1), codes: [0, 0, 0] }), order({ status: '30', type: 2, lines: [{ ...ticket(), num: 2 }], age: days(2), codes: [1, 0] }), order({ status: '30', type: 2, lines: [ticket()], age: days(3), codes: [0] })]
  void writeOff
  order({ status: '40', lines: [line(0)], age: days(3) })
  order({ status: '40', lines: [line(1), line(2)], age: days(4), parcels: 2 })
  order({ status: '40', pickup: true, lines: [line(3)], age: days(2) })
  order({ status: '40', delivery: 2, lines: [line(2)], age: days(5) })
  const done = [order({ status: '50', lines: [line(0, 2)], age: days(8) }), order({ status: '50', lines: [line(1)], age: days(9) }), order({ status: '50', pickup: true, lines: [line(3)], age: days(10) })]
  order({ status: '50', type: 2, lines: [ticket()], age: days(12), codes: [1, 1] })
  const closed = [order({ status: '60', lines: [line(2)], age: days(14) }), order({ status: '60', paid: false, lines: [line(0)], age: days(15) })]
  // Goods an upstream supplier ships on this store's behalf.
  order({ status: '20', chosen: 1, src: 2, supplier, lines: [line(0, 1)], age: days(1) })
  // No buyer is set, so this remains a customer's order of the store; chosen and src fill in the
  // profit and the helping store's name in extra.
  order({ status: '40', chosen: 1, src: 2, supplier, lines: [line(3, 2)], age: days(4) })
  // Orders paid with gift-card codes.
  for (const g of giftCodes) order({ status: g.status === 20 ? '50' : '20', gift: g.id, lines: [line(0, 2)], age: days(2), campaign: null })

  // ---- after-sales requests in each state ----
  const refund = db.prepare(
    'INSERT INTO refund_histories (store_id, order_id, refund_no, type, status, amount, reason, user_remark, images, fail_remark, refund_remark, refund_address_id, created_at, updated_at, refunded_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  )
  /** The address as agreed, kept on the request. */
  const keepCopy = (refundId: number, addressId: number) => {
    const row = db.prepare('SELECT * FROM refund_addresses WHERE id = ?').get(addressId)
    // Stores the whole row as JSON, so a later edit or removal of the address does not alter what
    // the request shows.
    if (row) db.prepare('INSERT INTO refund_address_copies (refund_id, data) VALUES (?, ?)').run(refundId, JSON.stringify(row))
  }
  // Each entry gives the order, the request's status, its type, and whether the full amount is
  // asked back.
  const asks: [{ id: number; amount: number }, number, number, boolean][] = [
    [waiting[0], 1, 1, false], [waiting[1], 1, 2, false], [waiting[2], 1, 1, true], [waiting[3], 1, 2, false], [waiting[4], 1, 1, false],
    [waiting[5], 2, 2, false], [done[0], 4, 2, false], [done[1], 3, 1, false], [closed[0], 3, 1, true], [waiting[6], -1, 1, false], [waiting[7], -10, 2, false], [done[2], 1, 2, true],
  ]
  asks.forEach(([o, status, type, whole], i) => {
    // A partial request rises by 100 with its position, 1300 for the fourth, and is capped so that
    // it never exceeds what the order cost.
    const amount = whole ? o.amount : Math.min(o.amount, 1000 + i * 100)
    // One flag settles the return remark, the address id and the stored copy together, so a
    // request cannot have one without the others. In the table above it holds for the entries with
    // status 2 and 4.
    const agreed = status === 2 || status === 4 || (status === 3 && type === 2)
    const id = refund.run(
      s1, o.id, `R${20240500000 + i * 37}`, type, status, amount, ['商品质量问题', '不想要了', '发错货', '少件漏发'][i % 4], i % 2 ? '收到的水果有几个坏了' : '', JSON.stringify(i % 2 ? [PIC('refund-proof')] : []),
      status === -1 ? '商品已正常签收，无质量问题' : '', agreed ? '请寄回时附上订单号' : '', agreed ? returnAddressIds[0] : null, t - days(1) - i * 3600, t - i * 600, status === 3 ? t - i * 600 : null,
    ).lastInsertRowid
    if (agreed) keepCopy(Number(id), returnAddressIds[0])
  })

  // A pickup order of which an earlier refund cancelled one piece: two of three are still to reach the point.
  const partPickup = order({ status: '20', pickup: true, lines: [{ ...line(1, 3), waiting: 2 }], age: days(1) + 1800, campaign: null })
  // Pickup has no delivery fee, so the order's amount is exactly three pieces and a third of it is
  // the price of one.
  refund.run(s1, partPickup.id, 'R20240509001', 1, 3, Math.round(partPickup.amount / 3), '少件漏发', '', '[]', '', '', null, t - days(1), t - 3600, t - 3600)
  // An order refunded in part whose second request asks for more than is left to refund.
  const partRefunded = order({ status: '20', lines: [line(2, 2)], age: days(1) + 2400, campaign: null })
  refund.run(s1, partRefunded.id, 'R20240509002', 1, 3, 3990, '商品质量问题', '', '[]', '', '', null, t - days(1), t - 7200, t - 7200)
  // After the 3990 above, amount - 3990 is left, and this asks for 500 more than that. Were the
  // order 10000, 6010 would be left and 6510 asked for.
  refund.run(s1, partRefunded.id, 'R20240509003', 1, 1, partRefunded.amount - 3990 + 500, '不想要了', '想退全部', '[]', '', '', null, t - 3600, t - 3600, null)

  // ---- this store's purchases of the supplier's products, at their supply price ----
  if (supplier && orange && honey) {
    // Unlike line(), this takes the price as it stands: supply_price is used in hundredths already
    // and must not be multiplied again. A SKU without its own picture borrows the product's first
    // one.
    const supplyLine = (sku: SupplySku, num: number): Line => {
      const imgs = JSON.parse(sku.imgs) as string[]
      return { sku_id: sku.id, name: sku.name, imgs, img: sku.img || imgs[0] || '', attrs: JSON.parse(sku.attrs), price: sku.supply_price, num }
    }
    const oranges = (n: number) => supplyLine(orange, n)
    const honeys = (n: number) => supplyLine(honey, n)
    // In a purchase the supplier is the selling store and this store is the buyer. Setting buyer
    // also gives the order number its P and puts the store's own name and phone down as receiver.
    const buy = { buyer: s1, store: supplier, supplier, chosen: 1, campaign: null }
    order({ ...buy, status: '20', paid: false, lines: [oranges(2)], age: 3 * m })
    order({ ...buy, status: '20', paid: false, lines: [honeys(1)], age: 50 * m })
    for (let i = 0; i < 3; i++) order({ ...buy, status: '20', lines: [oranges(1 + i), honeys(1)], age: days(1) + i * 3600 })
    order({ ...buy, status: '40', lines: [oranges(2)], age: days(3) })
    // Paired with the order above, whose allow_received_at passed two days ago; here it is still a
    // day ahead.
    order({ ...buy, status: '40', lines: [honeys(2)], age: days(2), allowLater: true })
    order({ ...buy, status: '40', lines: [oranges(1), honeys(1)], age: days(4), parcels: 2 })
    for (let i = 0; i < 3; i++) order({ ...buy, status: '50', lines: [i % 2 ? honeys(1) : oranges(3)], age: days(10 + i) })
    order({ ...buy, status: '60', paid: false, lines: [oranges(1)], age: days(20) })
  }
  void receiveIds
  seedPurchases(db)

  // ---- the wallet's bills that concern an order name a real paid order of the store ----
  const sold = db.prepare("SELECT id, order_no FROM orders WHERE store_id = ? AND buyer_store_id IS NULL AND pay_status = 1 ORDER BY id").all(s1) as { id: number; order_no: string }[]
  const bills = db.prepare('SELECT id FROM balance_records WHERE store_id = ? AND order_id IS NOT NULL ORDER BY id').all(s1) as { id: number }[]
  const linkBill = db.prepare('UPDATE balance_records SET order_id = ?, title = ? WHERE id = ?')
  // With no paid order the remainder would be NaN and the lookup would fail, hence the length
  // check. When bills outnumber orders they start over: with 3 orders, bill 4 gets the first one
  // again.
  if (sold.length) bills.forEach((b, i) => linkBill.run(sold[i % sold.length].id, `鲜果团购订单 ${sold[i % sold.length].order_no}`, b.id))
  const farm = storeIdByName(db, '山野农场')
  const reseller = storeIdByName(db, '街角面包房')
  // Comes after the bills are linked, so whatever orders this adds are not among those the bills
  // were given.
  if (farm && reseller) seedSupplierOrders(db, s1, farm, reseller)
}
