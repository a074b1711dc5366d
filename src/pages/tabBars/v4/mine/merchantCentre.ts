// The entries the me tab and the older store tab share: the store header, verification, phone, contract
// and invitation code. Pages call `loadCentre` and `showCentre` from their own load and show hooks.
import { defineComponent } from 'vue'
import { getApp } from '@/App'
import { navigateTo } from '@/framework'
import { platform } from '@/platform'
import { utils } from '@/common/utils'
import type { Rec } from '@/common/utils/codes'
import { authRoute } from './authState'

export const openPage = (url: string) => void navigateTo({ url }).catch(() => {})

export const merchantCentre = defineComponent({
  data: () => ({
    store: {} as Rec,
    userInfo: {} as Rec,
    currentRole: '' as unknown,
    statusInfo: '' as Rec | string,
    authStatus: '',
    isCanWriteInviteCode: false as unknown,
    version: '',
    navHeight: 0,
    tabHeight: 0,
  }),
  computed: {
    isOwner(): boolean {
      // the role comes as a number or a text
      return this.currentRole == 1
    },
    mobileText(): string {
      return utils.formatMobile(this.userInfo.mobile) ?? ''
    },
  },
  methods: {
    /** The load: the kept store and account, then the verification state and the invitation-code offer. */
    loadCentre() {
      const g = getApp().globalData
      this.navHeight = g.navHeight
      this.store = g.store ?? {}
      this.userInfo = g.userInfo ?? {}
      this.currentRole = g.currentRole
      this.getAuthStatus()
      this.getInviteCode()
    },
    /** Each show: what another page may have changed meanwhile. */
    showCentre() {
      const g = getApp().globalData
      this.store = g.store ?? {}
      this.userInfo = g.userInfo ?? {}
      this.version = getApp().config().version_code
      this.tabHeight = g.tabHeight ?? 0
    },
    gotoStoreInfo() {
      openPage('/pages/v2_pages/home/mini-page/store-info')
    },
    checkAuthAction() {
      const route = authRoute(this.statusInfo)
      this.authStatus = route.text
      openPage(route.url)
    },
    clickPhone() {
      openPage('/pages/v2_pages/home/mini-page/setting-page')
    },
    clickContract() {
      openPage('/pages/v2_pages/home/mini-page/contract')
    },
    clickInvitationCode() {
      openPage('/pages/v2_pages/home/mini-page/invitation-code')
    },
    getAuthStatus() {
      platform.ui.showLoading({ mask: true })
      void getApp()
        .api()
        .getAuthenticationStatusInfo()
        .then((info: Rec) => {
          platform.ui.hideLoading()
          this.statusInfo = info
          this.authStatus = authRoute(info).text
        })
    },
    getInviteCode() {
      void getApp()
        .api()
        .checkInviteCode()
        .then((answer: unknown) => (this.isCanWriteInviteCode = answer))
    },
  },
})
