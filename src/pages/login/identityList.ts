// The identity list the identity choice and the identity switch both show: pull to refresh, and the
// session's store set on the server.
import { defineComponent } from 'vue'
import { PullRefresh } from 'vant'
import 'vant/es/pull-refresh/style'
import { getApp } from '@/App'
import { platform } from '@/platform'
import { navigateBack } from '@/framework'
import { FAILED, failable } from '@/common/sendGuard'
import OvdNavBar from '@/components/ovd-nav-bar/ovd-nav-bar.vue'
import OvdRefresher from '@/components/ovd-refresher/ovd-refresher.vue'
import IdentityItem, { type IdentityRecord } from '@/components/identity-item/identity-item.vue'

export const identityListPage = defineComponent({
  components: { OvdNavBar, OvdRefresher, IdentityItem, VanPullRefresh: PullRefresh },
  data: () => ({
    dataList: [] as IdentityRecord[],
    refreshHeight: 100,
    refreshing: false,
  }),
  methods: {
    queryData() {
      // a failed request never answers: its failure ends the pull-down as an answer does
      return failable(() => getApp().api().getStoreIdentityList())
        .then((list) => {
          if (list !== FAILED) this.dataList = Array.isArray(list) ? list : []
        })
        .finally(() => (this.refreshing = false))
    },
    onRefresh() {
      void this.queryData()
    },
    /** Under a loading indicator; the answer's data is the identity the server took. */
    setStoreIdentity(identity: IdentityRecord) {
      platform.ui.showLoading({ mask: true })
      return getApp()
        .api()
        .setStoreIdentity({ store_id: identity.store_id })
        .then((reply) => {
          platform.ui.hideLoading()
          return reply
        })
    },
    clickLeft() {
      void navigateBack({}).catch(() => {})
    },
  },
})
