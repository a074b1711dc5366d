// The sheet the licence and bank card pages offer for a card picture: from the album or the camera.
import { defineComponent } from 'vue'
import { Popup } from 'vant'
import 'vant/es/popup/style'
import { pickPictures } from '@/common/pickPictures'
import AddContent from '@/components/add-content/add-content.vue'
import { convertBase64, type Converted } from './auth'

/** Asks for the right to the album (0) or the camera (1), takes one original picture and converts it. */
export async function pickCardPicture(type: 0 | 1): Promise<Converted | undefined> {
  const [path] = await pickPictures(type, { sizeType: ['original'] })
  return path ? convertBase64(path) : undefined
}

export const cardPictureSheet = defineComponent({
  components: { AddContent, VanPopup: Popup },
  data: () => ({
    imgSelect: [
      { type: 0, title: '相册选择' },
      { type: 1, title: '拍照' },
    ],
    showPopup: false,
  }),
  methods: {
    async chooseBgImage(type: unknown) {
      if (type !== 0 && type !== 1) return
      this.showPopup = false
      const converted = await pickCardPicture(type)
      if (converted) this.checkOCRfromImg(converted)
    },
    /** Each page reads the picked picture its own way. */
    checkOCRfromImg(_picture: Converted) {},
  },
})
