// What the return-address and receiving-address editors share: the region picker, the map place, the paste
// box and the hint under the detail row. Each page keeps its own rows, save and recognition.
import { defineComponent } from 'vue'
import { areaList } from '@vant/area-data'
import { getApp } from '@/App'
import { utils } from '@/common/utils'
import type { Rec } from '@/common/utils/codes'
import { platform } from '@/platform'
import { isBlank } from '@/common/textLength'
import type { RegionSource } from './refundAddress'

export const PASTE_MAX = 300

interface FormRow { title: string; placeholder: string; key: string; value: string; source?: RegionSource }
type Picked = { selectedOptions: ({ text?: string } | undefined)[] }

export const addressForm = defineComponent({
  data: () => ({
    inputDataArray: [] as FormRow[],
    tempArea: { nation: '中国', province: '', city: '', district: '' } as { nation: string; province: string; city: string; district: string },
    pasteText: '',
    showArea: false,
    areaCode: '',
    areaList,
    bubble: false,
    bubbleStyle: {} as Record<string, string>,
    timers: [] as ReturnType<typeof setTimeout>[],
  }),
  computed: {
    /** The page itself, for the shared fields to draw from. */
    self(): Record<string, any> {
      return this
    },
  },
  onUnload() {
    for (const t of this.timers) clearTimeout(t)
  },
  methods: {
    later(fn: () => void, ms: number) {
      this.timers.push(setTimeout(fn, ms))
    },
    formRow(key: string): FormRow | undefined {
      return this.inputDataArray.find((r) => r.key === key)
    },
    changeClick({ selectedOptions }: Picked) {
      const [p, c, d] = selectedOptions.map((o) => o?.text ?? '')
      this.tempArea = { nation: '中国', province: p, city: c, district: d }
    },
    sureSelectArea({ selectedOptions }: Picked) {
      this.changeClick({ selectedOptions })
      const row = this.formRow('showDistrict')
      if (row) {
        row.value = [this.tempArea.province, this.tempArea.city, this.tempArea.district].join('/')
        row.source = { ...this.tempArea }
      }
      this.showArea = false
    },
    chooseLocation() {
      void platform.location.chooseLocation().then((place) => {
        if (!place) return
        platform.ui.showLoading({ mask: true })
        void getApp()
          .api()
          .addressAnalaysis(place.address)
          .then((a: Rec) => {
            platform.ui.hideLoading()
            const region = this.formRow('showDistrict')
            if (region) {
              region.value = `${a?.province ?? ''}/${a?.city ?? ''}/${a?.county ?? ''}`
              region.source = { nation: '中国', province: a?.province ?? '', city: a?.city ?? '', district: a?.county ?? '' }
            }
            const detail = this.formRow('address_detail')
            if (detail) detail.value = `${a?.town ?? ''} ${a?.detail ?? ''}`.trim()
            this.later(() => this.showBubble(), 1000)
          })
      })
    },
    showBubble() {
      utils.getDom('[data-test=address-detail]', (rects) => {
        const box = rects[0]
        if (!box) return
        this.bubbleStyle = { left: `${box.left}px`, top: `${box.bottom + 4}px` }
        this.later(() => (this.bubble = true), 400)
        this.later(() => (this.bubble = false), 5000)
      })
    },
    /** Reads the clipboard into the paste box (at most its own length) and recognises it; a refused read says so. */
    pasteAndRecognise() {
      void platform.clipboard.getText().then(
        (raw) => {
          const found = String(raw ?? '').replace(/[\r\n\t]/g, '')
          if (!found) {
            platform.ui.showToast({ title: '未检测到地址', icon: 'none' })
            return
          }
          this.pasteText = found.slice(0, PASTE_MAX)
          this.later(() => this.recognise(), 500)
        },
        () => platform.ui.showToast({ title: '未检测到地址', icon: 'none' }),
      )
    },
    /** Each page recognises the pasted text into its own rows. */
    recognise() {},
    /** The body to save, or null once the first empty row (blanks are empty) or a wrong mobile number has been named. */
    filledBody(build: () => Rec): Rec | null {
      const empty = this.inputDataArray.find((r) => isBlank(r.value))
      if (empty) {
        platform.ui.showToast({ title: empty.placeholder, icon: 'none' })
        return null
      }
      const body = build()
      if (!utils.verifyMobile(body.mobile)) {
        platform.ui.showToast({ title: '请输入正确手机号', icon: 'none' })
        return null
      }
      return body
    },
    onPasteInput(ev: Event) {
      const box = ev.target as HTMLTextAreaElement
      if (box.value.length > PASTE_MAX) {
        platform.ui.showToast({ title: '字数不可超过300字', icon: 'none' })
        box.value = this.pasteText
        return
      }
      this.pasteText = box.value
    },
    clearPaste() {
      this.pasteText = ''
    },
  },
})
