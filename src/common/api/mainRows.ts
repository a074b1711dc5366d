// The main API table `api` as data, by area.
// Builders are hand-written only where a row cannot say it (defaults, conditional keys, JSON text, keys left out).
import type { ApiResponse } from '../fetch'
import { del, get, patch, post, put, type Id, type Num, type Params, type Rec } from './table'

/** A whole-reply result: the envelope with `code`, `msg`, `data`, `now_at`, `total`, `next_page_url` … */
type W = ApiResponse<any>
type List = any[]

export type ShareKind = 'group' | 'product' | 'store'
export type CardKind = 'IdCard' | 'BusinessLicense' | 'BankCard'
export type RankMove = 'up' | 'down'

/** Shipping and pickup arrival share a body; an order with `delivery_type` 2 sends no packages. */
function expressBody(order: Rec, orderProducts: unknown[], expressPackages?: unknown[]): Params {
  const body: Params = { order, order_products: orderProducts }
  if (String(order?.delivery_type) !== '2') body.express_packages = expressPackages
  return body
}

/** The two commission lists: id order, page, amount order ("desc" when not given). */
function commissionQuery(idOrder: string, page?: Num, amountOrder?: string): Params {
  return { 'sort[id]': idOrder, page, 'sort[inviter_commission_amount]': amountOrder ?? 'desc' }
}

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

// ── accounts, store, verification and wallet (52 members) ─────────────────────────────
export const accountRows = {
  // Session, home and device
  getHomeData: get('/api/home', '首页数据'),
  getStoreNumber: get<[], number | string>('/api/home/store_num', '商家数量'),
  submitAppInformation: post<[report: Rec]>('/api/devices', '设备上报', { params: 'record' }),
  sendCode: post<[mobile: string, mobileCountryCode?: string], W>('/api/sellers/send_auth', '发送验证码', {
    params: ['mobile', 'mobile_country_code'],
    whole: true,
  }),
  loginOvd: post<[mobile: string, authCode: string, mobileCountryCode?: string]>('/api/sellers/mobile_register', '登录', {
    params: ['mobile', 'auth_code', 'mobile_country_code'],
  }),
  getUserInfo: post('/api/sellers/detail', '商家详情'),
  getCountryCodeList: get<[], List>('/api/countries/codes', '国家区号'),
  getStoreIdentityList: get<[], List>('/api/seller_roles', '身份列表'),
  setStoreIdentity: post<[identity: Rec], W>('/api/sellers/login', '选择身份', { params: 'record', whole: true }),
  getPanelList: get<[], List>('/api/configs/panel', '功能面板'),
  getTencentIM: get('/api/chat/tencent_im', '即时通讯签名'),

  // Store
  settingStore: post<[store: Rec]>('/api/stores', '创建店铺', { params: 'record' }),
  getStoreDetail: get<[storeId: Id]>('/api/stores/:id', '店铺详情'),
  updateGroupLeaderNickname: patch<[storeId: Id, name: string], W>('/api/stores/:id', '修改店铺名称', {
    params: ['name'],
    wrap: 'store',
    whole: true,
  }),
  updateGroupLeaderIntro: patch<[storeId: Id, introduction: string], W>('/api/stores/:id', '修改店铺简介', {
    params: ['introduction'],
    wrap: 'store',
    whole: true,
  }),
  updateGroupLeaderImage: patch<[storeId: Id, img: string], W>('/api/stores/:id', '修改店铺头像', {
    params: ['img'],
    wrap: 'store',
    whole: true,
  }),
  updateStoreBackgroundImage: patch<[storeId: Id, bgImg: string], W>('/api/stores/:id', '修改店铺背景', {
    params: ['bg_img'],
    wrap: ['store', 'theme'],
    whole: true,
  }),
  checkInviteCode: get('/api/stores/invitationCode', '能否填写邀请码'),
  updateInviteCode: post<[code: string], W>('/api/stores/update_invitation_code', '填写邀请码', {
    params: ['invitation_code'],
    whole: true,
  }),
  getShareImage: get('/api/stores/share_poster_img/0', '店铺分享海报'),
  getShortLink: get('/api/stores/share_short_link/0', '店铺短链'),
  getStoreShareImg: get('/api/stores/shareXcxImg', '店铺小程序卡片图'),
  getStoreQrCode: get('/api/stores/qrcode_poster_img', '店铺二维码海报'),
  getRegistQrCode: get('/api/stores/reg_qr_code', '邀请二维码'),
  getGroupOutShareUrl: post<[kind: ShareKind, id: Id]>('/api/stores/get_short', '外部分享链接', { params: ['type', 'id'] }),

  // Shop page
  getStoreHomepageList: get<[query?: Rec]>('/api/store_homepage', '店铺主页模块', { params: 'record' }),
  setStoreHomepageList: post<[record: Rec], W>('/api/store_homepage', '保存店铺主页', { params: 'record', whole: true }),
  getStoreProductSelectList: get<[query?: Rec]>('/api/store_homepage/products', '主页可选商品', { params: 'record' }),
  getStoreGrouponSelectList: get<[query?: Rec]>('/api/store_homepage/group_purchase_histories', '主页可选团购', {
    params: 'record',
  }),

  // Customer-service contacts, staff and customers
  getStoreCustomerServiceList: get<[page?: Num], List>('/api/store_customer_services', '客服列表', { params: ['page'] }),
  createStoreCustomerService: post<[contact: Rec], W>('/api/store_customer_services', '添加客服', {
    params: 'record',
    whole: true,
  }),
  updateStoreCustomerService: patch<[contactId: Id, contact: Rec], W>('/api/store_customer_services/:id', '修改客服', {
    params: 'record',
    whole: true,
  }),
  deleteStoreCustomerService: del<[contactId: Id], W>('/api/store_customer_services/:id', '删除客服', { whole: true }),
  getStoreEmployeeList: get<[query: Rec], List>('/api/seller_roles/staffs', '员工列表', { params: 'record' }),
  createStoreEmployee: post<[employee: Rec], W>('/api/seller_roles', '添加员工', { params: 'record', whole: true }),
  updateStoreEmployee: patch<[employeeId: Id, employee: Rec], W>('/api/seller_roles/:id', '修改员工', {
    params: 'record',
    whole: true,
  }),
  deleteStoreEmployee: del<[employeeId: Id], W>('/api/seller_roles/:id', '删除员工', { whole: true }),
  getCommunityCircleList: get<[page: Num, sortField?: string, searchText?: string], W>('/api/community_circles', '客户列表', {
    params: (page, sortField, searchText) => {
      const query: Params = { page }
      if (present(sortField)) query[`sort[${sortField}]`] = 'desc'
      if (present(searchText)) query.search_text = searchText
      return query
    },
    whole: true,
  }),

  // Identity verification
  tencentOCR: post<[card: CardKind, imageBase64: string]>('/api/payment/get_tencent_card', '证件识别', {
    params: ['card', 'ImageBase64'],
  }),
  uploadAuthenticationFile: post<[fileType: string, fileContext: string, contextType: string, imageType: Num]>(
    '/api/payment/documents_upload_v2',
    '上传认证文件',
    { params: ['file_type', 'file_context', 'context_type', 'image_type'] },
  ),
  personAuthenticationApply: post<[form: Rec]>('/api/payment/open_apply_individual_v2', '个人认证', { params: 'record' }),
  companyAuthenticationApply: post<[form: Rec]>('/api/payment/open_apply_enterprise_v2', '企业认证', { params: 'record' }),
  getAuthenticationStatusInfo: post('/api/payment/get_lian_lian_user', '认证状态'),

  // Wallet
  getAccountInfo: get('/api/seller_balance_change_records/balance_info_v2', '余额信息'),
  getBankRecord: get<[type: Num, page: Num], List>('/api/seller_balance_change_records/indexV2', '账单列表', {
    params: ['type', 'page'],
  }),
  getRefundRecord: get<[recordId: Id]>('/api/seller_balance_change_records/refund/:id', '退款账单详情'),
  getWithdrawRecord: post<[paid: Num, withdrawalId: Id]>('/api/seller_balance_change_records/withdrawal', '提现账单详情', {
    params: ['paid', 'withdrawal_id'],
    fixed: { title: '提现' },
    wrap: 'relation_info',
  }),
  getBankList: post<[], List>('/api/payment/get_bank_info', '提现银行卡', { fixed: { card_type: '' } }),
  // the sub-account's id says which one pays out; without it the server takes the first with enough
  withdraw: post<[amount: Num, accountId?: Id]>('/api/payment/sd_agent_pay', '提现', { params: ['amount', 'account_id'] }),

  // Feature applications (the file upload `uploadFile` is written by hand in `common/api`)
  submitHarloInfo: post<[form: Rec], W>('/api/apply_harlo_histories', '申请点餐系统', { params: 'record', whole: true }),
  submitServiceInfo: post<[form: Rec], W>('/api/apply_servicers', '申请服务商', { params: 'record', whole: true }),
}

// ── product library and store products (57 members) ───────────────────────────────────
export const productRows = {
  // Product library: categories and products
  getGoodsCategoryList: get<[], List>('/api/classifies', '商品库分类'),
  addGoodsCategory: post<[name: string]>('/api/classifies', '添加商品库分类', {
    params: ['name'],
    fixed: { parent_id: '0' },
    wrap: 'classify',
  }),
  updateGoodsCategory: put<[categoryId: Id, name: string], W>('/api/classifies/:id', '修改商品库分类', {
    params: ['name'],
    fixed: { parent_id: '0' },
    wrap: 'classify',
    whole: true,
  }),
  deleteGoodsCategory: del<[categoryId: Id], W>('/api/classifies/:id', '删除商品库分类', { whole: true }),
  sortGoodsCategory: post<[categories: Rec[]], W>('/api/classifies/set_rank', '商品库分类排序', {
    params: ['classifies'],
    whole: true,
  }),
  getGoodsListByCategory: get<[classifyId: Id, page: Num], List>('/api/products', '分类下的商品', {
    params: ['classify_id', 'page'],
  }),
  searchGoodsList: get<[page: Num, searchText: string], W>('/api/products', '搜索商品库', {
    params: ['page', 'search_text'],
    whole: true,
  }),
  getGoodsDetail: get<[productId: Id]>('/api/products/:id', '商品库商品详情'),
  getGoodsDetailBatch: get<[productIds: Id[]]>('/api/products/details', '批量商品详情', { params: ['ids[]'] }),
  addGoods: post<[product: Rec], W>('/api/products', '添加商品库商品', { params: 'record', whole: true }),
  saveGoods: patch<[productId: Id, product: Rec], W>('/api/products/:id', '保存商品库商品', { params: 'record', whole: true }),
  deleteGoods: del<[productId: Id], W>('/api/products/:id', '删除商品库商品', { whole: true }),
  sortGoods: patch<[productId: Id, operate: string], W>('/api/products/rank', '商品库商品排序', {
    params: ['product_id', 'operate'],
    whole: true,
  }),
  getProductExist: get('/api/products/exists', '商品库是否有商品'),
  getSpecificationList: get<[], List>('/api/attributes', '规格类型'),
  getCompareTypes: get<[], List>('/api/products/originalAmountType', '划线价类型'),
  getGoodsTagList: get<[recommend: Num], List>('/api/product_labels', '商品标签', { params: ['recommend'] }),
  addGoodsTag: post<[name: string]>('/api/product_labels', '添加商品标签', { params: ['name'], wrap: 'product_label' }),

  // Store products and their categories
  createStoreProduct: post<[product: Rec], W>('/api/store_products', '发布商品', { params: 'record', whole: true }),
  updateStoreProduct: patch<[productId: Id, product: Rec], W>('/api/store_products/:id', '修改店铺商品', {
    params: 'record',
    whole: true,
  }),
  deleteStoreProduct: del<[productId: Id], W>('/api/store_products/:id', '删除店铺商品', { whole: true }),
  sortStoreProduct: patch<[productId: Id, operate: string], W>('/api/store_products/set_rank', '店铺商品排序', {
    params: ['product_id', 'operate'],
    whole: true,
  }),
  getStoreProductList: get<[query: Rec], W>('/api/store_products', '店铺商品列表', { params: 'record', whole: true }),
  getStoreProductDetail: get<[productId: Id]>('/api/store_products/:id', '店铺商品详情'),
  setStoreProductStatus: patch<[productId: Id, status: Num], W>('/api/store_products/set_status', '店铺商品上下架', {
    params: ['product_id', 'status'],
    whole: true,
  }),
  getStoreProductSortList: get<[query: Rec], W>('/api/store_products/list_rank', '店铺商品排序列表', {
    params: 'record',
    whole: true,
  }),
  sortStoreProductList: patch<[products: Rec[]], W>('/api/store_products/slide_set_rank', '保存店铺商品排序', {
    params: ['products'],
    whole: true,
  }),
  getStoreProductPoster: get<[productId: Id]>('/api/store_products/share_poster_img', '商品分享海报', {
    params: ['product_id'],
  }),
  getStoreProductShortLink: get<[productId: Id]>('/api/store_products/share_short_link', '商品短链', {
    params: ['product_id'],
  }),
  getStoreProductQrCode: get<[productId: Id]>('/api/store_products/qrcode_img', '商品二维码', { params: ['product_id'] }),
  getGoodsExist: get('/api/store_products/count', '店铺商品数量'),
  getStoreProductCategoryList: get<[query?: Rec], List>('/api/direct_selling_classifies', '店铺商品分类', {
    params: 'record',
  }),
  createStoreProductCategory: post<[name: string]>('/api/direct_selling_classifies', '添加店铺商品分类', {
    params: ['name'],
    wrap: 'classify',
  }),
  // A rename passes the name alone (no `set_rank`); a move passes name null and "up" or "down".
  updateStoreProductCategory: patch<[categoryId: Id, name: string | null, move?: RankMove], W>(
    '/api/direct_selling_classifies/:id',
    '修改店铺商品分类',
    { params: ['name', 'set_rank'], wrap: 'classify', whole: true },
  ),
  deleteStoreProductCategory: del<[categoryId: Id], W>('/api/direct_selling_classifies/:id', '删除店铺商品分类', {
    whole: true,
  }),

  // Supplier products
  addChosenProduct: post<[product: Rec], W>('/api/carefully_chosen_products', '添加源头好货', { params: 'record', whole: true }),
  saveChosenProduct: patch<[productId: Id, product: Rec], W>('/api/carefully_chosen_products/:id', '保存源头好货', {
    params: 'record',
    whole: true,
  }),
  getChosenProductList: get<[page: Num, categoryId: Id, categoryId2: Id, searchText: string, examineStatus: Num], List>(
    '/api/carefully_chosen_products',
    '供货商商品列表',
    { params: ['page', 'category_id', 'category_id2', 'search_text', 'examine_status'] },
  ),
  getChosenProductDetail: get<[productId: Id]>('/api/carefully_chosen_products/:id', '供货商商品详情'),
  getOriginalProductDetail: get<[productId: Id]>('/api/carefully_chosen_products/:id', '源头好货详情'),
  getChosenCompareTypes: get<[], List>('/api/carefully_chosen_products/originalAmountType', '源头好货划线价类型'),
  getOriginalProductList: get<[page: Num, categoryId: Id, categoryId2: Id, carefullyChosen: Num, searchText: string], W>(
    '/api/carefully_chosen_products/public_displayed',
    '源头好货列表',
    { params: ['page', 'category_id', 'category_id2', 'carefully_chosen', 'search_text'], whole: true },
  ),
  getStoreProductHotList: get<[query: Rec], List>('/api/carefully_chosen_products/public_displayed', '源头好货热卖', {
    params: 'record',
  }),
  getAdminCarefullyProducts: get<[page: Num, categoryId: Id, categoryId2: Id, searchText?: string], W>(
    '/api/carefully_chosen_products/admin',
    '管理员源头好货列表',
    { params: ['page', 'category_id', 'category_id2', 'search_text'], whole: true },
  ),
  setStoreProductHotList: patch<[record: Rec], W>('/api/carefully_chosen_products/set_hot_sell', '设置热卖', {
    params: 'record',
    whole: true,
  }),
  sortSupplierProduct: patch<[productId: Id, operate: string, hotSell?: Num]>(
    '/api/carefully_chosen_products/set_rank',
    '源头好货排序',
    { params: ['product_id', 'operate', 'hot_sell'] },
  ),
  soldOutSupplierProduct: patch<[productId: Id, reason: string]>('/api/carefully_chosen_products/set_abnormal', '源头好货下架', {
    params: ['product_id', 'examine_reason'],
  }),
  getFirstLevelCategory: get<[use: Num], List>('/api/categories', '源头好货一级分类', {
    params: ['carefully_chosen_product_use'],
  }),
  getSecondLevelCategory: get<[parentId: Id, use?: Num], List>('/api/categories', '源头好货二级分类', {
    params: (parentId, use) => ({ parent_id: parentId, carefully_chosen_product_use: use ?? 1 }),
  }),
  getCarefullyChosenCategoryList: get<[], List>('/api/categories/multi_index', '源头好货分类树'),
  getCarefullyChosenCategoryListMy: get<[], List>('/api/categories/children', '我的源头好货分类', {
    fixed: { carefully_chosen_product_use: 1 },
  }),

  // Review of supplier products and the supplier centre
  getWaitReviewList: get('/api/examine_carefully_chosen_products/stat', '待审核数量'),
  getReviewSupplierList: get<[examineStatus: Num, page: Num], W>('/api/examine_carefully_chosen_products', '审核列表', {
    params: ['examine_status', 'page'],
    whole: true,
  }),
  getExamineProductDetail: get<[productId: Id]>('/api/examine_carefully_chosen_products/:id', '审核商品详情'),
  updateReviewSupplier: patch<[productId: Id, examineStatus: Num, reason: string]>(
    '/api/examine_carefully_chosen_products/:id',
    '审核源头好货',
    { params: ['examine_status', 'examine_reason'] },
  ),
  getSupplierBalance: get('/api/carefully_chosen_balance_records/stat', '供货商余额'),
  getSupplierStatistic: get('/api/stores/supplierStat', '供货商统计'),
}

// ── group buying and marketing (43 members) ───────────────────────────────────────────
export const marketingRows = {
  // Group buying
  createGroupBuy: post<[record: Rec], W>('/api/group_purchase_histories/create_v4', '创建团购', { params: 'record', whole: true }),
  createGroupon: post<[record: Rec], W>('/api/group_purchase_histories/create_direct_selling', '创建实物团购', {
    params: 'record',
    whole: true,
  }),
  createGroupBuyGoods: post<[campaign: Rec], W>('/api/group_purchase_histories', '创建源头好货团购', {
    params: 'record',
    wrap: 'group_purchase_history',
    whole: true,
  }),
  getGroupBuyEditInfo: get<[campaignId: Id]>('/api/group_purchase_histories/:id/edit_v3', '团购编辑信息'),
  saveGroupBuy: patch<[campaignId: Id, record: Rec], W>('/api/group_purchase_histories/update_v4/:id', '保存团购', {
    params: 'record',
    whole: true,
  }),
  deleteGroupBuy: del<[campaignId: Id], W>('/api/group_purchase_histories/:id', '删除团购', { whole: true }),
  getGroupList: get<[saleType: Num, page: Num, status: Num, searchText?: string], W>('/api/group_purchase_histories', '团购列表', {
    params: ['sale_type', 'page', 'status', 'search_text'],
    whole: true,
  }),
  getGroupBuyDetail: post<[campaignId: Id]>('/api/group_purchase_histories/detail', '团购详情', {
    params: ['group_purchase_history_id'],
  }),
  getGroupBuyRecord: post<[query: Rec], List>('/api/group_purchase_histories/order_records', '团购订单记录', { params: 'record' }),
  getGroupBuySortList: get<[], List>('/api/group_purchase_histories/rank_list', '团购排序列表'),
  sortGroup: post<[campaigns: Rec[]], W>('/api/group_purchase_histories/set_rank', '保存团购排序', {
    params: ['group_purchase_histories'],
    whole: true,
  }),
  getGroupShortLink: get<[campaignId: Id]>('/api/group_purchase_histories/share_short_link', '团购短链', {
    params: ['group_purchase_history_id'],
  }),
  getGroupSharePoster: get<[campaignId: Id]>('/api/group_purchase_histories/share_poster_img', '团购分享海报', {
    params: ['group_purchase_history_id'],
  }),
  getGroupFaceToFace: get<[campaignId: Id], W>('/api/group_purchase_histories/qrcode_img', '面对面二维码', {
    params: ['group_purchase_history_id'],
    whole: true,
  }),

  // Coupons
  getCouponList: get<[campaignId: Id, page: Num], List>('/api/coupons', '优惠券列表', {
    params: ['group_purchase_history_id', 'page'],
  }),
  addCoupon: post<[coupon: Rec], W>('/api/coupons', '创建优惠券', { params: 'record', wrap: 'coupon', whole: true }),
  updateCoupon: put<[couponId: Id, coupon: Rec], W>('/api/coupons/:id', '修改优惠券', {
    params: 'record',
    wrap: 'coupon',
    whole: true,
  }),
  addCouponSend: post<[batch: Rec]>('/api/coupon_batches', '发券', { params: 'record', wrap: 'coupon_batch' }),
  updateCouponSend: patch<[batchId: Id, batch: Rec]>('/api/coupon_batches/:id', '修改发券', {
    params: 'record',
    wrap: 'coupon_batch',
  }),
  getCouponSendList: get<[couponId: Id, page: Num], List>('/api/coupon_batches', '发券批次', { params: ['coupon_id', 'page'] }),
  getCouponSendListCount: get<[couponId: Id, page?: Num], W>('/api/coupon_batches', '发券批次数量', {
    params: ['coupon_id', 'page'],
    whole: true,
  }),
  getCouponUseRecord: get<[couponId: Id, status: Num, page: Num], List>('/api/coupon_codes', '优惠券使用记录', {
    params: ['coupon_id', 'status', 'page'],
  }),
  getCouponShareImg: get<[batchId: Id]>('/api/coupons/shareImg', '优惠券分享图', { params: ['coupon_batch_id'] }),
  getCouponShareImage: get<[batchId: Id]>('/api/coupons/shareImg', '优惠券分享图片', { params: ['coupon_batch_id'] }),

  // Gift cards
  createGiftCard: post<[giftCard: Rec], W>('/api/gift_cards', '创建礼品卡', { params: 'record', whole: true }),
  updateGiftCard: put<[cardId: Id, giftCard: Rec], W>('/api/gift_cards/:id', '修改礼品卡', { params: 'record', whole: true }),
  getGiftCardList: get<[query: Rec], W>('/api/gift_cards', '礼品卡列表', { params: 'record', whole: true }),
  getGiftCardDetail: get<[cardId: Id]>('/api/gift_cards/:id', '礼品卡详情'),
  getGiftCardCodeList: get<[query: Rec], W>('/api/gift_card_codes', '礼品卡卡密列表', { params: 'record', whole: true }),
  getGiftCardCodeDetail: get<[codeId: Id]>('/api/gift_card_codes/:id', '礼品卡卡密详情'),
  exportGiftCardCode: post<[record: Rec], W>('/api/gift_card_codes/export', '导出卡密', { params: 'record', whole: true }),
  getGiftCardPickupQrCode: get<[query: Rec]>('/api/gift_cards/qrcode', '礼品卡兑换二维码', { params: 'record' }),
  getGiftCardExchangeList: get<[query: Rec], List>('/api/gift_cards/exchange_records', '礼品卡兑换记录', { params: 'record' }),
  getGiftCardQrCode: get<[query?: Rec]>('/api/gift_card_codes/qr_code', '卡密二维码', { params: 'record' }),

  // Referral and service-provider commissions
  getSellerPromotionRate: get<[], List>('/api/seller_promotion_commissions/commission_rate', '推荐佣金比例'),
  getSellerPromotionStat: get('/api/seller_promotion_commissions/stat', '推荐佣金统计'),
  getSellerPromotionCollectList: get<[idOrder: string, page?: Num, amountOrder?: string], W>(
    '/api/seller_promotion_commissions/seller_commissions',
    '推荐商家列表',
    { params: commissionQuery, whole: true },
  ),
  getInviteePromotionList: get<[sourceStoreId: Id]>('/api/seller_promotion_commissions', '被推荐商家佣金', {
    params: ['source_store_id'],
  }),
  getInviteePromotionDetail: get<[sourceStoreId: Id]>('/api/seller_promotion_commissions/seller_commission', '推荐佣金明细', {
    params: ['source_store_id'],
  }),
  getServicePromotionStat: get('/api/service_promotion_commissions/stat', '服务商佣金统计'),
  getServiceCommissionRate: get<[], List>('/api/service_promotion_commissions/commission_rate', '服务商佣金比例'),
  getServicePromotionCommissionList: get<[idOrder: string, page?: Num, amountOrder?: string], W>(
    '/api/service_promotion_commissions/seller_commissions',
    '服务商商家列表',
    { params: commissionQuery, whole: true },
  ),
  getServicePromotionCommissionDetail: get<[sourceStoreId: Id]>(
    '/api/service_promotion_commissions/seller_commission',
    '服务商佣金明细',
    { params: ['source_store_id'] },
  ),
}

// ── orders, after-sales, addresses, freight, pickup and purchasing (41 members) ─────────
export const orderRows = {
  // Buyers' orders, shipping and write-off
  getDefaultOrderList: post<[filter: Rec], W>('/api/orders', '订单列表', { params: 'record', whole: true }),
  getDefaultOrderDetail: get<[orderId: Id]>('/api/orders/:id', '订单详情'),
  updateOrderDetail: post<[orderId: Id, record: Rec]>('/api/orders/:id', '修改订单备注', { params: 'record' }),
  recognizeExpressCompany: post<[expressNo: string], List>('/api/orders/express_check', '识别快递公司', { params: ['num'] }),
  postProductExpress: post<[order: Rec, orderProducts: Rec[], expressPackages?: Rec[]]>('/api/order_product_express', '发货', {
    params: expressBody,
  }),
  confirmArrivePickupPoint: post<[order: Rec, orderProducts: Rec[], expressPackages?: Rec[]]>(
    '/api/order_product_express',
    '确认到达自提点',
    { params: expressBody },
  ),
  verifyCouponCode: post<[record: Rec], W>('/api/product_redeemable_codes/use_redeemable_codes', '核销', {
    params: 'record',
    whole: true,
  }),

  // After-sales and return addresses
  getRefundList: post<[filter: Rec], W>('/api/refund_histories', '售后列表', { params: 'record', whole: true }),
  getRefundDetail: get<[refundId: Id]>('/api/refund_histories/show/:id', '售后详情'),
  updateRefundStatus: post<
    [refundId: Id, status: Num, refundAddressId?: Id | '', failRemark?: string, amount?: Num, refundRemark?: string]
  >('/api/refund_histories/update/:id', '处理售后', {
    params: ['status', 'refund_address_id', 'fail_remark', 'amount', 'refund_remark'],
  }),
  confirmRefund: post<[refundId: Id, inventory: Num, sellerRemark: string, refundType: 'direct' | 'confirm']>(
    '/api/refund_histories/confirm_refund',
    '确认退款',
    { params: ['id', 'inventory', 'seller_remark', 'refund_type'] },
  ),
  getRefundAddressList: get<[page?: Num], List>('/api/refund_addresses', '退货地址列表', { params: ['page'] }),
  createRefundAddressList: post<[address: Rec]>('/api/refund_addresses', '添加退货地址', { params: 'record' }),
  editRefundAddressList: patch<[addressId: Id, address: Rec]>('/api/refund_addresses/:id', '修改退货地址', { params: 'record' }),
  deleteRefundAddressList: del<[addressId: Id]>('/api/refund_addresses/:id', '删除退货地址'),

  // Receiving addresses and address recognition
  getReceiveAddressList: get<[categoryId?: Id]>('/api/user_addresses', '收货地址列表', { params: ['category_id'] }),
  addReceiveAddress: post<[address: Rec]>('/api/user_addresses', '添加收货地址', { params: 'record' }),
  updateReceiveAddress: put<[addressId: Id, address: Rec]>('/api/user_addresses/:id', '修改收货地址', { params: 'record' }),
  deleteReceiveAddress: del<[addressId: Id]>('/api/user_addresses/:id', '删除收货地址'),
  addressAnalaysis: get<[address: string]>('/api/user_addresses/addressAnalysis', '地址识别', { params: ['address'] }),
  smartCheckAddress: get<[address: string]>('/api/user_addresses/addressAnalysis', '智能识别地址', { params: ['address'] }),

  // Freight templates, regions and pickup points
  getFreightTemplateList: get<[page?: Num], List>('/api/freight_templates', '运费模板列表', { params: ['page'] }),
  addFreightTemplate: post<[template: Rec], W>('/api/freight_templates', '添加运费模板', {
    params: 'record',
    wrap: 'freight_template',
    whole: true,
  }),
  updateFreightTemplate: put<[templateId: Id, template: Rec], W>('/api/freight_templates/:id', '修改运费模板', {
    params: 'record',
    wrap: 'freight_template',
    whole: true,
  }),
  deleteFreightTemplate: del<[templateId: Id], W>('/api/freight_templates/:id', '删除运费模板', { whole: true }),
  getAreaList: get<[], List>('/api/provinces/region', '地区列表'),
  getPickupPointList: get<[page?: Num], List>('/api/pick_up_points', '自提点列表', { params: ['page'] }),
  createPickupPoint: post<[point: Rec]>('/api/pick_up_points', '添加自提点', { params: 'record' }),
  updatePickupPoint: patch<[pointId: Id, point: Rec]>('/api/pick_up_points/:id', '修改自提点', { params: 'record' }),
  deletePickupPoint: del<[pointId: Id]>('/api/pick_up_points/:id', '删除自提点'),

  // Purchase cart and purchase orders of supplier products
  getOriginalProductCartList: get<[page?: Num], List>('/api/purchase_shopping_carts', '采购车', { params: ['page'] }),
  updateOriginalProductCart: post<[skuId: Id, num: Num]>('/api/purchase_shopping_carts', '修改采购车', {
    params: ['sku_id', 'num'],
  }),
  deleteCart: del<[lineIds: Id[]]>('/api/purchase_shopping_carts/destroy', '删除采购车商品', {
    params: (lineIds) => ({ ids: JSON.stringify(lineIds) }),
  }),
  calculateOriginalFreight: post<[skus: { id: Id; num: Num }[], userAddressId: Id], W>(
    '/api/purchase_orders/calc_amount',
    '计算运费',
    { params: ['skus', 'user_address_id'], whole: true },
  ),
  createOriginalOrder: post<[orderKey: string], W>('/api/purchase_orders', '创建采购单', { params: ['order_key'], whole: true }),
  getOriginalOrderList: get<[searchStatus: string, page: Num], W>('/api/purchase_orders', '采购单列表', {
    params: ['search_status', 'page'],
    fixed: { pay_method: 'WECHAT' },
    whole: true,
  }),
  getOriginalOrderDetail: get<[orderId: Id]>('/api/purchase_orders/:id', '采购单详情'),
  getOriginalOrderResult: get<[orderNo: string]>('/api/purchase_orders/pay_result', '支付结果', {
    params: ['order_no'],
    reject: true,
  }),
  // Not in the server's documented list: the order tabs and purchase-order list call it. This app's choice of path.
  confirmReceiveProduct: post<[orderId: Id]>('/api/purchase_orders/confirm_receive/:id', '采购单确认收货'),

  // Orders of supplier products, supplier side
  getSupplierOrderList: get<[searchStatus: string, page: Num], W>('/api/carefully_chosen_orders', '供货订单列表', {
    params: ['search_status', 'page'],
    whole: true,
  }),
  getCarefullyChosenOrderDetail: get<[orderId: Id]>('/api/carefully_chosen_orders/:id', '供货订单详情'),
  // Note the order of the arguments: page, search text, status.
  getGoodsOrderList: get<[page: Num, searchText?: string, status?: string], W>('/api/orders/carefully_chosen_list', '源头好货订单', {
    params: (page, searchText, status) => {
      const query: Params = { page }
      if (present(status)) query.search_status = status
      if (present(searchText)) query.search_text = searchText
      return query
    },
    whole: true,
  }),
}

export const mainRows = { ...accountRows, ...productRows, ...marketingRows, ...orderRows }
export type MainRows = typeof mainRows
