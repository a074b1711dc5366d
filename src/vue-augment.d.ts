import type { Config } from '@/common/config'

declare module 'vue' {
  interface ComponentCustomProperties {
    $config: Config
  }
}

export {}
