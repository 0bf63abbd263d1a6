import { describe, expect, it, vi } from 'vitest'
import { createPager, type PageRequest } from './pager'

function setup(size = 10) {
  const asked: PageRequest[] = []
  const pager = createPager({ pageSize: () => size, ask: (page) => void asked.push(page) })
  const last = () => asked[asked.length - 1]
  return { pager, asked, last, state: pager.state }
}

describe('paged list state', () => {
  it('asks for page 1 with the page size, then the following pages', () => {
    const { pager, asked, last } = setup(15)
    pager.restart()
    expect(last()).toMatchObject({ num: 1, size: 15, active: true })
    last().endSuccess(15, true)
    pager.loadMore()
    expect(asked.map((p) => p.num)).toEqual([1, 2])
  })

  it.each([
    // pages loaded [count, argument] -> has more after each
    [
      'endByPage',
      [
        [10, 3],
        [10, 3],
        [5, 3],
      ],
      [true, true, false],
    ],
    ['endByPage', [[10, 1]], [false]],
    [
      'endBySize',
      [
        [10, 25],
        [10, 25],
        [5, 25],
      ],
      [true, true, false],
    ],
    ['endBySize', [[10, 10]], [false]],
    [
      'endSuccess',
      [
        [10, true],
        [10, false],
      ],
      [true, false],
    ],
  ] as const)('%s %j: more pages %j', (end, pages, more) => {
    const { pager, last, state } = setup()
    pager.restart()
    pages.forEach(([count, arg], i) => {
      if (i > 0) pager.loadMore()
      ;(last()[end] as (c: number, a: unknown) => void)(count, arg)
      expect(state.hasMore).toBe(more[i])
    })
    pager.loadMore()
    expect(last().num).toBe(pages.length)
  })

  it('ends the paging on an empty page, whatever the reply says', () => {
    const { pager, last, state } = setup()
    pager.restart()
    last().endBySize(10, 100)
    pager.loadMore()
    last().endBySize(0, 100)
    expect(state).toMatchObject({ hasMore: false, listed: 10, empty: false })
  })

  it('counts page 1 afresh after a restart', () => {
    const { pager, last, state } = setup()
    pager.restart()
    last().endBySize(10, 15)
    pager.loadMore()
    last().endBySize(5, 15)
    pager.restart()
    last().endBySize(10, 15)
    expect(state).toMatchObject({ listed: 10, hasMore: true })
  })

  it('shows the empty state when page 1 brings nothing', () => {
    const { pager, last, state } = setup()
    pager.restart()
    last().endByPage(0, 0)
    expect(state).toMatchObject({ empty: true, hasMore: false, loading: false })
    pager.restart()
    expect(state.empty).toBe(false)
  })

  it('steps the page number back on a failure, so the next load asks again', () => {
    const { pager, asked, last, state } = setup()
    pager.restart()
    last().endByPage(10, 5)
    pager.loadMore()
    last().endErr()
    expect(state).toMatchObject({ num: 1, failed: true, loading: false, hasMore: true })
    pager.loadMore()
    expect(asked.map((p) => p.num)).toEqual([1, 2, 2])
    expect(state.failed).toBe(false)
  })

  it('drops the late reply of a load it has started again since', () => {
    const { pager, asked, last, state } = setup()
    pager.restart()
    last().endByPage(10, 5)
    pager.loadMore()
    const late = last()
    pager.restart(true)
    const apply = vi.fn()
    late.endByPage(10, 5, apply)
    late.endErr()
    expect(late.active).toBe(false)
    expect(apply).not.toHaveBeenCalled()
    expect(state).toMatchObject({ num: 1, loading: true, refreshing: true, failed: false })
    const fresh = vi.fn()
    asked[2].endByPage(3, 1, fresh)
    expect(fresh).toHaveBeenCalledTimes(1)
    expect(state).toMatchObject({ listed: 3, loading: false, refreshing: false, hasMore: false })
  })

  it('runs no second load while one runs, and ends a request only once', () => {
    const { pager, asked, last, state } = setup()
    pager.restart()
    pager.loadMore()
    pager.loadMore()
    expect(asked).toHaveLength(1)
    last().endSuccess(10, true)
    last().endSuccess(0, false)
    last().endErr()
    expect(state).toMatchObject({ listed: 10, hasMore: true, failed: false })
  })

  it('loads nothing by scrolling before a first load was started', () => {
    const { pager, asked } = setup()
    pager.loadMore()
    expect(asked).toHaveLength(0)
  })

  it('goes on with a given page number, keeping the entries listed', () => {
    const { pager, asked, last, state } = setup()
    pager.restart()
    last().endSuccess(10, true)
    pager.loadPage(4)
    expect(last().num).toBe(4)
    last().endSuccess(10, true)
    expect(state.listed).toBe(20)
    pager.loadMore()
    expect(asked.map((p) => p.num)).toEqual([1, 4, 5])
  })

  it('does nothing once closed, whoever calls', () => {
    const { pager, asked, last, state } = setup()
    pager.restart()
    const open = last()
    pager.close()
    const apply = vi.fn()
    open.endSuccess(10, true, apply)
    open.endErr()
    pager.restart()
    pager.loadPage(2)
    pager.loadMore()
    expect(apply).not.toHaveBeenCalled()
    expect(asked).toHaveLength(1)
    expect(state.loading).toBe(false)
  })

  it.each([
    [
      'throws',
      () => {
        throw new Error('bad page')
      },
    ],
    ['rejects', () => Promise.reject(new Error('bad page'))],
  ])('ends a load as failed when the page handler %s', async (_name, ask) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const pager = createPager({ pageSize: () => 10, ask })
    pager.restart()
    await Promise.resolve()
    expect(pager.state).toMatchObject({ loading: false, failed: true, num: 0 })
  })

  it('still ends the load when the page fails while merging', () => {
    const { pager, last, state } = setup()
    pager.restart()
    expect(() =>
      last().endSuccess(5, false, () => {
        throw new Error('bad merge')
      }),
    ).toThrow('bad merge')
    expect(state.loading).toBe(false)
  })
})
