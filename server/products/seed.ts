// Demo data of the product area: library, store products in every sale state, supplier products in every review state.
import { now, type DB } from '../db'
import { seedSupplierMarket } from './supplierSeed'
import { seedSupplierAccount } from './supplierAccountSeed'

const DAY = 86400
const pic = (name: string) => `/static/demo/${name}.svg`
/**
 * Stock written for a SKU that states none, so leaving out the field means plenty in stock, while
 * an explicit 0 stays 0.
 */
const UNLIMITED = 100000000

interface SeedSku {
  attrs: { name: string; value: string }[]
  amount: number
  original?: number | null
  supply?: number | null
  stock?: number
  img?: string
  upc?: string
  limit?: number
}

export interface SeedProduct {
  store: number
  kind: 'library' | 'store' | 'chosen'
  name: string
  imgs: string[]
  classify?: number
  category?: number
  category2?: number
  type?: number
  labels?: string[]
  status?: number
  /**
   * Outranks the other state fields in addProduct: it forces status to 0, sets the abnormal flag,
   * and its reason and time are used before examineReason and the review time.
   */
  abnormal?: { reason: string; at: number }
  examine?: string
  examineReason?: string
  hot?: number
  saleNum?: number
  isTmp?: number
  options?: { name: string; values: string[] }[]
  skus: SeedSku[]
  at: number
}

/**
 * Finds a store through the seller who holds role '1' in it, so sellers and roles must be seeded
 * first. With several stores the oldest role row wins, and a missing one stops the seed at once
 * instead of leaving products without a store.
 */
function storeIdOf(db: DB, mobile: string): number {
  const r = db.prepare("SELECT r.store_id FROM seller_roles r JOIN sellers u ON u.id = r.seller_id WHERE u.mobile = ? AND r.role = '1' ORDER BY r.id LIMIT 1").get(mobile) as { store_id: number } | undefined
  if (!r) throw new Error(`seed: no store for ${mobile}`)
  return r.store_id
}

/**
 * Inserts one product row and then its SKU rows, which need the new product id. Rank is chosen by
 * the caller, since each list keeps its own numbering. Returns the product id.
 */
export function addProduct(db: DB, p: SeedProduct, rank: number): number {
  // Presence of options decides this, not the number of SKUs, so an empty options array would
  // still count as a multi-spec product.
  const single = p.options ? 0 : 1
  const content = [
    { key: 'text', value: `${p.name}，产地直发，新鲜到家。`, fontSize: '16' },
    { key: 'image', value: p.imgs[0] },
  ]
  // The 24 values are bound by position and must stay in the order of the column list. Only the
  // first option gets keyImage, with the first product picture for each of its values. A chosen
  // product without a review state is stored as '2', other kinds with a blank one. A review time
  // is stored for '-1' and '-2', one day after creation, unless abnormal supplies its own.
  const id = Number(
    db
      .prepare(
        `INSERT INTO products (store_id, kind, name, type, classify_id, category_id, category_id2, labels, imgs, content, attr_options, is_single_sku, status, abnormal, examine_status, examine_reason, examine_at, hot_sell, hot_rank, rank, sale_num, is_tmp, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        p.store,
        p.kind,
        p.name,
        p.type ?? 1,
        p.classify ?? 0,
        p.category ?? 0,
        p.category2 ?? 0,
        JSON.stringify(p.labels ?? []),
        JSON.stringify(p.imgs),
        JSON.stringify(content),
        JSON.stringify(p.options ? p.options.map((o, i) => (i === 0 ? { ...o, keyImage: o.values.map((v) => ({ key: v, value: p.imgs[0] })), isSetImage: true } : o)) : []),
        single,
        p.abnormal ? 0 : (p.status ?? 1),
        p.abnormal ? 1 : 0,
        p.kind === 'chosen' ? (p.examine ?? '2') : '',
        p.abnormal?.reason ?? p.examineReason ?? '',
        p.abnormal?.at ?? (p.examine === '-2' || p.examine === '-1' ? p.at + DAY : null),
        p.hot ? 1 : 0,
        p.hot ?? 0,
        rank,
        p.saleNum ?? 0,
        p.isTmp ?? 0,
        p.at,
        p.at,
      ).lastInsertRowid,
  )
  const sku = db.prepare('INSERT INTO product_skus (product_id, img, attrs, attr_label, amount, original_amount, supply_price, stock, upc, limit_num, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)')
  // The label joins the values in option order, such as 500g/单个装, and the array index becomes the
  // sort value, so the order of p.skus is the display order stored.
  p.skus.forEach((s, i) =>
    sku.run(id, s.img ?? '', JSON.stringify(s.attrs), s.attrs.map((a) => a.value).join('/'), s.amount, s.original ?? null, s.supply ?? null, s.stock ?? UNLIMITED, s.upc ?? '', s.limit ?? 0, i),
  )
  return id
}

/** Every combination of the option values, first option outermost. */
function combos(options: { name: string; values: string[] }[]): { name: string; value: string }[][] {
  // Starts from one empty combination and extends each by every value of the next option. Three
  // weights and two packs give six rows: 500g/单个装, 500g/4个装, 1kg/单个装 and so on. Callers derive
  // prices from the row index, so this order also fixes which SKU costs what. An option without
  // values would leave no rows at all.
  return options.reduce<{ name: string; value: string }[][]>((acc, o) => acc.flatMap((c) => o.values.map((v) => [...c, { name: o.name, value: v }])), [[]])
}

/**
 * Name, picture key and base price. The loops below walk this list by index modulo its 16 entries,
 * and the picture key also picks the category, so reordering rows or renaming a key moves products
 * between states and categories.
 */
const FRUITS: [string, string, number][] = [
  ['烟台红富士苹果', 'apple', 1290],
  ['赣南脐橙', 'orange', 990],
  ['阳光玫瑰葡萄', 'grape', 2980],
  ['海南香蕉', 'banana', 590],
  ['无锡水蜜桃', 'peach', 1980],
  ['麒麟西瓜', 'melon', 2490],
  ['丹东草莓', 'berry', 3590],
  ['陕西猕猴桃', 'kiwi', 1590],
  ['有机小青菜', 'veg', 390],
  ['散养土鸡蛋', 'egg', 1880],
  ['鲜牛奶', 'milk', 1250],
  ['五常大米', 'rice', 5990],
  ['坚果礼盒', 'snack', 8800],
  ['明前绿茶', 'tea', 12800],
  ['百花蜂蜜', 'honey', 4500],
  ['黑猪五花肉', 'meat', 3290],
]

/**
 * Builds everything in dependency order: stores are looked up, then labels, categories and the
 * products that point at them. The supplier account comes after the farm store and the
 * source-goods categories because it reads both. Nothing here checks for existing rows, so a
 * second run on the same database would attempt every insert again.
 */
export function seedProducts(db: DB) {
  const t = now()
  const s1 = storeIdOf(db, '13800138000')
  const s3 = storeIdOf(db, '13800138002')
  const s5 = storeIdOf(db, '0812345678')
  const s6 = storeIdOf(db, '13800138009')

  // labels
  const label = db.prepare('INSERT INTO product_labels (store_id, name) VALUES (?, ?)')
  // These labels carry a null store_id and so belong to no single store, unlike the ones inserted
  // next for s1 and s5.
  for (const n of ['新品', '热卖', '包邮', '限时特惠', '产地直发', '当季鲜果']) label.run(null, n)
  for (const n of ['店长推荐', '早市']) label.run(s1, n)
  label.run(s5, 'Spicy')

  // library categories and products
  const classify = db.prepare('INSERT INTO classifies (store_id, name, parent_id, rank) VALUES (?, ?, 0, ?)')
  // Keeps the new ids in the order of the names, because libOf picks them by position.
  const lib = ['时令水果', '新鲜蔬菜', '肉禽蛋奶', '粮油干货', '休闲零食', '茶饮冲调'].map((n, i) => Number(classify.run(s1, n, i + 1).lastInsertRowid))
  // A picture key that no test names falls through to the last category; tea relies on this.
  const libOf = (img: string) => (['apple', 'orange', 'grape', 'banana', 'peach', 'melon', 'berry', 'kiwi'].includes(img) ? lib[0] : img === 'veg' ? lib[1] : ['egg', 'milk', 'meat'].includes(img) ? lib[2] : img === 'rice' || img === 'honey' ? lib[3] : img === 'snack' ? lib[4] : lib[5])
  // Incremented before use, so the first product gets rank 1. It runs on through all library
  // products and is reset before the store and the supplier products.
  let rank = 0
  const weight = { name: '重量', values: ['500g', '1kg', '2.5kg'] }
  const pack = { name: '规格', values: ['单个装', '4个装'] }
  // Makes 24 products from 16 names; from index 16 on the names repeat with a suffix that keeps
  // them distinct.
  for (let i = 0; i < 24; i++) {
    const [name, img, price] = FRUITS[i % FRUITS.length]
    // Indexes 1, 4, 7 up to 22 are multi-spec. The odd ones get weight and pack with six SKUs, the
    // even ones weight alone with three.
    const multi = i % 3 === 1
    const options = multi ? (i % 2 ? [weight, pack] : [weight]) : undefined
    // Each further SKU costs 500 more: index 1 starts at 990 and ends at 3490. The bar code number
    // is i * 10 + k, which stays unique because k never passes 5; index 1 begins with
    // 6901234500010. Single-SKU codes have a 0 where these have a 5, so the two forms cannot
    // collide.
    const skus: SeedSku[] = options
      ? combos(options).map((attrs, k) => ({ attrs, amount: price + k * 500, original: price + k * 500 + 300, img: pic(img), upc: `69012345${String(i * 10 + k).padStart(5, '0')}` }))
      : [{ attrs: [{ name: '默认规格', value: i % 2 ? '500g' : '1份' }], amount: price, original: i % 4 === 0 ? price + 500 : null, upc: i % 5 === 0 ? `6901234${String(i).padStart(6, '0')}` : '' }]
    // Indexes 6, 13 and 20 get category 0, which leaves some products uncategorised. Creation
    // times run from 24 hours ago to one hour ago.
    addProduct(db, { store: s1, kind: 'library', name: i < FRUITS.length ? name : `${name}（精选）`, imgs: [pic(img)], classify: i % 7 === 6 ? 0 : libOf(img), labels: i % 4 === 0 ? ['新品'] : [], options, skus, at: t - (24 - i) * 3600 }, ++rank)
  }
  const libThai = Number(classify.run(s5, 'Street food', 1).lastInsertRowid)
  addProduct(db, { store: s5, kind: 'library', name: 'Pad Thai', imgs: [pic('veg')], classify: libThai, skus: [{ attrs: [{ name: '默认规格', value: '1 plate' }], amount: 6000 }], at: t }, ++rank)
  // a category long enough to page through, with one search word in every name, and an empty one
  const [libTest] = ['测试分类', '待整理'].map((n, i) => Number(classify.run(s1, n, lib.length + i + 1).lastInsertRowid))
  // Each product is a minute older than the one before, so ordering by creation time gives the
  // reverse of the numbers in the names.
  for (let i = 1; i <= 12; i++) {
    const [, img, price] = FRUITS[i % FRUITS.length]
    addProduct(db, { store: s1, kind: 'library', name: `测试商品${String(i).padStart(2, '0')}`, imgs: [pic(img)], classify: libTest, skus: [{ attrs: [{ name: '默认规格', value: '' }], amount: price }], at: t - DAY - i * 60 }, ++rank)
  }
  // value pictures on the first type, and one SKU still without a bar code
  const colour = { name: '颜色', values: ['红', '蓝'] }
  addProduct(db, {
    store: s1, kind: 'library', name: '测试商品·双色', imgs: [pic('berry')], classify: libTest, options: [colour], at: t - DAY,
    skus: [
      { attrs: [{ name: '颜色', value: '红' }], amount: 1200, original: 1500, img: pic('berry'), upc: '6901234999001' },
      { attrs: [{ name: '颜色', value: '蓝' }], amount: 1200, img: pic('berry') },
    ],
  }, ++rank)

  // store categories and store products in every sale state
  const dsc = db.prepare('INSERT INTO direct_selling_classifies (store_id, name, rank) VALUES (?, ?, ?)')
  const shop = ['今日特价', '水果', '蔬菜', '礼盒'].map((n, i) => Number(dsc.run(s1, n, i + 1).lastInsertRowid))
  // One entry per store product, and the position matters: indexes 0 to 15 are on sale, 16 to 22
  // off sale, 23, 24 and 26 sold out, 25 partly sold out, 27 and 28 abnormal, 29 a voucher and 30
  // temporary.
  const states: { status: number; stock?: (k: number) => number; abnormal?: boolean; type?: number; isTmp?: number }[] = [
    ...Array.from({ length: 16 }, () => ({ status: 1 })),
    ...Array.from({ length: 7 }, () => ({ status: 0 })),
    { status: 1, stock: () => 0 },
    { status: 1, stock: () => 0 },
    { status: 1, stock: (k: number) => (k === 0 ? 0 : 25) },
    { status: 1, stock: () => 0 },
    { status: 0, abnormal: true },
    { status: 0, abnormal: true },
    { status: 1, type: 2 },
    { status: 1, isTmp: 1 },
  ]
  rank = 0
  states.forEach((st, i) => {
    const [name, img, price] = FRUITS[i % FRUITS.length]
    // Index 25 is forced to be multi-spec because its state empties only the first SKU, which
    // needs other SKUs beside it. Moving that state in the list means changing this number too.
    const multi = i % 4 === 2 || i === 25
    const options = multi ? [weight] : undefined
    // The stock of the state wins when it has one. Otherwise every third product is unlimited and
    // the rest hold 50 + i * 3, so index 4 has 62.
    const stockOf = (k: number) => (st.stock ? st.stock(k) : i % 3 === 0 ? UNLIMITED : 50 + i * 3)
    const skus: SeedSku[] = options
      ? combos(options).map((attrs, k) => ({ attrs, amount: price + k * 600, original: price + k * 600 + 400, stock: stockOf(k), img: pic(img) }))
      : [{ attrs: [{ name: '默认规格', value: i % 2 ? '500g' : '1份' }], amount: price, original: i % 3 === 0 ? price + 300 : null, stock: stockOf(0) }]
    // The picture is tested before the index: product 30 is honey and stays in 礼盒 although 30
    // divides by 5.
    const classifyId = img === 'veg' ? shop[2] : ['tea', 'honey', 'snack'].includes(img) ? shop[3] : i % 5 === 0 ? shop[0] : shop[1]
    addProduct(
      db,
      {
        store: s1,
        kind: 'store',
        name: st.type === 2 ? `${name}兑换券` : st.isTmp ? `${name}（团购临时）` : name,
        imgs: [pic(img), pic('banner')],
        classify: classifyId,
        type: st.type ?? 1,
        labels: i % 3 === 0 ? ['热卖'] : [],
        status: st.status,
        abnormal: st.abnormal ? { reason: '商品图片与描述不符，请修改后重新上架', at: t - DAY } : undefined,
        saleNum: (i * 37) % 300,
        isTmp: st.isTmp,
        options,
        skus,
        at: t - (40 - i) * 1800,
      },
      ++rank,
    )
  })
  const thaiShop = Number(dsc.run(s5, 'Noodles', 1).lastInsertRowid)
  addProduct(db, { store: s5, kind: 'store', name: 'Tom Yum Noodles', imgs: [pic('meat')], classify: thaiShop, skus: [{ attrs: [{ name: '默认规格', value: 'bowl' }], amount: 8000 }], at: t }, 1)
  addProduct(db, { store: s3, kind: 'store', name: '法式长棍面包', imgs: [pic('rice')], skus: [{ attrs: [{ name: '默认规格', value: '1根' }], amount: 1200 }], at: t }, 1)

  // source-goods categories (two levels) and supplier products in every review state
  const cat = db.prepare('INSERT INTO categories (parent_id, name, img_url, status, freight_template, rank) VALUES (?, ?, ?, ?, ?, ?)')
  // The order of these groups is used by number when supplier products are assigned below, and the
  // names 生鲜水果 and 茶酒冲饮 are looked up again by seedSupplierAccount.
  const tree: [string, string, string[]][] = [
    ['生鲜水果', 'apple', ['苹果梨', '柑橘橙柚', '热带水果']],
    ['粮油米面', 'rice', ['大米', '食用油', '面粉挂面']],
    ['休闲食品', 'snack', ['坚果', '糕点', '果干']],
    ['茶酒冲饮', 'tea', ['绿茶', '蜂蜜', '花茶']],
  ]
  const cats = tree.map(([name, img, kids], i) => {
    // The parent is inserted first because its children store its id.
    const id = Number(cat.run(0, name, pic(img), 1, '全国包邮（偏远地区除外）', i + 1).lastInsertRowid)
    return { id, kids: kids.map((k, j) => Number(cat.run(id, k, pic(img), 1, '', j + 1).lastInsertRowid)) }
  })
  // Has status 0 and is left out of cats, so no supplier product of the loop below lands in it.
  cat.run(0, '季节限定（筹备中）', pic('berry'), 0, '', 9)

  const farm = Number(
    db
      .prepare("INSERT INTO stores (name, introduction, contact_mobile, detailed_address, carefully_chosen_supplier, img, created_at) VALUES ('山野农场', '源头直供的农场好货', '13800138900', '云南省 昆明市 呈贡区', 1, ?, ?)")
      .run(pic('avatar4'), t).lastInsertRowid,
  )
  // In both rows the balance is the sum of the other two amounts, here 1000000 + 280000.
  db.prepare('INSERT INTO supplier_balances (store_id, balance, withdrawal, frozen) VALUES (?, ?, ?, ?)').run(s6, 1280000, 1000000, 280000)
  db.prepare('INSERT INTO supplier_balances (store_id, balance, withdrawal, frozen) VALUES (?, ?, ?, ?)').run(farm, 356000, 300000, 56000)

  // Repeats every eight products. The farm receives indexes 3, 7, 11 and so on, which fall on '2'
  // and '-2' only; its '1' and '-1' products come from seedSupplierAccount.
  const reviewStates = ['2', '2', '2', '2', '1', '-1', '2', '-2']
  rank = 0
  for (let i = 0; i < 32; i++) {
    const [name, img, price] = FRUITS[i % FRUITS.length]
    // Everything that is not rice, honey, snack or tea goes to the first group, including
    // vegetables, eggs, milk and meat.
    const group = img === 'rice' || img === 'honey' ? 1 : img === 'snack' ? 2 : img === 'tea' ? 3 : 0
    const c = cats[group]
    const examine = reviewStates[i % reviewStates.length]
    const multi = i % 3 === 0
    const options = multi ? [{ name: '规格', values: ['5斤装', '10斤装'] }] : undefined
    const base = price * 4
    // For index 0 the base is 1290 * 4 = 5160, so the two SKUs cost 5160 and 10320 with supply
    // prices 3612 and 7224. Only the larger pack has a purchase limit. Index 9 is the one product
    // without stock, since 19 and 29 are not multi-spec. Rounding keeps supply prices whole: 3960
    // * 0.72 gives 2851.
    const skus: SeedSku[] = options
      ? combos(options).map((attrs, k) => ({ attrs, amount: base * (k + 1), original: base * (k + 1) + 2000, supply: Math.round(base * (k + 1) * 0.7), stock: i % 10 === 9 ? 0 : 500, limit: k ? 5 : 0, img: pic(img) }))
      : [{ attrs: [{ name: '默认规格', value: '5斤装' }], amount: base, original: i % 2 ? base + 1500 : null, supply: Math.round(base * 0.72), stock: 800 }]
    // Only approved products become hot, and 32 - i stays above 0 for every index, which matters
    // because addProduct reads 0 as not hot.
    addProduct(
      db,
      {
        store: i % 4 === 3 ? farm : s6,
        kind: 'chosen',
        name: `${name}（产地直发）`,
        imgs: [pic(img), pic('banner')],
        category: c.id,
        category2: c.kids[i % c.kids.length],
        labels: i % 2 ? ['产地直发'] : ['包邮'],
        examine,
        examineReason: examine === '-1' ? '商品信息不完整，请补充产地证明' : examine === '-2' ? '库存不足，暂时下架' : '',
        hot: examine === '2' && i % 3 !== 2 ? 32 - i : 0,
        saleNum: (i * 53) % 900,
        options,
        skus,
        at: t - (32 - i) * 7200,
      },
      ++rank,
    )
  }
  // Passes the last rank, 32, so the farm's extra products continue from 33. addProduct goes in as
  // an argument because the other module imports only a type from here, which avoids a circular
  // import at run time.
  seedSupplierAccount(db, farm, rank, addProduct)
  seedSupplierMarket(db, t)
}
