// Screen and device facts, as the phone's system information gives them.
export interface SafeArea { top: number; bottom: number; left: number; right: number; width: number; height: number }

/**
 * In the browser the screen and window sizes are the same numbers, both taken from the window's
 * inner size.
 */
export interface SystemInfo {
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  safeArea: SafeArea
  safeAreaInsets: { top: number; bottom: number; left: number; right: number }
  deviceType: 'phone' | 'pad'
  platform: string
  language: string
  pixelRatio: number
}

export interface DeviceInfo {
  platform: string
  deviceType: 'phone' | 'pad'
  deviceBrand: string
  deviceModel: string
  system: string
  deviceId: string
}

export interface SystemFacility {
  getSystemInfoSync(): SystemInfo
  getDeviceInfo(): DeviceInfo
}

// A pad is told by the screen width unless the build names the device type.
const PAD_MIN_WIDTH = 768

// Reading the window's size and insets makes the browser lay the page out at once: done once per window size,
// not by every bar that asks while a page is being drawn. A resize (a rotation) measures again.
interface Screen { w: number; h: number; insets: SystemInfo['safeAreaInsets'] }
/**
 * The last measurement, shared by all callers; null means the next call to measuredScreen measures
 * again.
 */
let screen: Screen | null = null

function measuredScreen(): Screen {
  if (!screen) {
    screen = { w: window.innerWidth, h: window.innerHeight, insets: measureInsets() }
    // Each measurement adds one listener that removes itself when it fires, so no more than one
    // waits at a time. The resize only drops the cached sizes; measuring waits until somebody
    // asks.
    window.addEventListener('resize', () => (screen = null), { once: true })
  }
  return screen
}

/**
 * Script cannot read env() values directly, so a hidden element takes the four insets as padding
 * and its computed style gives them back in pixels: "47px" becomes 47. Text that is no number
 * becomes 0.
 */
function measureInsets(): SystemInfo['safeAreaInsets'] {
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  // The probe must be in the document while its style is read, since a detached element has no
  // computed padding.
  document.body.appendChild(probe)
  const cs = getComputedStyle(probe)
  const insets = {
    top: parseFloat(cs.paddingTop) || 0,
    right: parseFloat(cs.paddingRight) || 0,
    bottom: parseFloat(cs.paddingBottom) || 0,
    left: parseFloat(cs.paddingLeft) || 0,
  }
  probe.remove()
  return insets
}

function settingPlatform(): string {
  // An unset or empty setting both give 'web'.
  return (import.meta.env.VITE_PLATFORM as string | undefined) || 'web'
}

/**
 * Made on the first call and kept in localStorage, so later calls return the same id.
 */
function deviceId(): string {
  const key = 'ovd:deviceId'
  let id = localStorage.getItem(key)
  if (!id) {
    // Browsers offer randomUUID only in secure contexts; elsewhere the time followed by random hex
    // digits serves.
    id = crypto.randomUUID?.() ?? String(Date.now()) + Math.random().toString(16).slice(2)
    localStorage.setItem(key, id)
  }
  return id
}

export function createBrowserSystem(): SystemFacility {
  const deviceType = (): 'phone' | 'pad' => {
    const setting = import.meta.env.VITE_DEVICE_TYPE as string | undefined
    if (setting === 'pad' || setting === 'phone') return setting
    const { w, h } = measuredScreen()
    // The shorter side decides, so a rotation does not change the type: 1024 by 768 is a pad
    // either way round, 844 by 390 a phone.
    return Math.min(w, h) >= PAD_MIN_WIDTH ? 'pad' : 'phone'
  }
  return {
    getSystemInfoSync() {
      const { w, h } = measuredScreen()
      // A copy, because the result is handed to callers and a change to it must not reach the
      // cached screen.
      const insets = { ...measuredScreen().insets }
      // In safeArea, right and bottom are positions measured from the left and top edges, not
      // insets. A 390 by 844 window with insets of 47 at the top and 34 at the bottom gives bottom
      // 810 and height 763.
      return {
        screenWidth: w,
        screenHeight: h,
        windowWidth: w,
        windowHeight: h,
        statusBarHeight: insets.top,
        safeArea: { top: insets.top, left: insets.left, right: w - insets.right, bottom: h - insets.bottom, width: w - insets.left - insets.right, height: h - insets.top - insets.bottom },
        safeAreaInsets: insets,
        deviceType: deviceType(),
        platform: settingPlatform(),
        language: navigator.language,
        pixelRatio: window.devicePixelRatio || 1,
      }
    },
    getDeviceInfo() {
      return {
        platform: settingPlatform(),
        deviceType: deviceType(),
        deviceBrand: 'browser',
        deviceModel: navigator.userAgent.slice(0, 60),
        system: navigator.platform || 'web',
        deviceId: deviceId(),
      }
    },
  }
}
