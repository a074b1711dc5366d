import type { Config } from '@/common/config'

declare module 'vue' {
  interface ComponentCustomProperties {
    $config: Config
    /** The message of `key` in the merchant's language, `{name}` placeholders filled from `params`. */
    $t(key: string, params?: Record<string, unknown>): string
  }
}

export {}
