// What the supplier-product list pages keep of the purchase cart, and the purchases made straight from a
// list row: the quick add of a single-SKU product (sends merged over half a second), the SKU sheet for a
// product with several SKUs, its picture preview, and opening a campaign with the product.
//
// Counts always start from a cart that has loaded: a quick add before that is ignored, and a recount lays
// the quantities still to be sent over the server's cart, so a reload crossing an add never undoes it.
import { defineComponent, markRaw } from 'vue'
import { getApp } from '@/App'
import { navigateTo } from '@/framework'
import { platform } from '@/platform'
import { FAILED, failable } from '@/common/sendGuard'
import { CartWrites, campaignRecordOf, cartGroupsOf, isSingleSku, type CartGroup, type Id } from '@/common/supplierProducts'
import { handleGroupPreviewImgList } from '@/common/utils/pages'
import { loadPickerProduct, type PickerProduct } from './skuLogic'

type Row = Record<string, any>

/** Repeated quick adds within this wait make one request with the last quantity. */
export const MERGE_MS = 500

interface Pending {
  skuId: Id
  num: number
  timer: ReturnType<typeof setTimeout>
}

/**
 * Merges quick adds of one SKU into one write after `MERGE_MS`; an add of another SKU sends the waiting one
 * at once, so no add is lost. Writes go through `CartWrites`, one after another per SKU.
 */
export class QuickAdds {
  private pending: Pending | null = null

  constructor(
    readonly writes: CartWrites,
    private wait = MERGE_MS,
  ) {}

  /** The quantity a SKU will have once what waits is sent; null before the cart has loaded. */
  current(skuId: Id): number | null {
    if (this.pending && String(this.pending.skuId) === String(skuId)) return this.pending.num
    return this.writes.current(skuId)
  }

  /** Units in the cart with every waiting quantity laid over it. */
  total(): number {
    let n = this.writes.total()
    if (this.pending) n += this.pending.num - (this.writes.current(this.pending.skuId) ?? 0)
    return n
  }

  /** Sets `skuId` to `num` after the wait; false (nothing changes) before the cart has loaded. */
  add(skuId: Id, num: number): boolean {
    if (!this.writes.isLoaded) return false
    const p = this.pending
    if (p) {
      clearTimeout(p.timer)
      this.pending = null
      if (String(p.skuId) !== String(skuId)) this.writes.set(p.skuId, p.num)
    }
    const timer = setTimeout(() => this.flush(), this.wait)
    this.pending = { skuId, num, timer }
    return true
  }

  /** Sends what waits now (the page is leaving, or another SKU comes). */
  flush(): void {
    const p = this.pending
    if (!p) return
    clearTimeout(p.timer)
    this.pending = null
    this.writes.set(p.skuId, p.num)
  }
}

/** The cart and quick-purchase operations of a list page; the page says which rows it shows. */
export const quickPurchase = defineComponent({
  data() {
    const send = (sku: Id, num: number) => (this as unknown as { sendCartQuantity(s: Id, n: number): Promise<void> }).sendCartQuantity(sku, num)
    return {
      cartData: null as { basketList: CartGroup[] } | null,
      cartCount: 0,
      showProductInfo: null as PickerProduct | null,
      showSheet: false,
      // made with the data: the page's load, which reads the cart, runs before the creation hooks
      quick: markRaw(new QuickAdds(new CartWrites(send))),
      /** The pages that build a campaign with the freight template of their first-level category. */
      campaignFreight: true,
      holderGone: false,
    }
  },
  beforeUnmount() {
    // a pending send still goes out when the page is left
    this.quick.flush()
    this.holderGone = true
  },
  methods: {
    /** The product rows the page shows; each page names its own. */
    cartRows(): Row[] {
      return []
    },
    /** Writes the recounted rows back; each page names its own. */
    setCartRows(_rows: Row[]): void {},
    /** The freight template of the chosen first-level category, for a campaign started here. */
    campaignFreightTemplate(): unknown {
      return undefined
    },
    async sendCartQuantity(skuId: Id, num: number) {
      const reply = await failable(() => getApp().api().updateOriginalProductCart(skuId, num))
      if (reply === FAILED) throw reply
      if (!this.holderGone) void this.requestCartList()
    },
    requestCartList(): Promise<void> {
      const writes = this.quick.writes
      const ticket = writes.ticket()
      return failable(() => getApp().api().getOriginalProductCartList()).then((data) => {
        if (data === FAILED || this.holderGone) return
        const groups = cartGroupsOf(data)
        writes.load(groups, ticket)
        if (this.cartData) this.cartData.basketList = groups
        else this.cartData = { basketList: groups }
        this.updateCartData()
      })
    },
    /** Each row's count: its SKUs' quantities, with what still waits to be sent laid over the cart. */
    updateCartData() {
      const quick = this.quick
      if (!this.cartData || !quick.writes.isLoaded) return
      this.cartCount = quick.total()
      this.setCartRows(
        this.cartRows().map((r) => {
          if (r.isSection) return { ...r, num: 0 }
          const ids: Id[] = Array.isArray(r.sku_ids) ? r.sku_ids : []
          return { ...r, num: ids.reduce<number>((n, id) => n + (quick.current(id) ?? 0), 0) }
        }),
      )
    },
    saveToGroupCart(skuId: Id | undefined | null, num: number, _added: number) {
      if (skuId === undefined || skuId === null || skuId === '') return
      if (!this.quick.add(skuId, num)) return
      this.saveShoppingCartSuccess()
    },
    /** The counts shown rise at once. */
    saveShoppingCartSuccess() {
      this.updateCartData()
    },
    originalProductAction(row: Row) {
      this.showProductInfo = row as PickerProduct
      if (!isSingleSku(row)) {
        loadPickerProduct(row as PickerProduct, (prepared) => {
          if (this.holderGone) return
          this.showProductInfo = prepared
          this.showSheet = true
        })
        return
      }
      const sku = Array.isArray(row.sku_ids) ? row.sku_ids[0] : undefined
      const now = sku === undefined ? null : this.quick.current(sku)
      if (now === null) return
      this.saveToGroupCart(sku, now + 1, 1)
    },
    joinToCartAction(e: { skuId: unknown; num: number; offset: number }) {
      const sku = e.skuId as Id
      const offset = Math.max(1, Math.trunc(Number(e.offset)) || 1)
      const now = this.quick.current(sku)
      this.onVisibleChange()
      if (now === null) return
      this.saveToGroupCart(sku, now + offset, offset)
    },
    updateInitProduct(product: PickerProduct) {
      this.showProductInfo = product
    },
    tapGroupImgs(product: PickerProduct) {
      const shown = (this.showProductInfo ?? product) as Row
      const current = String(shown.selected_img_index ?? '')
      const specs: Row[] = Array.isArray(shown.showSkuList) ? shown.showSkuList : []
      let urls: string[]
      if (shown.selectedSkuInfo) {
        const skus = Array.isArray(shown.skus) ? shown.skus : Object.values(shown.skus ?? {})
        urls = specs.length === 1 && specs[0].valueList?.length === 1 ? (shown.imgs ?? []) : handleGroupPreviewImgList(shown, skus as Row[], shown.selectedSkuInfo.id, specs)
      } else {
        urls = specs[0]?.valueList?.length ? [current] : (shown.imgs ?? [])
      }
      urls = urls.filter(Boolean)
      if (!urls.length) return
      platform.ui.previewImage({ urls, current: Math.max(0, urls.indexOf(current)) })
    },
    openGroup(row: Row) {
      const freight = this.campaignFreight ? this.campaignFreightTemplate() : undefined
      void failable(() => getApp().api().getGoodsDetail(row.id)).then((goods) => {
        if (goods === FAILED || this.holderGone) return
        const record = campaignRecordOf(goods as Row, this.campaignFreight ? freight : undefined)
        void navigateTo({ url: '/pages/group/sourceGroup/sourceGroup?group_purchase_history=' + encodeURIComponent(JSON.stringify(record)) }).catch(() => {})
      })
    },
    onVisibleChange() {
      this.showSheet = false
    },
  },
})
