// Group-buying campaigns, coupons and their batches, gift cards with their codes, and the referral commissions.
import type { FastifyRequest } from 'fastify'
import { schemaBeside, type Area, type RouteTable } from '../area'
import type { Ctx } from '../context'
import type { DB } from '../db'
import { ok } from '../envelope'
import { requireStore } from '../session'
import { id as idOf } from '../validate'
import { paramsOf } from '../kit'
import { seedMarketing } from './seed'
import { ownCampaign } from './records'
import { addCoupon, addCouponSend, getCouponList, getCouponSendListCount, getCouponShareImage, getCouponUseRecord, updateCoupon, updateCouponSend, updateCouponTables } from './coupons'
import {
  getInviteePromotionDetail,
  getInviteePromotionList,
  getSellerPromotionCollectList,
  getSellerPromotionRate,
  getSellerPromotionStat,
  getServiceCommissionRate,
  getServicePromotionCommissionDetail,
  getServicePromotionCommissionList,
  getServicePromotionStat,
  registrationPage,
} from './referrals'
import { createGroupBuy, createGroupon, createGroupBuyGoods, getGroupBuyEditInfo, saveGroupBuy } from './groupBuys'
import { getGroupList, getGroupBuySortList, sortGroup, getGroupBuyDetail, getGroupBuyRecord, deleteGroupBuy } from './campaignLists'
import {
  createGiftCard,
  updateGiftCard,
  getGiftCardList,
  getGiftCardPickupQrCode,
  getGiftCardPickupQrPicture,
  getGiftCardExchangeList,
  getGiftCardDetail,
  getGiftCardCodeList,
  exportGiftCardCode,
  getGiftCardQrCode,
  getGiftCardCodeDetail,
} from './giftCards'



/**
 * Maps each HTTP method and path of the marketing area to its handler, and bundles that table with
 * the area's schema, demo data and start-up step. Most handlers come from the neighbouring
 * modules; the three that share a campaign are written below and can be named here already because
 * function declarations are hoisted. Each of those three resolves the session's store first and
 * then looks the campaign up within that store, so a campaign id from the request is not used on
 * its own. The helper constants they use are set further down, which works because handlers run
 * only once requests arrive.
 */
export const marketingRoutes: RouteTable = {
  'POST /api/group_purchase_histories/create_v4': createGroupBuy,
  'POST /api/group_purchase_histories/create_direct_selling': createGroupon,
  'POST /api/group_purchase_histories': createGroupBuyGoods,
  'GET /api/group_purchase_histories': getGroupList,
  'GET /api/group_purchase_histories/rank_list': getGroupBuySortList,
  'POST /api/group_purchase_histories/set_rank': sortGroup,
  'POST /api/group_purchase_histories/detail': getGroupBuyDetail,
  'POST /api/group_purchase_histories/order_records': getGroupBuyRecord,
  'GET /api/group_purchase_histories/share_short_link': getGroupShortLink,
  'GET /api/group_purchase_histories/share_poster_img': getGroupSharePoster,
  'GET /api/group_purchase_histories/qrcode_img': getGroupFaceToFace,
  'GET /api/group_purchase_histories/:id/edit_v3': getGroupBuyEditInfo,
  'PATCH /api/group_purchase_histories/update_v4/:id': saveGroupBuy,
  'DELETE /api/group_purchase_histories/:id': deleteGroupBuy,
  'GET /api/coupons/shareImg': getCouponShareImage,
  'GET /api/coupons': getCouponList,
  'POST /api/coupons': addCoupon,
  'PUT /api/coupons/:id': updateCoupon,
  'GET /api/coupon_batches': getCouponSendListCount,
  'POST /api/coupon_batches': addCouponSend,
  'PATCH /api/coupon_batches/:id': updateCouponSend,
  'GET /api/coupon_codes': getCouponUseRecord,
  'POST /api/gift_cards': createGiftCard,
  'PUT /api/gift_cards/:id': updateGiftCard,
  'GET /api/gift_cards': getGiftCardList,
  'GET /api/gift_cards/qrcode': getGiftCardPickupQrCode,
  'GET /api/gift_cards/exchange_records': getGiftCardExchangeList,
  'GET /api/gift_cards/pickup_qr/:token': getGiftCardPickupQrPicture,
  'GET /api/gift_cards/:id': getGiftCardDetail,
  'GET /api/gift_card_codes': getGiftCardCodeList,
  'POST /api/gift_card_codes/export': exportGiftCardCode,
  'GET /api/gift_card_codes/qr_code': getGiftCardQrCode,
  'GET /api/gift_card_codes/:id': getGiftCardCodeDetail,
  'GET /api/seller_promotion_commissions/commission_rate': getSellerPromotionRate,
  'GET /api/seller_promotion_commissions/stat': getSellerPromotionStat,
  'GET /api/seller_promotion_commissions/seller_commissions': getSellerPromotionCollectList,
  'GET /api/seller_promotion_commissions/seller_commission': getInviteePromotionDetail,
  'GET /api/seller_promotion_commissions': getInviteePromotionList,
  'GET /api/service_promotion_commissions/commission_rate': getServiceCommissionRate,
  'GET /api/service_promotion_commissions/stat': getServicePromotionStat,
  'GET /api/service_promotion_commissions/seller_commissions': getServicePromotionCommissionList,
  'GET /api/service_promotion_commissions/seller_commission': getServicePromotionCommissionDetail,
  'GET /sellers/register': registrationPage,
}

/**
 * Supplies the storeId that the campaign handlers pass to ownCampaign; it has to come from the
 * session and not from the request's parameters, as it decides whose campaigns can be seen.
 */
const store = (db: DB, req: FastifyRequest) => requireStore(db, req)

// ---- campaigns ----
const campaignParam = (req: FastifyRequest) => idOf(paramsOf(req).group_purchase_history_id, '团购')

/**
 * Builds the link from the campaign's own id, written in base 36 and upper case to keep it short:
 * id 1000 is 27 × 36 + 28, so the link ends in gRS. The id can be recovered with parseInt(text,
 * 36), which ignores case. Nothing is stored, so the same campaign gives the same link each time.
 */
async function getGroupShortLink(req: FastifyRequest, { db }: Ctx) {
  const s = store(db, req)
  const c = ownCampaign(db, campaignParam(req), s.storeId)
  return ok({ short_link: `#小程序://Ordavo团购/g${c.id.toString(36).toUpperCase()}` })
}

async function getGroupSharePoster(req: FastifyRequest, { db }: Ctx) {
  const s = store(db, req)
  // Called for its refusal alone: it throws not found when the campaign is missing or belongs to
  // another store, and the row it returns is not needed. Without it, a request for any id would be
  // answered with a picture.
  ownCampaign(db, campaignParam(req), s.storeId)
  return ok({ share_poster_img: '/static/demo-orders/poster.svg' })
}

async function getGroupFaceToFace(req: FastifyRequest, { db }: Ctx) {
  const s = store(db, req)
  // The same ownership check as for the poster, and it must stay ahead of the answer.
  ownCampaign(db, campaignParam(req), s.storeId)
  // The path goes to ok() as a bare string, while the poster handler wraps its path in an object;
  // clients read the two answers differently, so the shapes should not be swapped.
  return ok('/static/demo-orders/qrcode.svg')
}

/**
 * The schema is located from this module's own URL, so moving the file changes what schemaBeside
 * is given. seedMarketing is handed over as a function and not run here.
 */
export const marketingArea: Area = {
  name: 'marketing',
  schema: schemaBeside(import.meta.url),
  seed: seedMarketing,
  routes: marketingRoutes,
  // Needs only the database: the routes travel in the table above, so nothing is added to the app
  // here. Changes to the coupon tables belong in updateCouponTables, next to the handlers that use
  // them.
  setup(_app, { db }) {
    updateCouponTables(db)
  },
}
