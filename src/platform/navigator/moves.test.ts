import { afterEach, describe, expect, it, vi } from 'vitest'
import { launchHarness, type Harness } from './navigator.fixture'
import type { PageContext } from './hooks'
import { createMoves, MoveRefused, type MoveTarget } from './moves'
import type { RoutePath } from './types'

/** The harness's route paths are no routes of the app. */
const route = (path: string) => path as RoutePath

describe('page moves over a navigator', () => {
  let harness: Harness | null = null
  afterEach(() => {
    harness?.wrapper.unmount()
    harness = null
    vi.restoreAllMocks()
  })

  async function start(): Promise<{ h: Harness; top: () => PageContext }> {
    const contexts: PageContext[] = []
    const h = await launchHarness({ setup: (page) => void contexts.push(page) })
    harness = h
    return { h, top: () => contexts.at(-1)! }
  }

  it('builds the address from the route and its query, and answers true once the move is done', async () => {
    const { h, top } = await start()
    await expect(top().go(route('pages/a'), { tag: 7, text: 'a&b=%', none: null })).resolves.toBe(true)
    expect(h.navigator.pages().at(-1)).toEqual({ path: 'pages/a', query: { tag: '7', text: 'a&b=%' } })
    await expect(top().replace(route('pages/b'))).resolves.toBe(true)
    await expect(top().switchTab(route('pages/two'))).resolves.toBe(true)
    expect(
      top()
        .stack()
        .map((p) => p.path),
    ).toEqual(['pages/two'])
  })

  it.each<[string, (page: PageContext) => Promise<boolean>]>([
    ['go to a tab page', (page) => page.go(route('pages/two'))],
    ['go to an unknown page', (page) => page.go(route('pages/nowhere'), { x: 1 })],
    ['replace by a tab page', (page) => page.replace(route('pages/one'))],
    ['switchTab to a page that is no tab', (page) => page.switchTab(route('pages/a'))],
  ])('%s answers false, logs the refusal once and leaves the stack', async (_, move) => {
    const { h, top } = await start()
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await expect(move(top())).resolves.toBe(false)
    expect(error).toHaveBeenCalledTimes(1)
    expect(h.navigator.pages().map((p) => p.path)).toEqual(['pages/one'])
  })
})

describe('createMoves', () => {
  const target = (): MoveTarget => ({
    push: vi.fn(async () => {}),
    replace: vi.fn(async () => {}),
    switchTab: vi.fn(async () => {}),
    back: vi.fn(async () => {}),
    pages: () => [],
  })
  afterEach(() => vi.restoreAllMocks())

  it.each<[string, (t: MoveTarget) => void]>([
    ['rejects', (t) => vi.mocked(t.push).mockRejectedValue(new Error('did not mount'))],
    [
      'throws',
      (t) =>
        vi.mocked(t.push).mockImplementation(() => {
          throw new Error('not installed')
        }),
    ],
  ])('answers false and logs once when the navigator %s', async (_, fail) => {
    const t = target()
    fail(t)
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await expect(createMoves(t).go(route('pages/a'))).resolves.toBe(false)
    expect(error).toHaveBeenCalledTimes(1)
  })

  it('leaves the logging of a refusal to the navigator', async () => {
    const t = target()
    vi.mocked(t.back).mockRejectedValue(new MoveRefused('back: the app has not launched'))
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await expect(createMoves(t).back(2)).resolves.toBe(false)
    expect(t.back).toHaveBeenCalledWith(2)
    expect(error).not.toHaveBeenCalled()
  })
})
