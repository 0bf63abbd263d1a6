import type { Plugin } from 'postcss'

/**
 * Rewrites "rpx"/"upx" lengths (750 per app-frame width) in declarations to
 * `calc(N * var(--rpx, 0.5px))`; the app sets --rpx at run time. Zero stays 0, and
 * text inside strings and url() is left alone.
 */
const FALLBACK = '0.5px'

/** A number with the unit, not glued to a word or number before it. */
const LENGTH = /(^|[^\w.-])(-?(?:\d+\.?\d*|\.\d+))(?:rpx|upx)(?![\w-])/gi

/** Quoted strings and url(...) arguments, which are copied as they are. */
const PROTECTED = /("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|url\([^)]*\))/gi

function rewriteLengths(text: string): string {
  return text.replace(LENGTH, (_, before: string, number: string) => {
    const value = Number(number)
    if (value === 0) return `${before}0`
    return `${before}calc(${number.replace(/^(-?)\./, '$10.')} * var(--rpx, ${FALLBACK}))`
  })
}

export function rewriteRpx(value: string): string {
  if (!/[ru]px/i.test(value)) return value
  return value
    .split(PROTECTED)
    .map((part, i) => (i % 2 === 1 ? part : rewriteLengths(part)))
    .join('')
}

export function rpxPlugin(): Plugin {
  return {
    postcssPlugin: 'rpx',
    Declaration(decl) {
      const value = rewriteRpx(decl.value)
      if (value !== decl.value) decl.value = value
    },
  }
}
