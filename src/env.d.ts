/// <reference types="vite/client" />

declare const __DEFAULT_SERVER_BASE__: string

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // The last `any` leaves props and instance members unchecked wherever only this fallback
  // describes a component.
  const component: DefineComponent<object, object, any>
  export default component
}

interface ImportMetaEnv {
  readonly VITE_SERVER_BASE?: string
  readonly VITE_SERVER_BASE_SANDBOX?: string
  readonly VITE_SERVER_BASE_API?: string
  readonly VITE_SERVER_BASE_EN?: string
  readonly VITE_MINI_PROGRAM_ID?: string
  readonly VITE_CONTACT_EMAIL?: string
  readonly VITE_STAT_SPACE_ID?: string
  readonly VITE_STAT_ENDPOINT?: string
  readonly VITE_STAT_CLIENT_SECRET?: string
}


/**
 * TypeScript merges this with the interface of the same name above, so all keys are available
 * together. Each is optional and may be undefined.
 */
interface ImportMetaEnv {
  readonly VITE_E2E?: string
  readonly VITE_PLATFORM?: string
  readonly VITE_DEVICE_TYPE?: string
}
