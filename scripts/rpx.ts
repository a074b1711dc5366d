import type { Plugin } from 'postcss'

// 750rpx is the screen width on a phone (see src/framework/rpx.ts); --rpx is one rpx in px, set on :root at start and on resize.
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function convertRpx(value: string): string {
  return value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx, 0.5px))`)
}

export function rpxPlugin(): Plugin {
  return {
    postcssPlugin: 'ovd-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = convertRpx(decl.value)
    },
  }
}
