// The helper object handed out by getApp().utils(): one object of small conversions and checks.
import { clearUserInfo } from './session'
import * as status from './utils/status'
import * as format from './utils/format'
import * as pages from './utils/pages'

export type {
  OrderStatusInfo, OrderButton, RefundButton, RefundStatusInfo, TableStatusInfo, DeviceStatusInfo, ExamineTab, PlaceholderEntry,
} from './utils/status'
export type { PickupInfo, PickupContact } from './utils/format'
export type { DomRect } from './utils/pages'

/**
 * Each entry refers directly to a function of the imported modules; nothing is wrapped, so a
 * change of arguments or result there reaches the callers of this object at once. A new helper in
 * those modules is out of reach here until it gets its own line. Names that look alike can differ
 * in result: fixPrice('12.5') gives the text 12.50, while formatPrice('12.5') gives the number
 * 12.5 and needs a count of decimals to return text. getPrevPage and getPeriviousPage are one and
 * the same function.
 */
export const utils = {
  // states, count-downs and buttons
  convertOrderStatus: status.convertOrderStatus,
  orderNeedCountDown: status.orderNeedCountDown,
  convertWaitPayStatus: status.convertWaitPayStatus,
  convertTimestampToCountDownStr: status.convertTimestampToCountDownStr,
  checkCanExtendReceive: status.checkCanExtendReceive,
  checkCanConfirmReceive: status.checkCanConfirmReceive,
  convertTimeline: status.convertTimeline,
  formatOrderAddressDetail: status.formatOrderAddressDetail,
  convertRefundTypeText: status.convertRefundTypeText,
  convertRefundOrderStatus: status.convertRefundOrderStatus,
  getOrderButtonList: status.getOrderButtonList,
  convertTableStatus: status.convertTableStatus,
  convertHarloDeviceStatus: status.convertHarloDeviceStatus,
  getPaymentIcon: status.getPaymentIcon,
  convertExamineStatusInfo: status.convertExamineStatusInfo,
  convertExamineStatusInfoProduct: status.convertExamineStatusInfoProduct,
  convertNeedUpdate: status.convertNeedUpdate,
  getProductPlaceholder: status.getProductPlaceholder,
  // prices, times, phone numbers, codes, forms
  fixPrice: format.fixPrice,
  formatPrice: format.formatPrice,
  convertPriceText: format.convertPriceText,
  formatSubscribeNumber: format.formatSubscribeNumber,
  formatDate: format.formatDate,
  getTimeOffsetWithBeginTimestamp: format.getTimeOffsetWithBeginTimestamp,
  verifyMobile: format.verifyMobile,
  verifyThailandMobile: format.verifyThailandMobile,
  formatMobile: format.formatMobile,
  formatLoginMobile: format.formatLoginMobile,
  formatBankCode: format.formatBankCode,
  formatCode: format.formatCode,
  mergeObjectWithoutEmpty: format.mergeObjectWithoutEmpty,
  exchangeArrayElement: format.exchangeArrayElement,
  formatPickupListData: format.formatPickupListData,
  // clipboard, measuring, cart limits, previews, the page stack
  clipboardData: pages.clipboardData,
  getDom: pages.getDom,
  checkCartOverLimitNum: pages.checkCartOverLimitNum,
  handleGroupPreviewImgList: pages.handleGroupPreviewImgList,
  getPrevPage: pages.getPrevPage,
  getPeriviousPage: pages.getPeriviousPage,
  backToTargetPage: pages.backToTargetPage,
  // sign-out
  clearUserInfo,
}

/**
 * Computed from the object, so an entry added, renamed or given another signature changes this
 * type without a second edit, and code typed with it fails to compile where it no longer fits.
 */
export type Utils = typeof utils
export default utils
