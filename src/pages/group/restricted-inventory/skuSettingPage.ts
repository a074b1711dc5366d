// What the pages that set a value on each SKU of one campaign product share: the product from the address
// (a page opened with a broken one says so and goes back), the currency, and handing the product back.
import { defineComponent } from 'vue'
import { navigateBack } from '@/framework'
import { platform } from '@/platform'
import { config } from '@/common/config'
import { decodeOnce } from '@/common/utils/query'
import { getPrevPage } from '@/common/utils/pages'
import { parseProductRow } from '@/common/groupBuy'
import type { Rec } from '@/common/utils/codes'

export const skuSettingPage = defineComponent({
  data: () => ({
    product: null as Rec | null,
  }),
  computed: {
    currency(): string {
      return config.currency_symbol
    },
  },
  onLoad(query: Record<string, string>) {
    this.product = parseProductRow(decodeOnce(query?.product))
    if (!this.product) {
      platform.ui.showToast({ title: '商品信息有误', icon: 'none' })
      setTimeout(() => this.clickLeft(), 1500)
    }
  },
  methods: {
    clickLeft() {
      void navigateBack({}).catch(() => {})
    },
    /** Hands the product to the pages at those depths of the stack (2: the page below) that take it, and goes back. */
    handBack(depths: number[]) {
      if (!this.product) return
      const text = JSON.stringify(this.product)
      for (const depth of depths) {
        const page = getPrevPage(depth)
        if (typeof page?.updateProduct === 'function') page.updateProduct(text)
      }
      this.clickLeft()
    },
  },
})
