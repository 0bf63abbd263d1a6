import postcss from 'postcss'
import { describe, expect, it } from 'vitest'
import { rpxPlugin, rewriteRpx } from './postcss-rpx'

const unit = (n: string) => `calc(${n} * var(--rpx, 0.5px))`

describe('rpx plugin', () => {
  it.each([
    ['20rpx', unit('20')],
    ['20upx', unit('20')],
    ['20RPX', unit('20')],
    ['0rpx', '0'],
    ['0.0rpx', '0'],
    ['-20rpx', unit('-20')],
    ['1.5rpx', unit('1.5')],
    ['.5rpx', unit('0.5')],
    ['-.5rpx', unit('-0.5')],
    ['0 20rpx 0 -10rpx', `0 ${unit('20')} 0 ${unit('-10')}`],
    ['10px 20rpx', `10px ${unit('20')}`],
    ['calc(100% - 88rpx)', `calc(100% - ${unit('88')})`],
    ['1rpx solid #eee', `${unit('1')} solid #eee`],
    ['translate(-50%, 30rpx)', `translate(-50%, ${unit('30')})`],
    ['url(/static/a20rpx.png) 10rpx', `url(/static/a20rpx.png) ${unit('10')}`],
    ['url("20rpx.png")', 'url("20rpx.png")'],
    ['"20rpx"', '"20rpx"'],
    ["'a' 20rpx 'b 3rpx'", `'a' ${unit('20')} 'b 3rpx'`],
    ['10px', '10px'],
    ['a20rpx', 'a20rpx'],
    ['item-20rpx', 'item-20rpx'],
  ])('rewrites %j to %j', (value, expected) => {
    expect(rewriteRpx(value)).toBe(expected)
  })

  it('rewrites declarations, custom properties included, and leaves at-rule parameters alone', async () => {
    const css = '@media (min-width: 750rpx) { .a { margin: 0 20rpx; --gap: 8rpx } }'
    const { css: out } = await postcss([rpxPlugin()]).process(css, { from: undefined })
    expect(out).toBe(`@media (min-width: 750rpx) { .a { margin: 0 ${unit('20')}; --gap: ${unit('8')} } }`)
  })
})
