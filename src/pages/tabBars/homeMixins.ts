// The pull-down and refresh of the home tabs and the panel page, the store the newer two show, and the
// balance card of the older two. Load and show stay in the pages, which call these methods: without the
// framework's hook merge (unit tests) a page's own hook replaces a mixin's.
import { defineComponent } from 'vue'
import { getApp } from '@/App'
import { platform } from '@/platform'
import { navigateTo } from '@/framework'
import { tapGuard } from '@/pages/login/identity'
import { PULL_GIVE_UP_MS, isOwner, keepSellerDetail, panelEntries, pullVibrate, requestStoreDetail, showBalance, type PanelEntry } from './homeTab'

type Rec = Record<string, any>

/** The page's own refresh, which each page defines. */
const refreshOf = (vm: unknown) => (vm as { queryList(): void }).queryList

/** A list under a pull-down that runs the page's `queryList`: on the first draw and on every release. */
export const pullDown = defineComponent({
  data: () => ({
    refreshHeight: 0,
    refreshing: false,
    giveUpTimer: 0 as ReturnType<typeof setTimeout> | 0,
    /** The last pull state, to buzz once when the release point is reached. */
    lastPullStatus: '',
  }),
  onUnload() {
    if (this.giveUpTimer) clearTimeout(this.giveUpTimer)
  },
  mounted() {
    refreshOf(this).call(this)
  },
  methods: {
    endPull() {
      this.refreshing = false
      if (this.giveUpTimer) clearTimeout(this.giveUpTimer)
      this.giveUpTimer = 0
    },
    onRefresh() {
      refreshOf(this).call(this)
      // a failed request has already said so; the indicator must not spin for ever
      if (this.giveUpTimer) clearTimeout(this.giveUpTimer)
      this.giveUpTimer = setTimeout(() => this.endPull(), PULL_GIVE_UP_MS)
    },
    onPullChange({ status, distance }: { status: string; distance: number }) {
      this.refreshHeight = status === 'loading' || status === 'success' ? 0 : distance
      if (status === 'loosing' && this.lastPullStatus !== 'loosing') pullVibrate()
      this.lastPullStatus = status
    },
  },
})

/** The seller and home data every home tab asks for first, and the figures drawn from the home data. */
export const homeRefresh = defineComponent({
  mixins: [pullDown],
  data: () => ({
    userInfo: (getApp().globalData.userInfo ?? {}) as Rec,
    homeData: null as Rec | null,
    /** The paged list's one element: the home data's store. */
    listData: [] as unknown[],
    shownOnce: false,
  }),
  methods: {
    /** Asks for the seller detail and the home data; `onHome` adds what a generation draws from the home data. */
    requestHome(onHome?: (home: Rec) => void) {
      const api = getApp().api()
      void api.getUserInfo().then((detail: unknown) => {
        this.userInfo = keepSellerDetail(detail)
      })
      void api.getHomeData().then((data: unknown) => {
        const home = (data ?? {}) as Rec
        this.homeData = home
        this.listData = [home.store]
        onHome?.(home)
        this.endPull()
      })
      return api
    },
    figure(key: string): string | number {
      if (!this.homeData) return '--'
      const v = this.homeData[key]
      return v === undefined || v === null || v === '' ? 0 : v
    },
  },
})

type Api = ReturnType<ReturnType<typeof getApp>['api']>

/** The home tabs over the store in use: its detail, the function panel and the share sheet. */
export const storeHome = defineComponent({
  mixins: [homeRefresh],
  data: () => ({
    store: (getApp().globalData.store ?? {}) as Rec,
    panelList: [] as PanelEntry[],
    refreshHeight: 100,
    storeProductNum: 0,
    showShare: false,
    statusBarHeight: getApp().globalData.statusBarHeight || 0,
  }),
  methods: {
    /** Each show of the page: the kept store, a refresh after the first and the product count. */
    showHome() {
      const app = getApp()
      this.store = app.globalData.store ?? {}
      // the first refresh runs when the list is first drawn
      if (this.shownOnce) refreshOf(this).call(this)
      this.shownOnce = true
      app.checkIMUnreadTotal(() => {
        this.storeProductNum = Number(app.globalData.storeProductNum) || 0
      })
      this.requestStore()
    },
    requestPanel(api: Api) {
      void api.getPanelList().then((data: unknown) => {
        this.panelList = panelEntries(data)
      })
    },
    requestStore() {
      void requestStoreDetail()?.then((store) => {
        if (store) this.store = store
      })
    },
  },
})

const ACCOUNT_PAGE = '/pages/v2_pages/home/account/account'
const ACCOUNT_TAP_INTERVAL = 100

/** The balance card: the figure, the eye that hides it and the tap that opens the account, for the owner only. */
export const balanceCard = defineComponent({
  data: () => ({
    open_eye: true,
    total_amount: '--',
    openAccount: tapGuard(() => void navigateTo({ url: ACCOUNT_PAGE }).catch(() => {}), ACCOUNT_TAP_INTERVAL) as (() => void) | null,
  }),
  methods: {
    requestBalance() {
      void getApp()
        .api()
        .getAccountInfo()
        .then((data: unknown) => {
          showBalance((data as Rec | null)?.total_amount, (text) => (this.total_amount = text))
        })
    },
    changeEye() {
      if (!isOwner()) return
      this.open_eye = !this.open_eye
      platform.storage.set('open_eye', this.open_eye ? 'open' : 'close')
    },
    tapBalance() {
      if (isOwner()) this.openAccount?.()
    },
    open(url: string) {
      void navigateTo({ url }).catch(() => {})
    },
  },
})
