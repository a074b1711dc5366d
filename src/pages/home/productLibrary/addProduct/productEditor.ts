// What the library product editor and the store product editor share: pictures, detail blocks,
// the specification mode, the price sheet, categories, labels and bar codes. Each editor adds its
// own checks, saves and screen.
import { defineComponent } from 'vue'
import { getApp } from '@/App'
import { navigateTo } from '@/framework'
import { platform } from '@/platform'
import { pickPictures } from '@/common/pickPictures'
import { chooseVideo as handOffVideo } from '@/common/videoHandOff'
import { fixPrice } from '@/common/utils/format'
import {
  copyOf, hasSingleSku, hasVideoBlock, isBlank, isSingle, keptCompared, moveBlock, newProduct, newSingleSku, normaliseLoaded,
  priceAbove, priceInput, priceLine, priceRange, type BlockMove, type ProductRecord, type SkuRecord,
} from '@/common/productRecords'
import { SendGuard } from '@/common/sendGuard'
import type { Rec } from '@/common/utils/codes'

/**
 * One field names the open sheet, so two can never be open together; the empty string means that
 * none is.
 */
export type Sheet = '' | 'content' | 'mainPic' | 'detailPic' | 'video' | 'price' | 'compare' | 'category'
export interface ModeEntry { value: number | string; text: string }

export const LABEL_PAGE = '/pages/home/productLibrary/label/selectLabel'
export const BAR_CODE_PAGE = '/pages/home/productLibrary/bar-code/setBarCode'
export const MULTI_BAR_CODE_PAGE = '/pages/home/productLibrary/bar-code/setMultipleBarCode'
/**
 * Limit of the product's main pictures, checked when an upload has come back and not when the
 * picture is picked.
 */
export const MAX_PICTURES = 10
/**
 * Limit for one pick of detail pictures, not for the number of picture blocks in the content.
 */
const DETAIL_PICTURES = 9

/**
 * Strings go in as they are, everything else as JSON, and null or undefined as a quoted empty
 * string. For example { labels: ['a'], n: null } gives labels=%5B%22a%22%5D&n=%22%22. Keys are not
 * encoded, so they must be plain names.
 */
export function queryOf(values: Record<string, unknown>): string {
  return Object.entries(values)
    .map(([k, v]) => `${k}=${encodeURIComponent(typeof v === 'string' ? v : JSON.stringify(v ?? ''))}`)
    .join('&')
}

export const productEditor = defineComponent({
  // The product starts as an empty object, yet methods such as deleteImg and clickContent use
  // product.imgs and product.content without a check. startProduct or takeLoaded therefore has to
  // fill it before the form can be used.
  data: () => ({
    product: {} as ProductRecord,
    productId: '',
    showMoreSetting: false,
    showAmount: '' as string | number,
    groupPrice: '',
    oriPrice: '',
    /** The supply price of the price sheet; only the supplier product editor has it. */
    supplyPrice: '',
    options: [] as ModeEntry[],
    showModeMenu: false,
    batchSettingType: [] as ModeEntry[],
    editing_img: '',
    classifyName: '',
    goodsClassList: [] as Rec[],
    sheet: '' as Sheet,
    scrollHeight: 0,
    /** Stock a fresh single SKU starts with: unlimited in the library, empty in the store. */
    freshStock: '' as number | '',
    hold: new SendGuard(),
  }),
  computed: {
    /** The page itself, for the shared screen to draw from. */
    self(): Record<string, any> {
      return this
    },
    currency(): string {
      return getApp().config().currency_symbol
    },
    single(): boolean {
      return isSingle(this.product)
    },
    specValue: {
      // Reading never creates a SKU: without a single SKU the field is just empty. Only the setter
      // calls ensureSku, since a computed getter should not change the state it is drawn from.
      get(): string {
        return hasSingleSku(this.product.sku) ? String(this.product.sku.attrs[0].value ?? '') : ''
      },
      set(value: string) {
        this.ensureSku()
        this.product.sku.attrs[0].value = value
      },
    },
    editingUrl(): string {
      return this.editing_img ? platform.media.displayUrl(this.editing_img) : ''
    },
    // The numbers are those clickContent compares with ===, so a type passed as the text '0' would
    // do nothing there.
    contentKinds(): { type: number; title: string }[] {
      return [
        { type: 0, title: this.$t('text') },
        { type: 1, title: this.$t('picture') },
        { type: 2, title: this.$t('video') },
      ]
    },
    pictureSources(): { type: number; title: string }[] {
      return [
        { type: 0, title: this.$t('selectFromAlbum') },
        { type: 1, title: this.$t('takePhoto') },
      ]
    },
    // chooseVideo maps 0 to the album and 1 to the camera, and starts nothing for other values.
    videoSources(): { type: number; title: string }[] {
      return [
        { type: 0, title: this.$t('selectFromAlbum') },
        { type: 1, title: this.$t('record') },
      ]
    },
    // Here type is the position in batchSettingType, not the server's value; chooseCompareType
    // uses it to find the entry again.
    compareChoices(): { type: number; title: string }[] {
      return this.batchSettingType.map((k, i) => ({ type: i, title: k.text }))
    },
  },
  methods: {
    startProduct(freshStock: number | '') {
      // Kept beyond this call because ensureSku and takeLoaded need the same starting stock later
      // on.
      this.freshStock = freshStock
      this.product = newProduct(this.recordTexts(), freshStock)
      this.options = [{ value: 0, text: this.modeText(0) }]
      const g = getApp().globalData
      // A missing or zero height falls back to the window's, and a missing or zero bar height to
      // 44. With a screen of 812 and no bar height the content gets 768.
      this.scrollHeight = (g.screenHeight || window.innerHeight) - (g.navHeight || 44)
    },
    /** The product id of the address; one that is no id is told and the page adds a product instead. */
    takeProductId(raw: string): string {
      // An empty id is the normal way to add a product, so it passes without a message.
      if (!raw) return ''
      // Accepts whole numbers from 1 up without leading zeros: '12' passes, while '0', '012',
      // '1.5' and '-3' are told as unknown.
      if (/^[1-9]\d*$/.test(raw)) return raw
      this.toast('商品不存在')
      return ''
    },
    recordTexts() {
      return { defaultSpecification: this.$t('defaultSpecification'), originalPrice: this.$t('originalPrice') }
    },
    modeText(value: number): string {
      return value === 1 ? this.$t('specification') : this.$t('multiSpecification')
    },
    toast(title: string) {
      platform.ui.showToast({ title, icon: 'none' })
    },
    loadCompareTypes() {
      void getApp()
        .api()
        .getCompareTypes()
        .then((list: unknown) => {
          // A reply that is not a list leaves no choices. The server's name becomes the text shown
          // in the sheet.
          this.batchSettingType = (Array.isArray(list) ? list : []).map((k: Rec) => ({ value: k.value, text: k.name }))
        })
    },
    /** A record from the server takes the form's place; the drop-down then offers the other mode. */
    takeLoaded(record: Rec) {
      // Has to come first: single is computed from the product, so the branches below already
      // judge the loaded record and not the one it replaced.
      this.product = normaliseLoaded(record, this.recordTexts(), this.freshStock)
      if (this.single) {
        this.showAmount = this.product.sku.amount ?? ''
        this.groupPrice = this.product.sku.amount ?? ''
        this.oriPrice = this.product.sku.original_amount ?? ''
      } else {
        // With several SKUs the form shows a range. The price sheet's fields stay as they are,
        // since they belong to the single SKU.
        this.showAmount = priceLine(this.product.min_amount, this.product.max_amount)
      }
      const other = this.single ? 0 : 1
      this.options = [{ value: other, text: this.modeText(other) }]
    },
    ensureSku() {
      // Replaces the SKU only when there is no usable single one, so calling it repeatedly keeps
      // the prices, bar code and stock already entered.
      if (!hasSingleSku(this.product.sku)) this.product.sku = newSingleSku(this.$t('defaultSpecification'), this.freshStock)
    },
    menuAction(entry: ModeEntry | null | undefined) {
      this.showModeMenu = false
      // the number 0 is the multi-spec choice; only a missing value is no choice
      if (!entry || entry.value === '' || entry.value === null || entry.value === undefined) return
      // The value may be a number or a text and is stored as it came, which is why the comparisons
      // below go through Number.
      this.product.is_single_sku = entry.value
      const other = Number(entry.value) === 1 ? 0 : 1
      this.options = [{ value: other, text: this.modeText(other) }]
      // Switching modes clears neither product.sku nor product.skus. Whoever switches back finds
      // the earlier entries, and only the amount shown is worked out again.
      if (Number(entry.value) === 1) {
        this.ensureSku()
        this.showAmount = this.product.sku.amount ?? ''
      } else {
        this.showAmount = this.product.skus.length ? priceLine(this.product.min_amount, this.product.max_amount) : ''
      }
    },
    closeSheets() {
      this.sheet = ''
      this.showModeMenu = false
    },

    // --- pictures and blocks ---
    deleteImg(index: number) {
      this.product.imgs.splice(index, 1)
    },
    async pickImage(type: unknown, count: number): Promise<string[]> {
      return pickPictures(type, { count, sizeType: ['compressed'] })
    },
    async chooseProductImage(type: unknown) {
      this.sheet = ''
      // Without a picked picture path is undefined and nothing opens. Otherwise the path waits in
      // editing_img until cropConfirm uploads the cut picture or cropCancel drops it.
      const [path] = await this.pickImage(type, 1)
      if (path) this.editing_img = path
    },
    cropCancel() {
      this.editing_img = ''
    },
    cropConfirm(picture: Blob) {
      this.editing_img = ''
      // The upload takes a file path, so the cropped blob is first registered under a name to get
      // one.
      const path = platform.files.register(picture, 'product.jpg')
      platform.ui.showLoading({ mask: true })
      void getApp()
        .api()
        .uploadFile('product', path)
        .then((urls: string[]) => {
          platform.ui.hideLoading()
          // The limit is tested after the upload because the list can have grown meanwhile: with 9
          // pictures this one becomes the tenth, with 10 it is left out.
          if (urls?.[0] && this.product.imgs.length < MAX_PICTURES) this.product.imgs.push(urls[0])
        })
    },
    clickContent(type: unknown) {
      if (type === 0) {
        this.sheet = ''
        this.product.content.push({ key: 'text', value: '', fontSize: '16' })
      } else if (type === 1) {
        this.sheet = 'detailPic'
      } else if (type === 2) {
        // On refusal the content sheet stays open, so the merchant can pick another kind at once.
        if (hasVideoBlock(this.product.content)) {
          this.toast(this.$t('onlyOneVideoAllowed'))
          return
        }
        this.sheet = 'video'
      }
    },
    async chooseImage(type: unknown) {
      this.sheet = ''
      const paths = await this.pickImage(type, DETAIL_PICTURES)
      const api = getApp().api()
      // one after another, in the order chosen; a failed one never settles, which stops the rest
      for (const path of paths) {
        const urls: string[] = await api.uploadFile('product', path)
        if (urls?.[0]) this.product.content.push({ key: 'image', value: urls[0] })
      }
    },
    chooseVideo(type: unknown) {
      this.sheet = ''
      if (type !== 0 && type !== 1) return
      void handOffVideo(type === 0 ? 'album' : 'camera', {
        kind: 'product',
        onBlock: (block) => {
          // Tests for a video again although clickContent already did, because the result arrives
          // later and the content may have gained one by then.
          if (block.value && !hasVideoBlock(this.product.content)) this.product.content.push({ key: 'video', value: block.value })
        },
      })
    },
    textInput(p: { index: number; value: string }) {
      // Input for a block that is no longer there is ignored.
      const block = this.product.content[p.index]
      if (block) block.value = p.value
    },
    clickLocationContentTool(p: { index: number; value: BlockMove }) {
      this.product.content = moveBlock(this.product.content, p.index, p.value)
    },

    // --- prices ---
    setAmount() {
      // The prices are copied into separate fields, so what is typed stays a draft. Closing the
      // sheet drops it, and only takePrice writes it to the SKU.
      this.ensureSku()
      this.groupPrice = this.product.sku.amount ?? ''
      this.oriPrice = this.product.sku.original_amount ?? ''
      this.sheet = 'price'
    },
    onPriceInput(field: 'groupPrice' | 'oriPrice' | 'supplyPrice', ev: Event) {
      const el = ev.target as HTMLInputElement
      const kept = priceInput(el.value)
      // Writes the accepted text straight into the element. When a refused character leaves the
      // kept text as it was, this[field] does not change, Vue redraws nothing and the character
      // would stay visible.
      if (kept !== el.value) el.value = kept
      this[field] = kept
    },
    completeInput(field: 'groupPrice' | 'oriPrice' | 'supplyPrice') {
      this[field] = fixPrice(this[field])
    },
    /** Checks and takes the price sheet; the two messages are the editor's own. */
    takePrice(required: string, exceeds: string) {
      // Both checks return before anything is written, so after a message the sheet is still open
      // with the typed prices. supplyPrice is not read here; an editor that uses it has to take it
      // itself.
      if (isBlank(this.groupPrice)) return this.toast(required)
      if (priceAbove(this.groupPrice, this.oriPrice)) return this.toast(exceeds + this.product.original_amount_type_text)
      this.ensureSku()
      this.product.sku.amount = fixPrice(this.groupPrice)
      this.product.sku.original_amount = keptCompared(this.oriPrice)
      this.showAmount = this.product.sku.amount
      this.sheet = ''
    },
    chooseCompareType(index: unknown) {
      // An index outside the list keeps the present type; either way the merchant returns to the
      // price sheet.
      const kind = this.batchSettingType[Number(index)]
      if (kind) {
        this.product.original_amount_type = kind.value
        this.product.original_amount_type_text = kind.text
      }
      this.sheet = 'price'
    },
    /** Opens the editor's multi-spec page; what it hands back replaces the SKUs and types. */
    openMultiple(page: string, takeSkus: (skus: SkuRecord[]) => SkuRecord[]) {
      const p = this.product
      const query = queryOf({
        skus: p.skus ?? [],
        selectAttrList: p.attr_options ?? [],
        original_amount_type: String(p.original_amount_type ?? '0'),
        original_amount_type_text: p.original_amount_type_text || this.$t('originalPrice'),
      })
      // The events are registered with the navigation itself, so the handler is in place before
      // the opened page can hand anything back.
      void navigateTo({
        url: `${page}?${query}`,
        events: {
          multipeData: (data: Rec) => {
            // takeSkus lets the calling editor adapt the SKUs before they are stored; data without
            // a list counts as no SKUs.
            const skus = takeSkus(Array.isArray(data?.skus) ? data.skus : [])
            this.product.skus = skus
            this.product.attr_options = Array.isArray(data?.selectAttrList) ? data.selectAttrList : []
            // Compares with undefined because 0 may be a valid type, whereas an empty text on the
            // next line keeps the old one.
            if (data?.original_amount_type !== undefined) this.product.original_amount_type = data.original_amount_type
            if (data?.original_amount_type_text) this.product.original_amount_type_text = data.original_amount_type_text
            // The range comes from the same SKUs that were just stored, so the lowest, highest and
            // shown amounts agree with them.
            const range = priceRange(skus)
            this.product.min_amount = range.min_amount
            this.product.max_amount = range.max_amount
            this.showAmount = priceLine(range.min_amount, range.max_amount)
          },
        },
      }).catch(() => {})
    },

    // --- categories ---
    openCategories(load: () => Promise<unknown>) {
      this.classifyName = ''
      // The sheet opens before the reply is there and shows the list of the previous opening until
      // the new one replaces it.
      this.sheet = 'category'
      void load().then((list) => {
        this.goodsClassList = Array.isArray(list) ? (list as Rec[]) : []
      })
    },
    chooseItemClick(item: Rec) {
      this.product.classify_id = item.id
      this.product.classify_name = item.name
      this.sheet = ''
    },
    createCategory(emptyText: string, create: (name: string) => Promise<unknown>) {
      const name = this.classifyName.trim()
      if (!name) return this.toast(emptyText)
      const sent = this.hold.run(() => create(name))
      // Without a promise nothing was sent. Leaving before showLoading matters, since no reply
      // would come to hide the loading sign.
      if (!sent) return
      platform.ui.showLoading({ mask: true })
      void sent.then((made) => {
        platform.ui.hideLoading()
        const c = made as Rec | null
        // A category made with an id is chosen at once, which also closes the sheet; without an id
        // the sheet stays open.
        if (c?.id) this.chooseItemClick(c)
      })
    },
    onCategoriesCallBack(payload: { item?: Rec } | undefined) {
      const item = payload?.item
      // Unlike chooseItemClick this leaves the open sheet alone, and a missing name becomes an
      // empty text.
      if (item?.id !== undefined) {
        this.product.classify_id = item.id
        this.product.classify_name = item.name ?? ''
      }
    },

    // --- labels and bar codes ---
    selectLabel() {
      void navigateTo({
        url: `${LABEL_PAGE}?${queryOf({ labels: this.product.labels ?? [] })}`,
        events: {
          returnData: (names: unknown) => {
            // Keeps texts only and the first two of them: ['a', 3, 'b', 'c'] becomes ['a', 'b'].
            // An answer that is no list leaves the labels unchanged.
            if (Array.isArray(names)) this.product.labels = names.filter((n) => typeof n === 'string').slice(0, 2)
          },
        },
      }).catch(() => {})
    },
    setBarCode() {
      // The single SKU's code is short and travels in the address. In the other mode each SKU has
      // its own code, so a whole list goes to another page.
      if (this.single) {
        this.ensureSku()
        void navigateTo({
          url: `${BAR_CODE_PAGE}?${queryOf({ textValue: this.product.sku.upc ?? '' })}`,
          events: {
            returnData: (text: unknown) => {
              // An empty text is accepted too and clears the code.
              if (typeof text === 'string') this.product.sku.upc = text
            },
          },
        }).catch(() => {})
        return
      }
      if (!this.product.skus?.length) return this.toast(this.$t('specificationRequiredFirst'))
      // The SKUs are sent over the event channel once the page has opened, not in its address. The
      // returned list replaces the old one whole, and an empty one is ignored so that the
      // specifications cannot get lost.
      void navigateTo({
        url: MULTI_BAR_CODE_PAGE,
        events: {
          returnData: (skus: unknown) => {
            if (Array.isArray(skus) && skus.length) this.product.skus = skus
          },
        },
      })
        .then((res) => res.eventChannel.emit('acceptDataFromOpenerPage', { skus: copyOf(this.product.skus) }))
        .catch(() => {})
    },
  },
})
