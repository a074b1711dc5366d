// The helper object handed out by getApp().utils().
import { clearUserInfo } from './session'

export const utils = {
  clearUserInfo,
}

export type Utils = typeof utils
export default utils
