// What the store product library and the store product search share: the card buttons, the quick price
// and stock sheets, status changes, sharing, and the callbacks the pages they open call back.
import { defineComponent } from 'vue'
import { getApp } from '@/App'
import { navigateTo } from '@/framework'
import { platform } from '@/platform'
import { copyOf, keptCompared, quickPriceRefusal, quickStock, stockShown, UNLIMITED, isSingle, type ProductRecord } from '@/common/productRecords'
import { fixPrice } from '@/common/utils/format'
import { SendGuard } from '@/common/sendGuard'
import type { Rec } from '@/common/utils/codes'
import type { CardButton } from '@/components/send-product-item-new/send-product-item-new.vue'
import { queryOf } from '@/pages/home/productLibrary/addProduct/productEditor'

export const STORE_EDITOR = '/pages/v4_pages/home/send-product/send-product'
export const STOCK_PAGE = '/pages/v2_pages/home/send-product/send-product-stock-setting'
export const PRICE_PAGE = '/pages/v2_pages/home/send-product/send-product-chang-amount'
export type QuickSheet = '' | 'price' | 'stock' | 'share'

export function cardButtons(t: (k: string) => string, current: number): CardButton[] {
  const list: CardButton[] = [
    { name: t('sendProduct.edit'), type: 'edit', boolEnabled: true },
    { name: t('sendProduct.changePrice'), type: 'price', boolEnabled: true },
    { name: t('sendProduct.changeStock'), type: 'stock', boolEnabled: true },
    { name: t('sendProduct.remove'), type: 'down', boolEnabled: true },
    { name: t('sendProduct.list'), type: 'up', boolEnabled: true },
  ]
  // With current 1 the 'down' button is switched off, with any other value the 'up' button, so one
  // of the pair is enabled at a time.
  for (const b of list) if (b.type === (current === 1 ? 'down' : 'up')) b.boolEnabled = false
  return list
}

/**
 * A tap first records the card it belongs to. A single product then opens a quick sheet, while a
 * product with several variants has its detail fetched and goes to the price or stock page. Both
 * quick sheets end in saveProduct, whose reply replaces the card in dataList.
 */
export const storeProductActions = defineComponent({
  data: () => ({
    dataList: [] as Rec[],
    btnList: [] as CardButton[],
    clickIndex: 0,
    /** A copy of the product acted on: the card changes only with what the server saved. */
    selectItem: {} as Rec,
    productPrice: '',
    oriPrice: '',
    productStock: '' as string | number,
    currentGroupItem: {} as Rec,
    quickSheet: '' as QuickSheet,
    statusGuard: new SendGuard(),
  }),
  computed: {
    actions(): Record<string, any> {
      return this
    },
    stockShown(): string {
      // The bare name is the imported function, not this computed property, so there is no
      // recursion.
      return stockShown(this.productStock)
    },
  },
  methods: {
    toast(title: string) {
      platform.ui.showToast({ title, icon: 'none' })
    },
    // The index is kept beside the copy because indexOf falls back on it for a record that has no
    // id.
    record(item: Rec, index: number) {
      this.clickIndex = index
      this.selectItem = copyOf(item)
    },
    openEditor(item: Rec, index: number) {
      this.record(item, index)
      void navigateTo({ url: `${STORE_EDITOR}?productId=${encodeURIComponent(String(item.id))}` }).catch(() => {})
    },
    tapClick(btn: CardButton, item: Rec, index: number) {
      this.record(item, index)
      const multi = !isSingle(item)
      if (btn.type === 'edit') this.openEditor(item, index)
      else if (btn.type === 'price') {
        // The quick sheet holds one price only, so a product with several variants goes through
        // its detail to the full page.
        if (multi) return this.getProductDetail(item.id, 'price')
        this.productPrice = item.sku?.amount ?? ''
        // An original price of zero means there is none: '0.00' opens as an empty field, '12.00'
        // as it stands.
        this.oriPrice = Number(item.sku?.original_amount) > 0 ? item.sku.original_amount : ''
        this.quickSheet = 'price'
      } else if (btn.type === 'stock') {
        if (multi) return this.getProductDetail(item.id, 'stock')
        this.productStock = item.sku?.stock ?? ''
        this.quickSheet = 'stock'
      } else if (btn.type === 'down' || btn.type === 'up') this.changeStatus(item, btn.type === 'up' ? '1' : '0')
    },
    changeStatus(item: Rec, status: '0' | '1') {
      const sent = this.statusGuard.run(() => getApp().api().setStoreProductStatus(item.id, status))
      // Without a promise from the guard there is no reply to wait for; returning before
      // showLoading avoids a mask that nothing here would hide.
      if (!sent) return
      platform.ui.showLoading({ mask: true })
      void sent.then((reply: Rec) => {
        platform.ui.hideLoading()
        if (reply?.code !== 0) return
        this.toast(this.$t(status === '1' ? 'sendProduct.putawaySuccess' : 'sendProduct.offShelfSuccess'))
        // The product leaves the list after a change in either direction. It is found by id, not
        // by the tapped index, since the list may have changed while the request ran; comparing as
        // text lets 5 match '5'.
        this.dataList = this.dataList.filter((p) => String(p.id) !== String(item.id))
        this.afterStatusChange()
      })
    },
    /** What the page does once a product left its list by a status change. */
    afterStatusChange() {},
    getProductDetail(id: number | string, kind: 'price' | 'stock') {
      platform.ui.showLoading({ mask: true })
      void getApp()
        .api()
        .getStoreProductDetail(id)
        .then((detail: Rec) => {
          platform.ui.hideLoading()
          if (!detail || typeof detail !== 'object') return
          // Works on copies of the variants and blanks original prices that are not above zero, as
          // the quick sheet does. A detail without a list gives no variants.
          const skus = (Array.isArray(detail.skus) ? detail.skus : []).map((s: Rec) => ({ ...s, original_amount: Number(s.original_amount) > 0 ? s.original_amount : '' }))
          const product = { ...detail, skus }
          // The stock page needs the product alone; the price page below also gets the variants,
          // the attribute options and the kind of original price, with defaults for what the
          // detail lacks.
          if (kind === 'stock') {
            void navigateTo({ url: `${STOCK_PAGE}?${queryOf({ product })}` }).catch(() => {})
            return
          }
          const query = queryOf({
            skus,
            product,
            selectAttrList: Array.isArray(detail.attr_options) ? detail.attr_options : [],
            original_amount_type: String(detail.original_amount_type ?? '0'),
            original_amount_type_text: detail.original_amount_type_text || this.$t('originalPrice'),
          })
          void navigateTo({ url: `${PRICE_PAGE}?${query}` }).catch(() => {})
        })
    },
    completeInput(field: 'productPrice' | 'oriPrice') {
      // Rewrites the field in place, so the input shows the normalised price.
      this[field] = fixPrice(this[field])
    },
    closeQuickSheet() {
      this.quickSheet = ''
    },
    makePrice() {
      const refusal = quickPriceRefusal(this.productPrice, this.oriPrice)
      if (refusal) {
        // Only this message ends with the name of the price it compares against; the other
        // refusals stand alone.
        const tail = refusal === 'priceCannotBeGreaterThan' ? String(this.selectItem.original_amount_type_text ?? '') : ''
        return this.toast(this.$t(`sendProduct.${refusal}`) + tail)
      }
      const item = this.selectItem as ProductRecord
      // The other sku fields are carried over, because the whole product is sent and not just the
      // changed prices. The item is the recorded copy, so a failed save leaves the card as it was.
      item.sku = { ...item.sku, amount: fixPrice(this.productPrice), original_amount: keptCompared(this.oriPrice) }
      this.quickSheet = ''
      this.saveProduct(JSON.stringify(item))
    },
    makeStock() {
      const checked = quickStock(this.productStock)
      // quickStock answers with either a refusal or a stock, and the presence of the refused key
      // tells them apart.
      if ('refused' in checked) return this.toast(this.$t(`sendProduct.${checked.refused}`))
      const item = this.selectItem as ProductRecord
      // An empty field means no limit and is sent as UNLIMITED; a typed number goes as it is.
      item.sku = { ...item.sku, stock: checked.stock === '' ? UNLIMITED : checked.stock }
      this.quickSheet = ''
      this.saveProduct(JSON.stringify(item))
    },
    /** Saves a product handed over as JSON text; the card shows what the server saved. */
    saveProduct(text: string) {
      let record: Rec
      try {
        // Text that does not parse ends here silently, before the loading mask appears.
        record = JSON.parse(text)
      } catch {
        return
      }
      // The update is addressed by id, so a record without one cannot be sent.
      if (!record || typeof record !== 'object' || record.id === undefined) return
      platform.ui.showLoading({ mask: true })
      void getApp()
        .api()
        .updateStoreProduct(record.id, record)
        .then((reply: Rec) => {
          platform.ui.hideLoading()
          if (reply?.code !== 0) return
          if (reply.data) this.updateProductPosition(reply.data)
          this.toast(this.$t('sendProduct.saveSuccess'))
        })
    },
    /** Finds the card by id (a list reloaded meanwhile has moved it), else the one last acted on. */
    indexOf(record: Rec | undefined): number {
      const i = record ? this.dataList.findIndex((p) => String(p.id) === String(record.id)) : -1
      if (i >= 0) return i
      // A record whose id is not listed gives -1, so it never overwrites some other card. Only a
      // record without an id falls back on the last tap, and only while that position exists:
      // clickIndex 4 in a list of 3 gives -1.
      return record && record.id !== undefined ? -1 : this.clickIndex < this.dataList.length ? this.clickIndex : -1
    },
    updateProductPosition(record: Rec) {
      if (!record || typeof record !== 'object') return
      const i = this.indexOf(record)
      // Replaces the whole card through splice instead of merging, so fields the server left out
      // disappear from it.
      if (i >= 0) this.dataList.splice(i, 1, record)
    },
    handleShare(item: Rec) {
      // Keeps the list's own object, not a copy, and leaves the recorded product and index alone.
      this.currentGroupItem = item
      this.quickSheet = 'share'
    },
  },
})
