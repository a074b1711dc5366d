// One registry of phone facilities. Modules read `platform.x` at call time, so a test can swap one for a fake.
import { createBrowserStorage, type KeyValueStorage } from './storage'
import { createBrowserSystem, type SystemFacility } from './system'
import { createBrowserOrientation, type OrientationFacility } from './orientation'
import { createVantUi, type UiFacility } from './ui'
import { createBrowserHttp, type HttpFacility } from './http'
import { createBrowserUpload, type UploadFacility } from './upload'
import { createFileRegistry, type FileRegistry } from './files'

export interface Platform {
  storage: KeyValueStorage
  system: SystemFacility
  orientation: OrientationFacility
  ui: UiFacility
  http: HttpFacility
  upload: UploadFacility
  files: FileRegistry
  /** Debug log lines; nothing is stored or sent. */
  log: Pick<Console, 'log' | 'warn'>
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
