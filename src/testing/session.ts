// A fresh app for the request clients' tests: nothing stored, no log, dialogs recorded, signed in.
import { getApp, resetApp } from '@/App'
import { setPlatform } from '@/platform'
import { fakeUi, memoryStorage, quietLog } from './fakes'

export function signedInApp(sid: string) {
  resetApp()
  memoryStorage()
  quietLog()
  const ui = fakeUi()
  setPlatform({ ui: ui.ui })
  getApp().globalData.sid = sid
  return ui
}
