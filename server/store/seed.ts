// Demo data of the store area: staff, customers, contacts, shop page, wallet and verification.
import { now, type DB } from '../db'

const DAY = 86400
const pic = (name: string) => `/static/demo/${name}.svg`

function storeIdOf(db: DB, mobile: string, role = '1'): number {
  const r = db.prepare('SELECT r.store_id FROM seller_roles r JOIN sellers u ON u.id = r.seller_id WHERE u.mobile = ? AND r.role = ? ORDER BY r.id LIMIT 1').get(mobile, role) as { store_id: number } | undefined
  if (!r) throw new Error(`seed: no store for ${mobile}`)
  return r.store_id
}

export function seedStore(db: DB) {
  const t = now()
  const s1 = storeIdOf(db, '13800138000')
  const s3 = storeIdOf(db, '13800138002')
  const s5 = storeIdOf(db, '0812345678')
  const s6 = storeIdOf(db, '13800138009')

  // own invitation codes of some accounts, so that an inviter's code can be entered
  db.prepare("UPDATE sellers SET reg_invite_code = 'A8K3' WHERE mobile = '13800138000'").run()
  db.prepare("UPDATE sellers SET reg_invite_code = 'OV88' WHERE mobile = '13800138009'").run()
  db.prepare("UPDATE sellers SET reg_invite_code = 'TH66' WHERE mobile = '0812345678'").run()
  // the code boxes offer a number keyboard: one inviter's code is digits only
  db.prepare("UPDATE sellers SET reg_invite_code = '8866' WHERE mobile = '13800138001'").run()
  db.prepare('UPDATE stores SET img = ? WHERE id IN (?, ?, ?, ?)').run(pic('avatar1'), s1, s3, s5, s6)

  // staff of the demo store: two pages
  const names = ['王小明', '李娜', '张伟', '刘洋', '陈静', '杨帆', '赵磊', '黄敏', '周杰', '吴芳', '徐强', '孙丽']
  const seller = db.prepare('INSERT INTO sellers (mobile, mobile_country_code, nickname, created_at) VALUES (?, ?, ?, ?)')
  const role = db.prepare("INSERT INTO seller_roles (seller_id, store_id, role, role_text) VALUES (?, ?, '2', '店员')")
  const profile = db.prepare('INSERT INTO staff_profiles (role_id, name) VALUES (?, ?)')
  names.forEach((name, i) => {
    const uid = Number(seller.run(`1390000${String(1000 + i)}`, '86', name, t).lastInsertRowid)
    profile.run(Number(role.run(uid, s1).lastInsertRowid), name)
  })
  // the staff identity of 13800138002 in store 4 gets a name too
  const staffRole = db.prepare("SELECT r.id FROM seller_roles r JOIN sellers u ON u.id = r.seller_id WHERE u.mobile = '13800138002' AND r.role = '2'").get() as { id: number } | undefined
  if (staffRole) profile.run(staffRole.id, '何店员')

  // customers
  const circle = db.prepare('INSERT INTO community_circles (store_id, nickname, icon, source_text, into_at, active_at, active_event, pay_amount) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
  const people = ['阿花', '小熊', '晴天', '大橙子', '果果妈', '老李', '安安', '夏天', '木子', '糖糖', '阿杰', '米粒', '豆豆', '小雨', '海风', '乐乐', '星星', '阿宝', '橙橙', '青青', '小鹿', '老王', '一一', '可可', '团团']
  const sources = ['扫码进店', '团购分享', '好友推荐', '小程序搜索']
  const events = ['浏览了团购', '下单了商品', '分享了店铺', '领取了优惠券']
  people.forEach((n, i) => {
    const into = t - (i + 1) * DAY * 2 - i * 3600
    circle.run(s1, n, pic(`avatar${(i % 6) + 1}`), sources[i % 4], into, i % 5 === 4 ? null : t - i * 5400, i % 5 === 4 ? null : events[i % 4], ((i * 3719) % 60000) + (i % 3) * 50)
  })
  for (const [i, n] of ['Somchai', 'Nok', 'Ploy'].entries()) circle.run(s5, n, pic(`avatar${i + 2}`), 'Shared link', t - (i + 1) * DAY, t - i * 600, 'Viewed a group buy', 12000 + i * 990)

  // customer-service contacts: two pages for the demo store
  const contact = db.prepare('INSERT INTO store_customer_services (store_id, name, img, type, wechat, mobile, wecom, wechat_qrcode, wecom_qrcode, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)')
  for (let i = 0; i < 12; i++) {
    const type = ['wechat', 'mobile', 'wecom'][i % 3]
    contact.run(
      s1,
      `客服${i + 1}号`,
      pic(`avatar${(i % 6) + 1}`),
      type,
      type === 'wechat' ? `xianguo_kf${i + 1}` : '',
      type === 'mobile' ? `1380013${String(8100 + i)}` : '',
      type === 'wecom' ? `https://work.weixin.qq.com/ca/cawcde${i + 1}` : '',
      type === 'wechat' ? pic('store_qrcode') : '',
      type === 'wecom' ? pic('store_qrcode') : '',
      t - i * 600,
    )
  }
  // a WeCom contact with its QR code only: the list names the kind instead of a link
  contact.run(s1, '企业客服', pic('avatar2'), 'wecom', '', '', '', '', pic('store_qrcode'), t - 12 * 600)
  contact.run(s5, 'Khun Mali', pic('avatar3'), 'mobile', '', '0812345679', '', '', '', t)

  // shop page of the demo store; the blocks fill themselves with the newest items
  const modules = [
    { type: 'image', value: pic('banner') },
    { type: 'products', title: '本周热卖', show_num: 4, fixed_ids: {} },
    { type: 'text', value: '每日清晨到货，下午四点前下单当天送达。' },
    { type: 'group_purchase_histories', title: '正在团购', show_num: 1, fixed_ids: {} },
    { type: 'products', title: '新品上架', show_num: '6', fixed_ids: {} },
  ]
  db.prepare('INSERT INTO store_homepages (store_id, modules, updated_at) VALUES (?, ?, ?)').run(s1, JSON.stringify(modules), t)
  // a store with fewer products than its block shows: the other slots are empty
  db.prepare('INSERT INTO store_homepages (store_id, modules, updated_at) VALUES (?, ?, ?)').run(s5, JSON.stringify([{ type: 'products', title: 'Popular', show_num: 4, fixed_ids: {} }]), t)

  // wallet: sub-accounts, bills, withdrawals, bank card, verification
  const account = db.prepare('INSERT INTO wallet_accounts (store_id, alias, balance, withdrawal, frozen, sort) VALUES (?, ?, ?, ?, ?, ?)')
  const wechatAcct = Number(account.run(s1, '微信支付', 328050, 280000, 48050, 1).lastInsertRowid)
  account.run(s1, '源头好货', 52000, 52000, 0, 2)
  account.run(s5, 'PromptPay', 150000, 150000, 0, 1)
  account.run(s3, '微信支付', 0, 0, 0, 1)
  account.run(s6, '供货账户', 1280000, 1000000, 280000, 1)

  db.prepare('INSERT INTO bank_cards (store_id, bank_name, linked_acctno, card_type) VALUES (?, ?, ?, ?)').run(s1, '中国工商银行', '6222021234567890123', '储蓄卡')
  // a second card of a bank the logo table does not know
  db.prepare('INSERT INTO bank_cards (store_id, bank_name, linked_acctno, card_type) VALUES (?, ?, ?, ?)').run(s1, '星河农村商业银行', '6230580000004321', '储蓄卡')
  db.prepare('INSERT INTO bank_cards (store_id, bank_name, linked_acctno, card_type) VALUES (?, ?, ?, ?)').run(s6, '招商银行', '6225880123456789', '对公账户')
  const verify = db.prepare('INSERT INTO verifications (store_id, type, status, remark, time, name, no, legalrept_name, bank_name, bank_no, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)')
  verify.run(s1, 'person', 'NORMAL', '', '06/18 18:00', '林小鲜', '4403**********0023', '', '中国工商银行', '***************0123', t - 30 * DAY)
  verify.run(s3, 'person', 'CHECK_PENDING', '', '07/02 18:00', '周面包', '3101**********0018', '', '中国建设银行', '***************4567', t - DAY)
  verify.run(s6, 'company', 'NORMAL', '', '05/01 12:00', 'Ordavo 供应链有限公司', '1101**********0011', '赵源', '招商银行', '************6789', t - 60 * DAY)

  const bill = db.prepare(
    'INSERT INTO balance_records (store_id, name, type, type_text, amount, apply_status, apply_status_text, change_at, updated_at, order_id, paid, title, withdrawal_id, pay_method, pay_method_text) VALUES (@store_id, @name, @type, @type_text, @amount, @apply_status, @apply_status_text, @change_at, @updated_at, @order_id, @paid, @title, @withdrawal_id, @pay_method, @pay_method_text)',
  )
  const kinds = [
    { type: 1, type_text: '交易收入', name: '团购订单收入', sign: 1 },
    { type: 12, type_text: '帮卖收入', name: '帮卖订单收入', sign: 1 },
    { type: -1, type_text: '退款', name: '订单退款', sign: -1 },
    { type: -3, type_text: '服务费', name: '平台服务费', sign: -1 },
    { type: 2, type_text: '充值', name: '账户充值', sign: 1 },
    { type: 13, type_text: '供货收入', name: '源头好货供货收入', sign: 1 },
  ]
  for (let i = 0; i < 26; i++) {
    const k = kinds[i % kinds.length]
    const at = t - Math.floor(i / 3) * DAY - i * 1800
    const amount = k.sign * (((i * 1931) % 25000) + 990)
    bill.run({
      store_id: s1,
      name: k.name,
      type: k.type,
      type_text: k.type_text,
      amount,
      apply_status: k.type === -1 ? (i % 4 === 2 ? 4 : 2) : i % 7 === 0 ? 1 : 2,
      apply_status_text: k.type === -1 ? (i % 4 === 2 ? '退款中' : '退款成功') : i % 7 === 0 ? '结算中' : '已到账',
      change_at: at,
      updated_at: at + 600,
      // a placeholder: the orders seed points these bills at real orders of the store
      order_id: 1000 + i,
      paid: `P${20240000 + i * 37}`,
      title: `鲜果团购订单 #${1000 + i}`,
      withdrawal_id: null,
      pay_method: 'WECHAT',
      pay_method_text: '微信支付',
    })
  }
  const wd = db.prepare('INSERT INTO withdrawals (store_id, account_id, paid, amount, fee, bank_name, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
  ;[50000, 120000, 30000].forEach((amount, i) => {
    const at = t - (i * 4 + 2) * DAY
    const paid = `W${at}${String(i).padStart(3, '0')}`
    const fee = Math.max(100, Math.ceil((amount * 6) / 1000))
    const wid = Number(wd.run(s1, wechatAcct, paid, amount, fee, '中国工商银行 尾号 0123', at, at + DAY).lastInsertRowid)
    bill.run({
      store_id: s1,
      name: '提现到银行卡',
      type: -2,
      type_text: '提现',
      amount: -amount,
      apply_status: i === 0 ? 1 : i === 2 ? 3 : 2,
      apply_status_text: i === 0 ? '处理中' : i === 2 ? '提现失败' : '已到账',
      change_at: at,
      updated_at: at + DAY,
      order_id: null,
      paid,
      title: '提现',
      withdrawal_id: wid,
      pay_method: '',
      pay_method_text: '',
    })
  })
  // the failed payout came back; a reward of a kind without an icon; an old withdrawal and a reward that
  // relate to nothing, so they carry no relation_info
  const extra = { store_id: s1, updated_at: t, order_id: null, paid: '', title: '', withdrawal_id: null, pay_method: '', pay_method_text: '' }
  bill.run({ ...extra, name: '提现退回', type: 3, type_text: '提现退回', amount: 30000, apply_status: 2, apply_status_text: '已到账', change_at: t - 9 * DAY, paid: 'W-BACK-1', title: '提现退回' })
  // the reward is put just after the tenth newest bill, so that day goes on at the top of the second page
  const tenth = db.prepare('SELECT change_at FROM balance_records WHERE store_id = ? ORDER BY change_at DESC, id DESC LIMIT 1 OFFSET 9').get(s1) as { change_at: number }
  // a minute older, but never across the day's start (China time): at the same second the reward, made later, lists first
  const dayStart = tenth.change_at - ((tenth.change_at + 8 * 3600) % DAY)
  bill.run({ ...extra, name: '活动奖励', type: 8, type_text: '奖励', amount: 1000, apply_status: 2, apply_status_text: '已到账', change_at: Math.max(dayStart, tenth.change_at - 60) })
  bill.run({ ...extra, name: '提现到银行卡', type: -2, type_text: '提现', amount: -20000, apply_status: 2, apply_status_text: '已到账', change_at: t - 40 * DAY })
}
