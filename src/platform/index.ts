// One registry of phone facilities. Modules read `platform.x` at call time, so a test can swap one for a fake.
import { createBrowserStorage, type KeyValueStorage } from './storage'
import { createBrowserSystem, type SystemFacility } from './system'
import { createBrowserOrientation, type OrientationFacility } from './orientation'
import { createVantUi, type UiFacility } from './ui'
import { createBrowserHttp, type HttpFacility } from './http'
import { createBrowserUpload, type UploadFacility } from './upload'
import { createFileRegistry, type FileRegistry } from './files'
import { createBrowserClipboard, type ClipboardFacility } from './clipboard'
import { createBrowserMiniProgram, weChatPresentSetting, type MiniProgramFacility } from './miniProgram'
import { createBrowserPermission, type PermissionFacility } from './permission'
import { createBrowserMedia, type MediaFacility } from './media'
import { createBrowserShare, type ShareFacility } from './share'
import { createBrowserAlbum, type AlbumFacility } from './album'
import { createBrowserCapture, type CaptureFacility } from './capture'
import { createBrowserQrCode, type QrCodeFacility } from './qrcode'
import { createBrowserScanner, type ScannerFacility } from './scanner'
import { createBrowserWebView, type WebViewFacility } from './webview'
import { createBrowserVideo, type VideoFacility } from './video'
import { createBrowserLocation, type LocationFacility } from './location'

export interface Platform {
  storage: KeyValueStorage
  system: SystemFacility
  orientation: OrientationFacility
  ui: UiFacility
  http: HttpFacility
  upload: UploadFacility
  files: FileRegistry
  clipboard: ClipboardFacility
  /** WeChat's presence and the mini-program launch. */
  miniProgram: MiniProgramFacility
  /** Android runtime permissions; the browser answers as iOS does. */
  permission: PermissionFacility
  /** Picture and video choice, saved files, files read as data URLs. */
  media: MediaFacility
  /** WeChat chat and moments shares (a stand-in in the browser). */
  share: ShareFacility
  /** Local copies of pictures and saving them to the album (a download in the browser). */
  album: AlbumFacility
  /** A page element as a JPEG picture. */
  capture: CaptureFacility
  qrcode: QrCodeFacility
  /** The camera code scanner; its library loads only when a scan starts. */
  scanner: ScannerFacility
  /** Messages of the in-app web page, only from the service's origin. */
  webview: WebViewFacility
  /** The native video cutter and editor (pass-through stand-ins in the browser). */
  video: VideoFacility
  /** The map location choice (an address sheet in the browser). */
  location: LocationFacility
  /** Debug log lines; nothing is stored or sent. */
  log: Pick<Console, 'log' | 'warn'>
}

/** What the platform needs from the app above it, given at start-up. */
export interface PlatformSettings {
  /**
   * The service's server base: the mini-program stand-in marks its payments there, and the web view trusts
   * its pages. Empty: the page's own origin.
   */
  serverBase: () => string
}

const settings: PlatformSettings = { serverBase: () => '' }

export function configurePlatform(given: Partial<PlatformSettings>): void {
  Object.assign(settings, given)
}

function browserPlatform(): Platform {
  const files = createFileRegistry()
  const p: Platform = {
    storage: createBrowserStorage(typeof localStorage === 'undefined' ? memoryBacking() : localStorage),
    system: createBrowserSystem(),
    orientation: createBrowserOrientation(),
    ui: createVantUi(),
    http: createBrowserHttp(),
    upload: createBrowserUpload(() => p.files),
    files,
    clipboard: createBrowserClipboard(),
    miniProgram: createBrowserMiniProgram({ weChatPresent: weChatPresentSetting(), serverBase: () => settings.serverBase(), http: () => p.http }),
    permission: createBrowserPermission(),
    media: createBrowserMedia(() => p.files),
    share: createBrowserShare({ weChatPresent: weChatPresentSetting }),
    album: createBrowserAlbum(() => p.files),
    capture: createBrowserCapture(),
    qrcode: createBrowserQrCode(),
    scanner: createBrowserScanner(),
    webview: createBrowserWebView({ serviceBases: () => [settings.serverBase(), import.meta.env.VITE_WEB_BASE ?? ''] }),
    video: createBrowserVideo(),
    location: createBrowserLocation(),
    log: console,
  }
  return p
}

function memoryBacking(): Storage {
  const m = new Map<string, string>()
  return {
    get length() { return m.size },
    clear: () => m.clear(),
    getItem: (k) => m.get(k) ?? null,
    key: (i) => [...m.keys()][i] ?? null,
    removeItem: (k) => void m.delete(k),
    setItem: (k, v) => void m.set(k, String(v)),
  }
}

export const platform: Platform = browserPlatform()

export function setPlatform(overrides: Partial<Platform>): void {
  Object.assign(platform, overrides)
}

export function resetPlatform(): void {
  Object.assign(platform, browserPlatform())
}
