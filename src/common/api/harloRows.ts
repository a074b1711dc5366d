// The point-of-sale API table `harloApi` as data, by area.
// `getTableQrCode` sends nothing and is written by hand in `common/harloApi`.
import type { ApiResponse } from '../fetch'
import { del, get, patch, post, type Id, type Num, type Rec } from './table'

/**
 * Reply type of the rows with `whole: true`: their promise resolves with the envelope, while the
 * other rows resolve with its `data` alone. The type argument and the flag are written separately
 * in each row, so change them together; otherwise the declared result and the value a caller
 * receives no longer agree.
 */
type W = ApiResponse<any>
/**
 * For rows whose `data` is declared as an array. The elements are unchecked, and the type has no
 * effect at run time, so it does not turn a null or an object from the server into a list. Rows
 * without a second type argument take the builder's default result type.
 */
type List = any[]

/** Dish names and other texts per store language: language key → {name}. */
export type Translations = Record<string, { name: string } | Rec> | Rec[]

/**
 * In each row the first type argument is the member's argument list, and the names in `params`
 * follow it by position, so reorder both together. Where the path has `:id`, the first argument
 * fills it and the names cover the rest: `updateArea(4, 9, 'Hall')` patches /api/hl_areas/4 with
 * `hl_store_id` 9 and `area_name` 'Hall'. Where it has none, the id is an ordinary parameter, as
 * in `updateProductStatus`. Rows with `reject: true` hand a failure code to the caller; the others
 * show a toast and never settle, so a caller cannot clean up after them.
 */
export const harloRows = {
  // Stores and languages
  getCreateShopRight: get('/api/hl_stores/isHlCreate', '能否创建点餐门店'),
  createStore: post<[record: Rec]>('/api/hl_stores', '创建点餐门店', { params: 'record' }),
  getStoreList: get<[page?: Num]>('/api/hl_stores', '点餐门店列表', { params: ['page'] }),
  getStoreInfo: get<[storeId: Id]>('/api/hl_stores/:id', '点餐门店详情'),
  // The path id is the record's `harloStoreId`, which also travels inside `hl_store`.
  updateStoreBasicInfo: patch<[store: Rec & { harloStoreId: Id }]>('/api/hl_stores/:id', '修改点餐门店', {
    // Needed because the first argument is a record, not an id. For { harloStoreId: 5, name: 'A' }
    // the path becomes /api/hl_stores/5 and the record goes under `hl_store`. The `?.` turns a
    // null record into an undefined id, which is refused like any other bad id, instead of a
    // TypeError on reading the property.
    ids: (store) => [store?.harloStoreId],
    params: 'record',
    wrap: 'hl_store',
  }),
  updateShoreInformation: patch<[storeId: Id, store: Rec], W>('/api/hl_stores/:id', '修改点餐门店设置', {
    params: 'record',
    wrap: 'hl_store',
    whole: true,
  }),
  updateStoreOrderMode: post<[storeId: Id, orderMode: Num]>('/api/hl_stores/set_order_mode', '点餐模式', {
    params: ['id', 'order_mode'],
  }),
  getAllProductLanguage: get<[], List>('/api/hl_store_translations', '门店语言'),

  // Dish categories, dishes, options and requirements
  getProductClassifyList: get<[storeId: Id, itemType: Num], List>('/api/hl_classifies', '菜品分类', {
    params: ['hl_store_id', 'item_type'],
  }),
  createProductClassify: post<[classify: Rec]>('/api/hl_classifies', '添加菜品分类', { params: 'record', wrap: 'classify' }),
  getProductList: get<[classifyId: Id | '', storeId: Id, page: Num, itemType: Num, searchText?: string], W>(
    '/api/hl_products',
    '菜品列表',
    { params: ['classify_id', 'hl_store_id', 'page', 'item_type', 'search_text'], whole: true },
  ),
  getProductDetail: get<[productId: Id]>('/api/hl_products/:id', '菜品详情'),
  createProduct: post<[product: Rec]>('/api/hl_products', '添加菜品', { params: 'record' }),
  updateProduct: patch<[productId: Id, product: Rec]>('/api/hl_products/:id', '修改菜品', { params: 'record' }),
  deleteProduct: del<[productId: Id]>('/api/hl_products/:id', '删除菜品'),
  updateProductStatus: post<[productId: Id, status: Num]>('/api/hl_products/update_status', '菜品上下架', {
    params: ['id', 'status'],
  }),
  getDishOptions: get<[storeId: Id]>('/api/option_items', '加料列表', { params: ['hl_store_id'] }),
  createDishOption: post<[option: Rec]>('/api/option_items', '添加加料', { params: 'record', wrap: 'option_item' }),
  updateDishOption: patch<[optionId: Id, option: Rec]>('/api/option_items/:id', '修改加料', {
    params: 'record',
    wrap: 'option_item',
  }),
  getDishRequireList: get<[storeId: Id]>('/api/requirement_items', '要求列表', { params: ['hl_store_id'] }),
  createDishRequire: post<[storeId: Id, name: string, translations: Translations]>('/api/requirement_items', '添加要求', {
    params: ['hl_store_id', 'name', 'requirement_item_translations'],
    wrap: 'requirement_item',
  }),
  updateDishRequire: patch<[requirementId: Id, storeId: Id, name: string, translations: Translations]>(
    '/api/requirement_items/:id',
    '修改要求',
    { params: ['hl_store_id', 'name', 'requirement_item_translations'], wrap: 'requirement_item' },
  ),

  // Areas and tables
  getTableSectionList: get<[storeId: Id], List>('/api/hl_areas/areaList', '区域列表', { params: ['hl_store_id'] }),
  addNewArea: post<[storeId: Id, areaName: string]>('/api/hl_areas', '添加区域', { params: ['hl_store_id', 'area_name'] }),
  updateArea: patch<[areaId: Id, storeId: Id, areaName: string]>('/api/hl_areas/:id', '修改区域', {
    params: ['hl_store_id', 'area_name'],
  }),
  deleteSection: del<[areaId: Id]>('/api/hl_areas/:id', '删除区域'),
  getTableDataList: get<[storeId: Id, areaId?: Id | '']>('/api/hl_areas', '桌台列表', { params: ['hl_store_id', 'hl_area_id'] }),
  createTable: post<[storeId: Id, areaId: Id, tableName: string]>('/api/hl_dining_tables', '添加桌台', {
    params: ['hl_store_id', 'hl_area_id', 'table_name'],
  }),
  updateTable: patch<[tableId: Id, storeId: Id, areaId: Id, tableName: string]>('/api/hl_dining_tables/:id', '修改桌台', {
    params: ['hl_store_id', 'hl_area_id', 'table_name'],
  }),
  deleteTable: del<[tableId: Id]>('/api/hl_dining_tables/:id', '删除桌台'),
  getTableInfo: get<[tableId: Id]>('/api/hl_dining_tables/:id', '桌台详情'),
  setTableToFree: get<[tableId: Id]>('/api/hl_dining_tables/setTableStatus', '清台', { params: ['id'] }),

  // Orders and check-out
  createOrder: post<[order: Rec]>('/api/hl_orders', '下单', { params: 'record', reject: true }),
  // `remark` is the whole-order remark typed with the added dishes, kept on their sub-order.
  addTableMenu: post<[orderId: Id, storeId: Id, peopleNum: Num, items: Rec[], remark?: string]>('/api/hl_orders/add_items_to_order', '加菜', {
    params: ['id', 'hl_store_id', 'people_num', 'items', 'remark'],
    reject: true,
  }),
  getTableOrderList: get<[orderId: Id, page?: Num]>('/api/hl_orders/:id', '桌台订单', { params: ['page'] }),
  getOrderDetail: get<[orderId: Id]>('/api/hl_orders/:id', '点餐订单详情'),
  getOrderList: get<[storeId: Id, page: Num], List>('/api/hl_orders', '点餐订单列表', { params: ['hl_store_id', 'page'] }),
  getPayOrderMenuList: get<[orderId: Id]>('/api/hl_orders/paymentOrderInfo', '结账账单', { params: ['id'] }),
  changePriceCheckOut: post<[record: Rec]>('/api/hl_orders/payment_order', '改价结账', { params: 'record' }),
  checkOut: post<[orderId: Id, amount: Num, paymentMethod: Id]>('/api/hl_orders/payment_order', '结账', {
    params: ['id', 'payment_amount', 'payment_method'],
  }),
  createCheckOutOrder: post<[amount: Num, storeId: Id, remark?: string]>('/api/hl_orders/cashier_desk', '收银台下单', {
    params: ['amount', 'hl_store_id', 'remark'],
  }),
  getCanReturnDishesList: get<[orderId: Id]>('/api/hl_orders/cancelOrderInfo', '可退菜品', { params: ['id'] }),
  refundMenu: post<[orderId: Id, cancelList: Rec[]]>('/api/hl_orders/cancel_order_item_partially', '退菜', {
    params: ['id', 'cancel_list'],
  }),
  printerAgain: post<[storeId: Id, orderId: Id], W>('/api/hl_orders/printer_again', '重新打印', {
    params: ['hl_store_id', 'hl_order_id'],
    whole: true,
  }),

  // Payment methods and printers
  getPaymentList: get<[storeId: Id], List>('/api/hl_pay_types', '支付方式', { params: ['hl_store_id'] }),
  createCustomPayment: post<[record: Rec], W>('/api/hl_pay_types', '添加支付方式', { params: 'record', whole: true }),
  updateCustomPayment: patch<[methodId: Id, name: string], W>('/api/hl_pay_types/:id', '修改支付方式', {
    params: ['name'],
    whole: true,
  }),
  deleteCustomPayment: del<[methodId: Id]>('/api/hl_pay_types/:id', '删除支付方式'),
  addPrinter: post<[printer: Rec]>('/api/printers', '添加打印机', { params: 'record' }),
  getDeviceList: get<[storeId: Id, page?: Num]>('/api/printers', '打印机列表', { params: ['hl_store_id', 'page'] }),
  // The path id is the record's `id`; the record goes under `printers` (plural, for one printer).
  updatePrinter: patch<[printer: Rec & { id: Id }], W>('/api/printers/:id', '修改打印机', {
    // Takes the id out of the record, as in `updateStoreBasicInfo`: { id: 3, name: 'Bar' } goes to
    // /api/printers/3. A record without `id`, such as a printer not yet saved, is refused before a
    // request is sent.
    ids: (printer) => [printer?.id],
    params: 'record',
    wrap: 'printers',
    whole: true,
  }),
  cancelPrinter: del<[printerId: Id], W>('/api/printers/:id', '解绑打印机', { whole: true }),
  getPrinterProductList: get<[printerId: Id, storeId: Id]>('/api/printer_products', '打印机菜品', {
    params: ['printer_id', 'hl_store_id'],
  }),
  // The printer id goes into the path and into the body.
  updatePrinterProduct: patch<[printerId: Id, goodsAll: Num, productIds: Id[]]>('/api/printer_products/:id', '设置打印菜品', {
    // Names the path id explicitly so that the printer id also stays among the parameters. All
    // three arguments then line up with the three names: (3, 0, [7, 8]) goes to
    // /api/printer_products/3 with `printer_id` 3, `goods_all` 0 and `product_ids` [7, 8]. Without
    // this line the path would use up the first argument, as in `updateTable`, leaving two values
    // for three names.
    ids: (printerId) => [printerId],
    params: ['printer_id', 'goods_all', 'product_ids'],
  }),
}

/**
 * Derived from the rows, so argument and result types follow an edit by themselves. The contract
 * tests do not: a new member also needs a route entry, a case and a higher count there.
 */
export type HarloRows = typeof harloRows
