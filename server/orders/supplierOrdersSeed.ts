// Orders placed with the farm supplier, one or more in each state its order lists show: unpaid, paid and
// waiting to ship, shipped, finished, a pickup order, a help-sale order and one refunded in full.
import { now, type DB } from '../db'
import { days } from '../kit'

/**
 * The non-null `supply_price` type holds because the query below leaves out rows where it is NULL,
 * and the order amounts are multiplied from it.
 */
interface FarmSku { id: number; name: string; imgs: string; img: string; attrs: string; supply_price: number }

export function seedSupplierOrders(db: DB, buyer: number, farm: number, reseller: number) {
  const t = now()
  const skus = db
    .prepare(
      `SELECT s.id, p.name, p.imgs, s.img, s.attrs, s.supply_price FROM product_skus s JOIN products p ON p.id = s.product_id
       WHERE p.store_id = ? AND p.kind = 'chosen' AND p.examine_status = '2' AND s.supply_price IS NOT NULL ORDER BY p.id, s.sort LIMIT 3`,
    )
    .all(farm) as FarmSku[]
  // A farm with no passed, priced SKU gets no orders at all. Without this return, `serial % 0`
  // would be NaN and `sku` undefined on the first order.
  if (!skus.length) return
  const insert = db.prepare(
    `INSERT INTO orders (store_id, buyer_store_id, supplier_store_id, order_no, status, pay_status, receiver_type, delivery_type, carefully_chosen, sale_src_type,
       product_amount, deliver_fee, amount, pay_method, paid, receiver_name, mobile, address_detail, address_detail_data, user, random_num, show_rank, extra,
       created_at, paid_at, received_at, allow_received_at)
     VALUES (@store_id, @buyer, @farm, @no, @status, @pay_status, @receiver_type, @delivery_type, 1, @src, @amount, 0, @amount, @pay_method, @paid, '鲜果小铺', '13800138000',
       @address, @address_data, @user, @random, @rank, @extra, @created, @paid_at, @received_at, @allow_at)`,
  )
  const line = db.prepare('INSERT INTO order_products (order_id, sku_id, product_name, product_imgs, sku_img, attrs, num, amount, wait_deliver_num) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
  const parcel = db.prepare("INSERT INTO order_expresses (order_id, express_no, company_code, company_name, status_code, status, context, created_at) VALUES (?, ?, 'shunfeng', '顺丰速运', ?, ?, ?, ?)")
  let serial = 0
  // Inserts one order with its single product line and, when shipped, a parcel. `serial` drives
  // the variety: with three SKUs the first order has serial 1, takes `skus[1]` and a quantity of 1
  // + 1 % 3 = 2. `age` is how long before `t` the order was made, and leaving out `paid` means
  // paid.
  const order = (o: { status: string; paid?: boolean; pickup?: boolean; help?: boolean; num?: number; age: number }) => {
    serial += 1
    const sku = skus[serial % skus.length]
    const num = o.num ?? 1 + (serial % 3)
    const amount = sku.supply_price * num
    const paid = o.paid !== false
    const shipped = o.status === '40' || o.status === '50'
    const created = t - o.age
    // The row id comes back as a number or a bigint, so it is made a plain number before the
    // product line, the parcel and the refund refer to it. Times follow from `created`, except the
    // `received_at` of a '40' order, which lies seven days after `t`.
    const id = Number(
      insert.run({
        // a help-sale order is the reselling store's sale that the supplier ships
        store_id: o.help ? reseller : farm,
        buyer: o.help ? null : buyer,
        farm,
        no: `F${20250000000 + serial * 6113}${String(serial).padStart(3, '0')}`,
        status: o.status,
        pay_status: paid ? 1 : 0,
        receiver_type: o.pickup ? 0 : 1,
        delivery_type: shipped ? (o.pickup ? 2 : 1) : 0,
        src: o.help ? 2 : 1,
        amount,
        pay_method: paid ? 'WECHAT_WXA' : '',
        paid: paid ? `4200F${created}${serial}` : '',
        address: o.pickup ? '鲜果小铺门店自提点' : '科技园南路 88 号 3 栋 501',
        address_data: JSON.stringify(o.pickup ? { name: '鲜果小铺门店自提点' } : { province_name: '广东省', city_name: '深圳市', area_name: '南山区' }),
        user: JSON.stringify({ nickname: '鲜果小铺', icon: '', im_user_id: '' }),
        random: String(500 + serial),
        rank: serial,
        extra: JSON.stringify({ profit_amount: '0.00', commission_amount: o.help ? '3.50' : '0.00', help_store_name: o.help ? '街角面包房' : '' }),
        created,
        paid_at: paid ? created + 60 : null,
        received_at: o.status === '40' ? t + days(7) : o.status === '50' ? created + days(5) : null,
        allow_at: o.status === '40' ? created + days(1) : null,
      }).lastInsertRowid,
    )
    // The whole quantity waits for delivery while the status is '20' or nothing is paid, otherwise
    // none of it does.
    const waiting = o.status === '20' || !paid ? num : 0
    line.run(id, sku.id, sku.name, sku.imgs, sku.img, sku.attrs, num, amount, waiting)
    // A pickup order gets no parcel even when shipped. '40' yields a parcel in transit and '50' a
    // signed one.
    if (shipped && !o.pickup) parcel.run(id, `SF${1500000000 + serial}`, o.status === '50' ? '3' : '0', o.status === '50' ? '已签收' : '运输中', o.status === '50' ? '【深圳市】已签收' : '【昆明市】快件已发出', created + 3600)
    return { id, amount }
  }
  order({ status: '20', paid: false, age: 600 })
  for (let i = 0; i < 3; i++) order({ status: '20', age: days(1) + i * 3600 })
  order({ status: '20', help: true, age: days(1) + 7200 })
  order({ status: '20', pickup: true, age: days(1) + 9000 })
  order({ status: '40', age: days(3) })
  order({ status: '50', age: days(9) })
  // The last order is kept so that the refund can use its id and its exact amount, which makes the
  // refund a full one. The order row itself stays at '50'; only `refund_histories` tells of the
  // refund.
  const refunded = order({ status: '50', age: days(12) })
  db.prepare("INSERT INTO refund_histories (store_id, order_id, refund_no, type, status, amount, reason, created_at, updated_at, refunded_at) VALUES (?, ?, ?, 1, 3, ?, '不想要了', ?, ?, ?)").run(
    farm, refunded.id, 'RF20250000001', refunded.amount, t - days(10), t - days(10), t - days(10),
  )
}
