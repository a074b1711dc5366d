/*
 * Fills an empty database with countries, sellers and stores, one account for each kind of
 * sign-in. Each account is built in the same order: the store, the seller, then the role that
 * joins them, because the role needs both ids. It only inserts and never looks for rows already
 * there.
 */
import { now, type DB } from '../db'

const t = () => now()

/**
 * Tests sign in with these numbers, and some write them out as literals, so a change here has to
 * be made there too.
 */
export const SEED_ACCOUNTS = {
  owner: { mobile: '13800138000', cc: '86' },
  newSeller: { mobile: '13800138001', cc: '86' },
  twoIdentities: { mobile: '13800138002', cc: '86' },
  thai: { mobile: '0812345678', cc: '66' },
  admin: { mobile: '13800138009', cc: '86' },
  // owner of 山野农场, a supplier without the administrator's rights (seeded with the products)
  supplier: { mobile: '13800138008', cc: '86' },
} as const

function store(db: DB, fields: Record<string, unknown>): number {
  const cols = Object.keys(fields)
  const info = db
    .prepare(`INSERT INTO stores (${cols.join(', ')}, created_at) VALUES (${cols.map((c) => '@' + c).join(', ')}, @created_at)`)
    .run({ ...fields, created_at: t() })
  return Number(info.lastInsertRowid)
}

function seller(db: DB, mobile: string, cc: string, extra: Record<string, unknown> = {}): number {
  // is_admin becomes 1 or 0 because the database driver does not bind booleans.
  const info = db
    .prepare('INSERT INTO sellers (mobile, mobile_country_code, nickname, reg_invite_code, invitation_code, is_admin, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(mobile, cc, extra.nickname ?? '', extra.reg_invite_code ?? '', extra.invitation_code ?? '', extra.is_admin ? 1 : 0, t())
  return Number(info.lastInsertRowid)
}

function role(db: DB, sellerId: number, storeId: number, r: '1' | '2') {
  db.prepare('INSERT INTO seller_roles (seller_id, store_id, role, role_text) VALUES (?, ?, ?, ?)').run(sellerId, storeId, r, r === '1' ? '店主' : '店员')
}

export function seed(db: DB) {
  const countries = db.prepare(
    'INSERT INTO countries (country_name, country_code, mobile_country_code, currency_name, currency_code, currency_symbol, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  countries.run('中国大陆', 'CN', '86', '人民币', 'CNY', '\uFFE5', 1)
  countries.run('泰国', 'TH', '66', '泰铢', 'THB', '฿', 2)
  countries.run('中国香港', 'HK', '852', '港币', 'HKD', 'HK$', 3)

  const a = SEED_ACCOUNTS
  const s1 = store(db, { name: '鲜果小铺', introduction: '每日新鲜水果，社区团购', contact_mobile: a.owner.mobile, detailed_address: '广东省 深圳市 南山区', grade: 'A' })
  const u1 = seller(db, a.owner.mobile, a.owner.cc, { nickname: '鲜果小铺' })
  role(db, u1, s1, '1')

  // The empty name is the point of this account: sign-in must return a store still to be named.
  const s2 = store(db, { name: '', contact_mobile: a.newSeller.mobile })
  const u2 = seller(db, a.newSeller.mobile, a.newSeller.cc)
  role(db, u2, s2, '1')

  const s3 = store(db, { name: '街角面包房', introduction: '手工面包与咖啡', contact_mobile: a.twoIdentities.mobile, detailed_address: '上海市 上海市 徐汇区' })
  const s4 = store(db, { name: '邻里生鲜', introduction: '社区生鲜店', contact_mobile: '13800138100', detailed_address: '北京市 北京市 朝阳区', service_status: 1 })
  const u3 = seller(db, a.twoIdentities.mobile, a.twoIdentities.cc)
  // Two roles, so sign-in leaves the session without a store. The owner's role goes in first and
  // is therefore the fallback.
  role(db, u3, s3, '1')
  role(db, u3, s4, '2')

  const s5 = store(db, { name: 'Bangkok Street Food', introduction: 'Thai street food', contact_mobile: a.thai.mobile, detailed_address: 'Bangkok', country_code: 'TH' })
  const u4 = seller(db, a.thai.mobile, a.thai.cc)
  role(db, u4, s5, '1')

  const s6 = store(db, { name: 'Ordavo 源头好货', introduction: '平台源头好货管理', contact_mobile: a.admin.mobile, carefully_chosen_supplier: 1 })
  const u5 = seller(db, a.admin.mobile, a.admin.cc, { is_admin: true })
  role(db, u5, s6, '1')

  // a crowd of other merchants for the count on the entry page
  db.prepare("INSERT INTO meta (key, value) VALUES ('store_num_base', '15230')").run()
}
