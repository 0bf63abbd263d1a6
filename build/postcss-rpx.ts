import type { Plugin } from 'postcss'

/** Rewrites "rpx"/"upx" lengths (750 per app-frame width) to CSS using the --rpx variable. */
export function rpxPlugin(): Plugin {
  return { postcssPlugin: 'rpx' }
}
