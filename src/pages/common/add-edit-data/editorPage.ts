// What the one-line and the multi-line editor share: the page address, cancel, and a confirm that
// hands the text to the opener on `resultEvent`. Each editor keeps its own input and validation.
import { defineComponent } from 'vue'
import { getApp } from '@/App'
import { navigateBack, type EventChannel } from '@/framework'
import { readEditorQuery } from './editorQuery'

export function editorPage(resultEvent: string) {
  return defineComponent({
    data: () => ({
      title: '',
      placeholder: '',
      previousData: '',
      isNull: false,
      maxLength: -1,
      textValue: '',
      isValid: false,
      statusBarHeight: getApp().globalData.statusBarHeight || 0,
      channel: null as EventChannel | null,
      leaving: false,
    }),
    onLoad(query: Record<string, string>) {
      const q = readEditorQuery(query)
      this.title = q.title
      this.placeholder = q.placeholder
      this.previousData = q.previousData
      this.isNull = q.isNull
      this.maxLength = q.maxLength
      this.textValue = q.previousData
      this.isValid = false
      this.channel = this.getOpenerEventChannel()
    },
    methods: {
      cancelAction() {
        void navigateBack({ delta: 1 }).catch(() => {})
      },
      async confirmAction() {
        if (!this.isValid || this.leaving) return
        this.leaving = true
        const text = this.textValue
        const channel = this.channel
        try {
          await navigateBack({ delta: 1 })
        } catch {
          this.leaving = false
          return
        }
        // the opener hears of the text only once the editor has left the screen
        channel?.emit(resultEvent, text)
      },
    },
  })
}
