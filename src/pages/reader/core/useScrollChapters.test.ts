import { describe, expect, it } from 'vitest'
import { createReachTracker, holdInPlace } from './useScrollChapters'

describe('scrolling reach', () => {
  it('asks once per arrival within 200 px of either end', () => {
    const reach = createReachTracker()
    const at = (scrollTop: number) => reach({ scrollTop, scrollHeight: 3000, clientHeight: 800 })
    expect([600, 250, 199, 150, 0, 250, 199].map(at)).toEqual([
      null,
      null,
      'upper',
      null,
      null,
      null,
      'upper',
    ])
    expect([1900, 2001, 2200, 1999, 2100].map(at)).toEqual([null, 'lower', null, null, 'lower'])
  })

  it('keeps a block in place when content is put before it', () => {
    const scroller = { scrollTop: 150 } as HTMLElement
    const block = { offsetTop: 0 } as { offsetTop: number }
    const keep = holdInPlace(scroller, block as HTMLElement)
    block.offsetTop = 2400
    keep()
    expect(scroller.scrollTop).toBe(2550)
    expect(() => holdInPlace(scroller, null)()).not.toThrow()
  })
})
