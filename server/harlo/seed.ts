// Demo point of sale for the demo merchant (store 1): a pay-later restaurant with areas, tables in every
// state, dishes with specifications, options and requirements, printers and a few days of paid orders;
// a pay-first counter; and enough branches that the store list has a second page.
// Store 5 may create Harlo stores but has none yet, so the create road can be walked from the start.
import type { DB } from '../db'
import { addBatch, insertOrder, insertStore, now, payOrder, priceLines, refreshAmount, type Row } from './records'
import { settle } from './rules'

/**
 * Image paths are made by appending a file name straight to this prefix, so the trailing slash has
 * to stay.
 */
const IMG = '/static/demo-harlo/'
/**
 * Translations keyed by locale. Without a Thai name the `th` key is left out altogether instead of
 * being stored empty, as happens for categories and group names.
 */
const tr = (zh: string, en: string, th?: string) => ({ 'zh-CN': { name: zh }, en: { name: en }, ...(th ? { th: { name: th } } : {}) })
/**
 * The same names as an array of single-key objects, `[{ 'zh-CN': … }, { en: … }]`. Option and
 * requirement items are stored in this form, while categories, dishes and dish groups store the
 * plain object from `tr`.
 */
const list = (zh: string, en: string, th?: string) => Object.entries(tr(zh, en, th)).map(([k, v]) => ({ [k]: v }))

/**
 * What the order lines below need to know of an inserted dish. `skus` keeps the order of the specs
 * in the menu, so an index picks a size; `groups` is keyed by the Chinese group name, so two
 * groups of one dish must not share a name.
 */
interface Dish {
  id: number
  skus: number[]
  groups: Record<string, { id: number; items: number[] }>
}

/**
 * Fills the tables in dependency order: stores, dining tables, option items, dishes, printers,
 * then orders, each step using ids gathered by the earlier ones. It looks for no rows of an
 * earlier run, so it expects a database that has not been seeded yet.
 */
export function seedHarlo(db: DB) {
  const right = db.prepare('INSERT INTO hl_create_rights (store_id) VALUES (?)')
  // The right is granted only to merchants that exist. This comes before the early return, so
  // store 5 gets its right even when store 1 is absent.
  for (const storeId of [1, 5]) if (db.prepare('SELECT 1 FROM stores WHERE id = ?').get(storeId)) right.run(storeId)
  if (!db.prepare('SELECT 1 FROM stores WHERE id = 1').get()) return

  // Rates are in basis points: 1000 is 10 % and 600 is 6 %. With `is_goods_tax` 0 the tax goes on
  // top of dishes plus fee, so a product of 10000 cents gives a fee of 1000, a tax of 660 and a
  // total of 11660.
  const hid = insertStore(db, 1, {
    store_name: '鲜果小馆',
    order_mode: 2,
    translations: ['zh-CN', 'en', 'th'],
    contact_person: '王店长',
    mobile: '13800138000',
    service_rate_status: 1,
    service_rate_bp: 1000,
    tax_rate_status: 1,
    is_goods_tax: 0,
    tax_rate_bp: 600,
    tax_id: 'TAX-440300-0001',
    uid_key: 'HL-UID-7F3A-0001',
  })
  db.prepare("UPDATE hl_stores SET store_version = '标准版' WHERE id = ?").run(hid)
  // This store gets only a few tables further down; the menu, printers and orders all belong to
  // `hid`.
  const counter = insertStore(db, 1, { store_name: '鲜果小馆·快取', order_mode: 1, translations: ['zh-CN', 'en'], contact_person: '李店员', mobile: '13800138000' })
  // Numbering starts at 3 because the two stores above count as the first two; the nine made here
  // bring merchant 1 to eleven.
  for (let i = 3; i <= 11; i++) insertStore(db, 1, { store_name: `鲜果小馆 ${i} 号店`, order_mode: 2, translations: ['zh-CN'] })

  // Areas and tables.
  const area = db.prepare('INSERT INTO hl_areas (hl_store_id, area_name, sort) VALUES (?, ?, ?)')
  // Type and status are not given, so new tables start with the column defaults; `occupy` and the
  // updates further down change the status later.
  const table = db.prepare('INSERT INTO hl_dining_tables (hl_store_id, hl_area_id, table_name) VALUES (?, ?, ?)')
  // Table ids of the main store by name. The map is flat across areas, so a name used in two areas
  // would lose the first id.
  const tables: Record<string, number> = {}
  const layout: [string, string[]][] = [
    ['大厅', ['A1', 'A2', 'A3', 'A4', 'A5', 'A6', 'A7', 'A8']],
    ['包间', ['包间1', '包间2', '包间3']],
    ['露台', ['T1', 'T2']],
  ]
  layout.forEach(([name, names], i) => {
    const aid = Number(area.run(hid, name, i + 1).lastInsertRowid)
    for (const n of names) tables[n] = Number(table.run(hid, aid, n).lastInsertRowid)
  })
  // Area id 0 stands for no area: the bar seat belongs to none of the three above.
  tables['吧台'] = Number(table.run(hid, 0, '吧台').lastInsertRowid)
  // No statement here inserts the type 1 table, so it must already be there once `insertStore` has
  // returned; without it, reading `.id` would throw. It is kept apart from `tables`, which is why
  // `place` treats its name as a special case.
  const cashier = (db.prepare('SELECT id FROM hl_dining_tables WHERE hl_store_id = ? AND type = 1').get(hid) as Row).id as number
  // These ids are not kept, since no seeded order sits at the counter's tables.
  for (const n of ['1号桌', '2号桌', '3号桌']) table.run(counter, 0, n)

  // Store-wide options and requirements.
  const opt = db.prepare('INSERT INTO hl_option_items (hl_store_id, name, price_cents, option_img, translations) VALUES (?, ?, ?, ?, ?)')
  // Inserts a store-wide option priced in cents (200 is 2.00) and returns its id, which the dish
  // groups below list in their `items`.
  const option = (zh: string, en: string, th: string, cents: number) => Number(opt.run(hid, zh, cents, `${IMG}option.svg`, JSON.stringify(list(zh, en, th))).lastInsertRowid)
  const egg = option('加蛋', 'Extra egg', 'เพิ่มไข่', 200)
  const sausage = option('加肠', 'Extra sausage', 'เพิ่มไส้กรอก', 300)
  const cheese = option('加芝士', 'Extra cheese', 'เพิ่มชีส', 400)
  const rice = option('加饭', 'Extra rice', 'เพิ่มข้าว', 150)
  const pearl = option('加珍珠', 'Add pearls', 'เพิ่มไข่มุก', 200)
  const jelly = option('加冰粉', 'Add jelly', 'เพิ่มเยลลี่', 30)
  const req = db.prepare('INSERT INTO hl_requirement_items (hl_store_id, name, translations) VALUES (?, ?, ?)')
  const requirement = (zh: string, en: string, th: string) => Number(req.run(hid, zh, JSON.stringify(list(zh, en, th))).lastInsertRowid)
  const mild = requirement('少辣', 'Less spicy', 'เผ็ดน้อย')
  const noScallion = requirement('不要葱', 'No scallion', 'ไม่ใส่ต้นหอม')
  const iced = requirement('多冰', 'More ice', 'น้ำแข็งเยอะ')
  const noIce = requirement('去冰', 'No ice', 'ไม่ใส่น้ำแข็ง')
  const lessSugar = requirement('少糖', 'Less sugar', 'หวานน้อย')
  const takeAway = requirement('打包', 'Take away', 'ใส่กล่อง')

  // Dish categories and dishes.
  const cls = db.prepare('INSERT INTO hl_classifies (hl_store_id, name, translations, sort) VALUES (?, ?, ?, ?)')
  const prod = db.prepare(
    'INSERT INTO hl_products (hl_store_id, classify_id, name, translations, imgs, content, is_single_sku, status, original_cents, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  )
  const sku = db.prepare('INSERT INTO hl_skus (hl_product_id, attr_label, amount_cents, img, translations, limit_num, sort) VALUES (?, ?, ?, ?, ?, ?, ?)')
  const grp = db.prepare('INSERT INTO hl_product_groups (hl_product_id, kind, name, translations, item_ids, sort) VALUES (?, ?, ?, ?, ?, ?)')
  // Keyed by the Chinese dish name, which must therefore be unique over the whole menu, not just
  // within its category.
  const dishes: Record<string, Dish> = {}
  // A template for a group, not a row: each dish that uses one gets its own `hl_product_groups`
  // row. The same `taste` thus has a different id on each dish, and order lines have to look the
  // id up through the dish.
  type G = { kind: 'option' | 'requirement'; name: [string, string]; items: number[] }
  const extras: G = { kind: 'option', name: ['加料', 'Extras'], items: [egg, sausage, rice] }
  const taste: G = { kind: 'requirement', name: ['口味', 'Taste'], items: [mild, noScallion] }
  const ice: G = { kind: 'requirement', name: ['冰量', 'Ice'], items: [iced, noIce] }
  const sweet: G = { kind: 'requirement', name: ['甜度', 'Sweetness'], items: [lessSugar] }
  const topping: G = { kind: 'option', name: ['小料', 'Toppings'], items: [pearl, cheese] }
  const jellyTop: G = { kind: 'option', name: ['小料', 'Toppings'], items: [jelly] }
  const pack: G = { kind: 'requirement', name: ['打包', 'Packing'], items: [takeAway] }

  // A dish is Chinese, English and Thai name, price in cents, sizes or null, groups and an
  // optional status. When sizes are given, the stored prices come from them and the single price
  // is not written to any row.
  const menu: [string, string, string, [string, string, string, number, [string, number][] | null, G[], number?][]][] = [
    ['热菜', 'Hot dishes', 'dish-hot.svg', [
      ['宫保鸡丁', 'Kung Pao chicken', 'ไก่ผัดกังเปา', 3800, null, [extras, taste]],
      ['鱼香肉丝', 'Yu-Shiang pork', 'หมูผัดซอสปลา', 3200, null, [taste]],
      ['麻婆豆腐', 'Mapo tofu', 'เต้าหู้หม่าโผ', 2200, null, [taste, extras]],
      ['回锅肉', 'Twice-cooked pork', 'หมูผัดสองครั้ง', 4200, null, [taste]],
      ['水煮牛肉', 'Boiled beef in chili', 'เนื้อต้มพริก', 5800, [['大份', 5800], ['小份', 3800]], [taste]],
      ['糖醋里脊', 'Sweet and sour pork', 'หมูเปรี้ยวหวาน', 3600, null, []],
      ['干锅花菜', 'Dry pot cauliflower', 'กะหล่ำดอกหม้อแห้ง', 2600, null, [taste]],
      ['小炒黄牛肉', 'Stir-fried beef', 'เนื้อผัด', 4800, null, [taste]],
      ['地三鲜', 'Three treasures', 'ผัดสามสหาย', 2400, null, []],
      ['蒜蓉西兰花', 'Garlic broccoli', 'บรอกโคลีกระเทียม', 1800, null, []],
      ['剁椒鱼头', 'Fish head with chili', 'หัวปลาพริกสับ', 8800, [['整份', 8800], ['半份', 4800]], [taste]],
      ['红烧茄子', 'Braised eggplant', 'มะเขือยาวตุ๋น', 2200, null, [], 0],
    ]],
    ['凉菜', 'Cold dishes', 'dish-cold.svg', [
      ['拍黄瓜', 'Smashed cucumber', 'แตงกวาตบ', 1200, null, [taste]],
      ['口水鸡', 'Mouthwatering chicken', 'ไก่น้ำลายไหล', 3200, null, [taste]],
      ['凉拌木耳', 'Wood ear salad', 'เห็ดหูหนูยำ', 1500, null, []],
      ['皮蛋豆腐', 'Century egg tofu', 'เต้าหู้ไข่เยี่ยวม้า', 1600, null, []],
    ]],
    ['主食', 'Staples', 'dish-rice.svg', [
      ['米饭', 'Steamed rice', 'ข้าวสวย', 300, null, []],
      ['扬州炒饭', 'Yangzhou fried rice', 'ข้าวผัดหยางโจว', 2200, [['大份', 2600], ['小份', 1800]], [extras, pack]],
      ['牛肉面', 'Beef noodles', 'ก๋วยเตี๋ยวเนื้อ', 2800, null, [extras, taste, pack]],
      ['葱油饼', 'Scallion pancake', 'แพนเค้กต้นหอม', 800, null, [taste]],
    ]],
    ['汤羹', 'Soups', 'dish-soup.svg', [
      ['番茄蛋汤', 'Tomato egg soup', 'ซุปมะเขือเทศไข่', 1800, null, []],
      ['酸辣汤', 'Hot and sour soup', 'ซุปเปรี้ยวเผ็ด', 2000, null, [taste]],
      ['玉米排骨汤', 'Corn and rib soup', 'ซุปซี่โครงข้าวโพด', 3800, [['大份', 3800], ['小份', 2200]], []],
    ]],
    ['饮品', 'Drinks', 'dish-drink.svg', [
      ['鲜榨橙汁', 'Fresh orange juice', 'น้ำส้มคั้น', 1800, [['大杯', 1800], ['中杯', 1500]], [ice, sweet]],
      ['珍珠奶茶', 'Pearl milk tea', 'ชานมไข่มุก', 1600, [['大杯', 1600], ['中杯', 1300]], [topping, ice, sweet]],
      ['柠檬茶', 'Lemon tea', 'ชามะนาว', 1200, null, [ice, sweet]],
      ['可乐', 'Cola', 'โคล่า', 600, null, [ice]],
      ['矿泉水', 'Mineral water', 'น้ำแร่', 300, null, []],
    ]],
    ['甜点', 'Desserts', 'dish-dessert.svg', [
      ['芒果布丁', 'Mango pudding', 'พุดดิ้งมะม่วง', 1500, null, []],
      ['双皮奶', 'Double-skin milk', 'นมสองชั้น', 1400, null, [topping]],
    ]],
    // prices with cents, for price changes, and a dish with two option groups
    ['特价', 'Specials', 'dish-hot.svg', [
      ['香辣烤鱼', 'Spicy grilled fish', 'ปลาย่างเผ็ด', 3880, null, []],
      ['海鲜拼盘', 'Seafood platter', 'ซีฟู้ดรวม', 9000, null, []],
      ['酸梅汤', 'Sour plum drink', 'น้ำบ๊วย', 990, null, [jellyTop, ice]],
      ['招牌拌饭', 'House rice bowl', 'ข้าวยำพิเศษ', 2600, null, [extras, topping, taste]],
    ]],
  ]
  // Category ids by name, needed again when the printers are tied to their dishes.
  const classifies: Record<string, number> = {}
  menu.forEach(([cname, cen, img, items], ci) => {
    const cid = Number(cls.run(hid, cname, JSON.stringify(tr(cname, cen)), ci + 1).lastInsertRowid)
    classifies[cname] = cid
    // A missing status becomes 1; the default applies only to undefined, so the explicit 0 on the
    // last hot dish is kept.
    for (const [name, en, th, cents, specs, groups, status = 1] of items) {
      const content = [{ key: 'text', value: `${name}，现点现做。` }, { key: 'image', value: `${IMG}${img}` }]
      // Dishes with one price get an original price 20 % higher, 3800 becoming 4560; rounding
      // keeps it in whole cents, since 1.2 has no exact binary form. Dishes with sizes store 0
      // there.
      const pid = Number(prod.run(hid, cid, name, JSON.stringify(tr(name, en, th)), JSON.stringify([`${IMG}${img}`]), JSON.stringify(content), specs ? 0 : 1, status, specs ? 0 : Math.round(cents * 1.2), now()).lastInsertRowid)
      // A dish without sizes still gets one sku, with an empty label, so `skus[0]` exists for the
      // whole menu. Only the label 大份 gets a limit of 5; other sizes, 大杯 and 整份 included, get 0.
      const skuIds = (specs ?? [['', cents] as [string, number]]).map(([label, c], i) =>
        Number(sku.run(pid, label, c, label ? `${IMG}${img}` : '', JSON.stringify(label ? { 'zh-CN': { name: '', value: label } } : {}), label === '大份' ? 5 : 0, i).lastInsertRowid),
      )
      const g: Dish['groups'] = {}
      groups.forEach((x, i) => {
        g[x.name[0]] = { id: Number(grp.run(pid, x.kind, x.name[0], JSON.stringify(tr(x.name[0], x.name[1])), JSON.stringify(x.items), i).lastInsertRowid), items: x.items }
      })
      dishes[name] = { id: pid, skus: skuIds, groups: g }
    }
  })

  // Payment methods beyond the built-in three.
  const pay = db.prepare("INSERT INTO hl_pay_types (hl_store_id, name, type, sort) VALUES (?, ?, 'custom', ?)")
  pay.run(hid, '会员卡', 10)
  pay.run(hid, '美团券', 11)
  // Read after the two inserts because `pay_` picks a method by its position in this list.
  // Changing a `sort` value shifts which method the seeded payments use.
  const payTypes = db.prepare('SELECT * FROM hl_pay_types WHERE hl_store_id = ? ORDER BY sort, id').all(hid) as Row[]

  // Printers: two cashier printers and the kitchen stations, each station printing its own dishes.
  const printer = db.prepare('INSERT INTO hl_printers (hl_store_id, sn, printer_name, printer_type, is_printer_goods, status) VALUES (?, ?, ?, ?, ?, ?)')
  const pp = db.prepare('INSERT INTO hl_printer_products (printer_id, product_id) VALUES (?, ?)')
  // Name, type, whether it prints all dishes, status, and categories. Printers with the third
  // value 1 list no categories and get no product links; those with 0 depend on the links made
  // below.
  const stations: [string, number, number, number, string[]][] = [
    ['前台收银', 1, 1, 1, []],
    ['二楼收银', 1, 1, 0, []],
    ['热菜档口', 2, 0, 1, ['热菜']],
    ['凉菜档口', 2, 0, 1, ['凉菜']],
    ['主食档口', 2, 0, 2, ['主食']],
    ['汤品档口', 2, 0, 1, ['汤羹']],
    ['饮品吧台', 2, 0, 1, ['饮品', '甜点']],
    ['后厨总单', 2, 1, 1, []],
    ['包间传菜', 2, 1, 0, []],
    ['露台传菜', 2, 1, 1, []],
    ['--', 1, 1, 0, []],
    ['备用打印机', 2, 0, 2, ['热菜', '主食']],
  ]
  stations.forEach(([name, type, all, status, cats], i) => {
    // The serial number is padded to eight digits and steps by 37 to stay distinct: the second
    // printer gets HL00920037.
    const prid = Number(printer.run(hid, `HL${String(920000 + i * 37).padStart(8, '0')}`, name, type, all, status).lastInsertRowid)
    // Links are per dish, not per category, so the menu must already be inserted; a dish added to
    // a category later would need its own link. Hot dishes and staples end up on two printers,
    // their station and the spare one.
    for (const c of cats) for (const d of db.prepare('SELECT id FROM hl_products WHERE classify_id = ?').all(classifies[c]) as Row[]) pp.run(prid, d.id)
  })

  // Orders. Lines are priced by the same rules as orders placed through the app.
  type L = [string, number, number, { options?: [string, number[]][]; requirements?: [string, number[]][]; remark?: string }?]
  // Turns the short notation (dish name, size index, quantity, extras) into the request shape
  // `priceLines` takes, with names resolved to ids. A misspelt dish or group name throws here, as
  // the lookup gives undefined. The keys for options and requirements are left out when a line has
  // none.
  const lines = (ls: L[]) =>
    priceLines(
      db,
      hid,
      ls.map(([name, skuIndex, num, o = {}]) => {
        const d = dishes[name]
        return {
          product_id: d.id,
          sku_id: d.skus[skuIndex],
          num,
          remark: o.remark ?? '',
          ...(o.options ? { options: o.options.map(([g, ids]) => ({ option_type_id: d.groups[g].id, option_item_ids: ids })) } : {}),
          ...(o.requirements ? { requirements: o.requirements.map(([g, ids]) => ({ requirement_type_id: d.groups[g].id, requirement_item_ids: ids })) } : {}),
        }
      }),
    )
  // Read back from the table because `settle` needs the fee and tax columns of the full row.
  const store = db.prepare('SELECT * FROM hl_stores WHERE id = ?').get(hid) as Row
  // One clock reading in seconds serves all the orders, so the gaps between their times stay
  // exact.
  const t = now()
  // Creates an order and its rounds and returns the order id. The order starts at amount 0 and
  // takes the time of its first round, so `batches` must not be empty; the amount is refreshed
  // once the last round is in. The dining table itself is left alone: `occupy` ties it to the
  // order.
  const place = (tableName: string, type: number, people: number, batches: [L[], string, number][], extra: { identifier?: string; remark?: string } = {}) => {
    const tid = tableName === '收银台' ? cashier : tables[tableName]
    const oid = insertOrder(
      db,
      { hl_store_id: hid, hl_table_id: tid, table_name: tableName, type, people_num: people, identifier: extra.identifier ?? '', remark: extra.remark ?? '', amount_cents: 0 },
      batches[0][2],
    )
    for (const [ls, placer, at] of batches) addBatch(db, oid, lines(ls), placer, '', 1, at)
    refreshAmount(db, db.prepare('SELECT * FROM hl_orders WHERE id = ?').get(oid) as Row)
    return oid
  }
  // Settles an order as a check-out would. The row is read fresh, since `settle` works from its
  // current amount. Adjustments of type 4 add, the others subtract: 5200 without coupon, less 40,
  // gives 5160, a fee of 516, a tax of 341 and 6017 in total. An adjustment larger than the dishes
  // throws.
  const pay_ = (oid: number, payIndex: number, at: number, adjustments: { type: number; cents: number; description: string }[] = []) => {
    const order = db.prepare('SELECT * FROM hl_orders WHERE id = ?').get(oid) as Row
    payOrder(db, order, payTypes[payIndex % payTypes.length], settle(store, order, adjustments), adjustments, at)
  }
  // Points the table at its open order. The name must be a key of `tables`, so this cannot be used
  // for the cashier table.
  const occupy = (name: string, oid: number, people: number, since: number, status = 3) =>
    db.prepare('UPDATE hl_dining_tables SET table_status = ?, hl_order_id = ?, people_num = ?, began_at = ? WHERE id = ?').run(status, oid, people, since, tables[name])

  // Tables now: two in service (one with a second round and a returned dish), one settled, one reserved, one waiting.
  const a1 = place('A1', 3, 4, [
    [[['宫保鸡丁', 0, 1, { options: [['加料', [egg]]], requirements: [['口味', [mild]]] }], ['水煮牛肉', 0, 1], ['米饭', 0, 4], ['鲜榨橙汁', 0, 2, { requirements: [['冰量', [noIce]]] }]], '王店长', t - 50 * 60],
    [[['拍黄瓜', 0, 1], ['珍珠奶茶', 1, 2, { options: [['小料', [pearl]]], requirements: [['甜度', [lessSugar]]] }]], '李店员', t - 20 * 60],
  ])
  occupy('A1', a1, 4, t - 50 * 60)
  {
    // The name finds a single row because rice stands on only one line of this order.
    const line = db.prepare("SELECT * FROM hl_order_items WHERE hl_order_id = ? AND product_name = '米饭'").get(a1) as Row
    // The original quantity stays at 4 and the returned one is counted beside it, so the line
    // still shows what was ordered.
    db.prepare("UPDATE hl_order_items SET canceled_quantity = 1, return_remark = '点多了' WHERE id = ?").run(line.id)
    // The return is also recorded as a round of its own: a copy of the line with quantity 1, the
    // reason, and 2 where ordered rounds pass 1.
    addBatch(db, a1, [{ ...line, quantity: 1, remark: '点多了', return_remark: '点多了' }], '王店长', '点多了', 2, t - 10 * 60)
    // `place` worked out the amount before the return, so it has to be refreshed again.
    refreshAmount(db, db.prepare('SELECT * FROM hl_orders WHERE id = ?').get(a1) as Row)
  }
  const room = place('包间1', 3, 8, [
    [[['剁椒鱼头', 0, 1, { requirements: [['口味', [mild]]] }], ['回锅肉', 0, 1], ['口水鸡', 0, 1], ['玉米排骨汤', 0, 1], ['扬州炒饭', 0, 2, { options: [['加料', [egg, sausage]]], requirements: [['打包', [takeAway]]] }], ['可乐', 0, 6, { requirements: [['冰量', [iced]]] }]], '王店长', t - 95 * 60],
  ])
  occupy('包间1', room, 8, t - 95 * 60)
  const a3 = place('A3', 3, 2, [[[['麻婆豆腐', 0, 1], ['米饭', 0, 2], ['柠檬茶', 0, 2]], '李店员', t - 70 * 60]])
  // Occupied before paying: `occupy` sets status 3 unconditionally and would overwrite whatever
  // the payment leaves on the table.
  occupy('A3', a3, 2, t - 70 * 60)
  pay_(a3, 1, t - 5 * 60, [{ type: 1, cents: 40, description: '' }])
  // These two tables get only a status; no order is tied to them.
  db.prepare('UPDATE hl_dining_tables SET table_status = 4 WHERE id = ?').run(tables['A4'])
  db.prepare('UPDATE hl_dining_tables SET table_status = 2 WHERE id = ?').run(tables['A5'])

  // Paid history over the last days, newest first in the list.
  const history: [string, number, L[], number, { type: number; cents: number; description: string }[]][] = [
    ['A2', 3, [['小炒黄牛肉', 0, 1], ['米饭', 0, 3], ['番茄蛋汤', 0, 1]], 0, []],
    ['A6', 2, [['牛肉面', 0, 2, { options: [['加料', [egg]]] }], ['可乐', 0, 2]], 1, [{ type: 2, cents: 1320, description: '8' }]],
    ['T1', 4, [['糖醋里脊', 0, 1], ['地三鲜', 0, 1], ['米饭', 0, 4], ['鲜榨橙汁', 1, 4]], 2, []],
    ['包间2', 6, [['水煮牛肉', 0, 1], ['剁椒鱼头', 1, 1], ['皮蛋豆腐', 0, 1], ['酸辣汤', 0, 1], ['米饭', 0, 6]], 3, [{ type: 3, cents: 2000, description: '' }]],
    ['A7', 2, [['麻婆豆腐', 0, 1], ['蒜蓉西兰花', 0, 1], ['米饭', 0, 2]], 0, [{ type: 1, cents: 60, description: '' }]],
    ['A8', 3, [['宫保鸡丁', 0, 1], ['鱼香肉丝', 0, 1], ['葱油饼', 0, 2]], 1, []],
    ['吧台', 1, [['珍珠奶茶', 0, 1, { options: [['小料', [pearl, cheese]]] }], ['芒果布丁', 0, 1]], 4, []],
    ['T2', 2, [['干锅花菜', 0, 1], ['米饭', 0, 2], ['柠檬茶', 0, 2]], 0, [{ type: 4, cents: 500, description: '' }]],
    ['A1', 5, [['回锅肉', 0, 1], ['口水鸡', 0, 1], ['玉米排骨汤', 1, 1], ['米饭', 0, 5]], 2, []],
    ['A2', 2, [['扬州炒饭', 1, 2], ['番茄蛋汤', 0, 1]], 1, []],
    ['包间3', 10, [['剁椒鱼头', 0, 1], ['水煮牛肉', 0, 2], ['小炒黄牛肉', 0, 1], ['拍黄瓜', 0, 2], ['米饭', 0, 10], ['可乐', 0, 10]], 3, [{ type: 2, cents: 8520, description: '9' }, { type: 1, cents: 28, description: '' }]],
    ['A5', 2, [['双皮奶', 0, 2], ['鲜榨橙汁', 0, 2]], 0, []],
    ['A3', 4, [['宫保鸡丁', 0, 2], ['米饭', 0, 4], ['酸辣汤', 0, 1]], 1, []],
    ['A4', 3, [['地三鲜', 0, 1], ['鱼香肉丝', 0, 1], ['米饭', 0, 3]], 2, []],
    ['T1', 2, [['牛肉面', 0, 2, { requirements: [['口味', [noScallion]]] }]], 4, []],
    ['A6', 4, [['麻婆豆腐', 0, 1], ['糖醋里脊', 0, 1], ['米饭', 0, 4], ['珍珠奶茶', 1, 4]], 0, []],
    ['包间1', 6, [['回锅肉', 0, 1], ['水煮牛肉', 1, 1], ['口水鸡', 0, 1], ['米饭', 0, 6]], 1, []],
    ['A8', 2, [['地三鲜', 0, 1], ['米饭', 0, 2]], 3, []],
    ['吧台', 1, [['柠檬茶', 0, 1], ['芒果布丁', 0, 1]], 0, []],
    ['A7', 3, [['小炒黄牛肉', 0, 1], ['葱油饼', 0, 2], ['番茄蛋汤', 0, 1]], 2, []],
  ]
  history.forEach(([tableName, people, ls, payIndex, adjustments], i) => {
    // The first entry was paid 3 hours ago and the last, with i = 19, 136 hours ago. Ids rise
    // while times fall, so the newest order is not the one with the highest id.
    const at = t - 3600 * (3 + i * 7) // spread over about six days
    // Placed 3000 seconds, or 50 minutes, before it is paid, with the two members of staff taking
    // turns.
    const oid = place(tableName, 3, people, [[ls, i % 2 ? '李店员' : '王店长', at - 3000]])
    pay_(oid, payIndex, at, adjustments)
  })
  // A paid order with a returned dish, a quick order with a number plate and a bare amount from the keypad.
  const back = place('A2', 3, 2, [[[['宫保鸡丁', 0, 1], ['可乐', 0, 3]], '王店长', t - 3600 * 30]])
  {
    const line = db.prepare("SELECT * FROM hl_order_items WHERE hl_order_id = ? AND product_name = '可乐'").get(back) as Row
    db.prepare("UPDATE hl_order_items SET canceled_quantity = 1, return_remark = '客人不要了' WHERE id = ?").run(line.id)
    addBatch(db, back, [{ ...line, quantity: 1, remark: '客人不要了', return_remark: '客人不要了' }], '王店长', '客人不要了', 2, t - 3600 * 30 + 600)
    // Must come before `pay_`, which would otherwise settle on the amount from before the return.
    refreshAmount(db, db.prepare('SELECT * FROM hl_orders WHERE id = ?').get(back) as Row)
    pay_(back, 0, t - 3600 * 29)
  }
  // Type 4 is a quick order. It sits at the cashier table but still carries fee and tax: 4700 for
  // the dishes becomes 5480.
  const quick = place('收银台', 4, 1, [[[['珍珠奶茶', 0, 2], ['芒果布丁', 0, 1]], '李店员', t - 3600 * 2]], { identifier: '18' })
  pay_(quick, 1, t - 3600 * 2 + 120)
  // Inserted directly because it has no lines: `place` would fail without a round, and the amount
  // is given here instead of being added up. Being type 1 it carries neither fee nor tax, so the
  // total stays 8800.
  const bare = insertOrder(db, { hl_store_id: hid, hl_table_id: cashier, table_name: '收银台', type: 1, people_num: 0, identifier: '', remark: '', amount_cents: 8800 }, t - 3600 * 5)
  pay_(bare, 0, t - 3600 * 5 + 30)

  // The whole fish heads are sold out, after the orders above took some: the size stays on the menu,
  // greyed, and only the half portion can still be ordered.
  db.prepare('UPDATE hl_skus SET sold_out = 1 WHERE id = ?').run(dishes['剁椒鱼头'].skus[0])
}
