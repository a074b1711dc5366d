// The agreement consent both phone login pages ask for before a code is sent.
import { defineComponent } from 'vue'
import { getApp } from '@/App'
import { navigateTo } from '@/framework'
import { PROTOCOL_PATHS } from './phone'

export const loginConsent = defineComponent({
  data: () => ({ chooseProtocol: false, showProtocol: false }),
  methods: {
    /** Each page's own login, which goes on once the agreements are accepted. */
    loginAction() {},
    disagreeAction() {
      this.showProtocol = false
    },
    agreeAction() {
      this.showProtocol = false
      this.chooseProtocol = true
      getApp().getScreenInfo()
      // the login goes on after the sheet has closed
      setTimeout(() => this.loginAction(), 400)
    },
    /** Opens agreement n of PROTOCOL_PATHS in the in-app browser, with its bar. */
    serviceProtocolAction(n: number) {
      const address = getApp().config().url_config().BASE_URL + PROTOCOL_PATHS[n]
      void navigateTo({ url: '/pages/index/web-page/web-page?isNav=1&url=' + encodeURIComponent(address) })
    },
  },
})
