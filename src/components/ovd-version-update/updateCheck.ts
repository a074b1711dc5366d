// The update check of the home tabs: the device report, the prompt's state and its two answers.
import { defineComponent } from 'vue'
import { getApp } from '@/App'
import { platform } from '@/platform'
import { t } from '@/locales/t'

export interface UpdateInfo {
  ver_new?: string
  ver_force?: string
  ver_content?: string
  ver_url?: string
  [key: string]: unknown
}

/** The app's page in Apple's store; the id is a build setting. Without one there is no page to open. */
export function appStoreUrl(id = (import.meta.env as Record<string, string | undefined>).VITE_APP_STORE_ID): string | null {
  const trimmed = id?.trim()
  return trimmed ? `https://apps.apple.com/app/id${encodeURIComponent(trimmed)}` : null
}

/** Every field always present, as the server expects the report. */
export function deviceReport(): Record<string, string | number> {
  const app = getApp()
  const g = app.globalData
  const device = g.deviceInfo
  return {
    pf: device?.platform ?? g.platform ?? '',
    pf_ver: '',
    man: device?.deviceBrand ?? '',
    mod: device?.deviceModel ?? '',
    sid: g.sid || '',
    verc: app.config().version_count,
    ver: app.config().version_code,
    lat: '',
    lon: '',
    ts: Date.now() / 1000,
    h: '',
    ckey: '',
    dno: '',
    an: '',
    lang: g.systemInfo?.language ?? '',
  }
}

/** Only web addresses leave the app: a server-given text must not start another app or a script. */
export function safeDownloadUrl(url: unknown): string | null {
  if (typeof url !== 'string' || !url.trim()) return null
  try {
    const parsed = new URL(url.trim())
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.href : null
  } catch {
    return null
  }
}

/** Asks the system to open an address outside the app (a new browser tab here). */
export function openOutside(url: string): void {
  window.open(url, '_blank', 'noopener')
}

/** State and handlers of the update prompt, mixed into each home tab. */
export const updateCheck = defineComponent({
  data: () => ({
    updateInfo: null as UpdateInfo | null,
    showUpdate: false,
  }),
  methods: {
    /** Reports the device; a newer `ver_new` opens the prompt. */
    updateApp() {
      void getApp()
        .api()
        .submitAppInformation(deviceReport())
        .then((info: unknown) => {
          const reply = (info ?? {}) as UpdateInfo
          if (!getApp().utils().convertNeedUpdate(reply.ver_new)) return
          this.updateInfo = reply
          this.showUpdate = true
        })
    },
    ignoreVersion() {
      this.showUpdate = false
    },
    updateRightNow(isForce: boolean) {
      // a forced prompt stays over the page
      if (!isForce) this.showUpdate = false
      if (getApp().globalData.platform === 'ios') {
        const store = appStoreUrl()
        if (store) openOutside(store)
        else platform.ui.showToast({ title: t('home.noAppStoreId'), icon: 'none' })
        return
      }
      const url = safeDownloadUrl(this.updateInfo?.ver_url)
      if (url) openOutside(url)
      else platform.ui.showToast({ title: t('home.invalidDownloadUrl'), icon: 'none' })
    },
  },
})
