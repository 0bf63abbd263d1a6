import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick, onMounted } from 'vue'
import { onPageLoad, onPageScroll, onReachBottom } from './hooks'
import { buildUrl } from './query'
import { launchHarness, type Harness } from './navigator.fixture'
import type { PageContext } from './hooks'
import type { RoutePath } from './types'

let harness: Harness | null = null

async function start(options?: Parameters<typeof launchHarness>[0]): Promise<Harness> {
  harness = await launchHarness(options)
  harness.log.length = 0
  return harness
}

afterEach(() => {
  harness?.wrapper.unmount()
  harness = null
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const paths = (h: Harness) => h.navigator.pages().map((p) => p.path)
const depths = (h: Harness) => h.history.entries.slice(0, h.history.index + 1).map((e) => e.depth)

describe('launch', () => {
  it('fires the app hooks, then opens the entry tab over a guard entry', async () => {
    const h = await launchHarness()
    expect(h.log).toEqual(['app:launch', 'app:show', 'one:load', 'one:show', 'one:ready'])
    expect(paths(h)).toEqual(['pages/one'])
    expect(h.history.entries).toEqual([
      { url: '/pages/one', depth: 0 },
      { url: '/pages/one', depth: 1 },
    ])
    harness = h
  })

  it('opens a page named by the address above the entry tab', async () => {
    const h = await launchHarness({ launchUrl: '/pages/a?tag=7' })
    expect(paths(h)).toEqual(['pages/one', 'pages/a'])
    expect(h.log.slice(-4)).toEqual(['a#7:load', 'one:hide', 'a#7:show', 'a#7:ready'])
    expect(h.history.entries.at(-1)).toEqual({ url: '/pages/a?tag=7', depth: 2 })
    harness = h
  })

  it.each([
    ['a tab page', '/pages/two', ['pages/two']],
    ['an unknown page', '/pages/nowhere', ['pages/one']],
  ])('on the address of %s opens %j', async (_, launchUrl, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    harness = await launchHarness({ launchUrl })
    expect(paths(harness)).toEqual(expected)
  })
})

describe('moves', () => {
  it('push shows the new page over the old one, which hides and keeps its state', async () => {
    const h = await start()
    const counter = () => h.boxes('pages/one')[0].querySelector('button')!
    counter().click()
    await nextTick()
    await h.navigator.push('/pages/a')
    expect(h.log).toEqual(['a:load', 'one:hide', 'a:show', 'a:ready'])
    expect(h.boxes('pages/one')[0].classList.contains('nav-page--hidden')).toBe(true)
    await h.navigator.back()
    expect(h.log.slice(4)).toEqual(['a:unload', 'one:show'])
    expect(h.boxes('pages/a')).toHaveLength(0)
    expect(counter().textContent).toBe('one 1')
  })

  it('keeps several instances of one path and closes n pages with back(n)', async () => {
    const h = await start()
    await h.navigator.push('/pages/a?tag=1')
    await h.navigator.push('/pages/a?tag=2')
    await h.navigator.push('/pages/a?tag=3')
    expect(paths(h)).toEqual(['pages/one', 'pages/a', 'pages/a', 'pages/a'])
    expect(h.boxes('pages/a')).toHaveLength(3)
    h.log.length = 0
    await h.navigator.back(2)
    expect(h.log).toEqual(['a#3:unload', 'a#2:unload', 'a#1:show'])
    expect(h.navigator.pages().map((p) => p.query.tag)).toEqual([undefined, '1'])
    expect(depths(h)).toEqual([0, 1, 2])
  })

  it('back(n) beyond the stack stops at the tab page; back on the tab page does nothing', async () => {
    const h = await start()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await h.navigator.push('/pages/a')
    await h.navigator.back(5)
    expect(paths(h)).toEqual(['pages/one'])
    await h.navigator.back()
    expect(paths(h)).toEqual(['pages/one'])
    expect(h.history.left).toBe(false)
  })

  it('replace unloads the top page before the new one loads, in the same history entry', async () => {
    const h = await start()
    await h.navigator.push('/pages/a')
    h.log.length = 0
    await h.navigator.replace('/pages/b')
    expect(h.log).toEqual(['a:unload', 'b:load', 'b:show', 'b:ready'])
    expect(paths(h)).toEqual(['pages/one', 'pages/b'])
    expect(h.history.entries.slice(0, h.history.index + 1)).toEqual([
      { url: '/pages/one', depth: 0 },
      { url: '/pages/one', depth: 1 },
      { url: '/pages/b', depth: 2 },
    ])
  })

  it('replace(url, n) closes the top n pages and opens the page in their place, back leading below them', async () => {
    const h = await start()
    await h.navigator.push('/pages/a?tag=1')
    await h.navigator.push('/pages/a?tag=2')
    await h.navigator.push('/pages/a?tag=3')
    h.log.length = 0
    await h.navigator.replace('/pages/b', 2)
    expect(h.log).toEqual(['a#3:unload', 'a#2:unload', 'b:load', 'b:show', 'b:ready'])
    expect(paths(h)).toEqual(['pages/one', 'pages/a', 'pages/b'])
    expect(h.history.entries.slice(0, h.history.index + 1).map((e) => [e.url, e.depth])).toEqual([
      ['/pages/one', 0],
      ['/pages/one', 1],
      ['/pages/a?tag=1', 2],
      ['/pages/b', 3],
    ])
    await h.navigator.back()
    expect(h.navigator.pages().map((p) => p.query.tag)).toEqual([undefined, '1'])
  })

  it('replace on a tab page opens the page above it', async () => {
    const h = await start()
    await h.navigator.replace('/pages/a')
    expect(paths(h)).toEqual(['pages/one', 'pages/a'])
  })

  it('switchTab closes every page above, makes a tab page once and keeps it', async () => {
    const h = await start()
    await h.navigator.push('/pages/a')
    await h.navigator.push('/pages/b')
    h.log.length = 0
    await h.navigator.switchTab('/pages/two')
    expect(h.log).toEqual(['b:unload', 'a:unload', 'two:load', 'two:show', 'two:ready'])
    expect(paths(h)).toEqual(['pages/two'])
    expect(depths(h)).toEqual([0, 1])
    h.log.length = 0
    await h.navigator.switchTab('/pages/one')
    await h.navigator.switchTab('/pages/two')
    expect(h.log).toEqual(['two:hide', 'one:show', 'one:hide', 'two:show'])
    expect(h.boxes('pages/one')).toHaveLength(1)
    expect(h.boxes('pages/two')).toHaveLength(1)
  })

  it.each([
    ['push', 'an unknown path', (h: Harness) => h.navigator.push('/pages/nowhere?x=1'), /unknown page/],
    ['push', 'a tab page', (h: Harness) => h.navigator.push('/pages/two'), /is a tab page/],
    ['replace', 'a tab page', (h: Harness) => h.navigator.replace('/pages/one'), /is a tab page/],
    [
      'switchTab',
      'a page that is no tab',
      (h: Harness) => h.navigator.switchTab('/pages/a'),
      /not a tab page/,
    ],
    ['preload', 'a tab page', (h: Harness) => h.navigator.preload('/pages/two'), /is a tab page/],
  ])('%s refuses %s and leaves the stack', async (_, __, move, reason) => {
    const h = await start()
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await expect(move(h)).rejects.toThrow(reason)
    expect(error).toHaveBeenCalled()
    expect(paths(h)).toEqual(['pages/one'])
    expect(h.log).toEqual([])
  })

  it('hands the page its query decoded once', async () => {
    const received: Record<string, string>[] = []
    const h = await start({ setup: (page) => received.push({ ...page.query }) })
    const text = '中文 & = % 100%'
    await h.navigator.push(buildUrl('/pages/a', { text, json: JSON.stringify({ a: '&b' }) }))
    expect(received.at(-1)).toEqual({ text, json: '{"a":"&b"}' })
  })

  it.each([
    ['once what it holds for settles', true],
    ['a tenth of a second after it was made when that never settles', false],
  ])('a pushed page holding its reveal is made and loaded hidden, and shown %s', async (_, settles) => {
    let release = () => {}
    const hold = new Promise<void>((resolve) => (release = resolve))
    const h = await start({
      setup: (page) => {
        if (page.path === 'pages/a') page.holdReveal(hold)
      },
    })
    const pushed = h.navigator.push('/pages/a')
    await vi.waitFor(() => expect(h.log).toEqual(['a:load']))
    expect(paths(h)).toEqual(['pages/one'])
    expect(h.boxes('pages/a')[0].classList.contains('nav-page--hidden')).toBe(true)
    if (settles) release()
    await pushed
    expect(h.log).toEqual(['a:load', 'one:hide', 'a:show', 'a:ready'])
    expect(paths(h)).toEqual(['pages/one', 'pages/a'])
  })

  describe('a tab page holding its reveal', () => {
    const holding = (path: string, hold: Promise<unknown>) => (page: PageContext) => {
      if (page.path === path) page.holdReveal(hold)
    }
    const hidden = (h: Harness, path: string) => h.boxes(path)[0].classList.contains('nav-page--hidden')

    it.each([
      ['once what it holds for settles', true],
      ['a tenth of a second after its load when that never settles', false],
    ])('at the launch is made and loaded hidden, and shown %s', async (_, settles) => {
      let release = () => {}
      const hold = new Promise<void>((resolve) => (release = resolve))
      let seen: { log: string[]; hidden: boolean } | null = null
      const h = await launchHarness({
        setup: (page, label, log) => {
          holding('pages/one', hold)(page)
          onPageLoad(() =>
            setTimeout(() => {
              const box = document.querySelector('[data-page="pages/one"]')!
              seen = { log: [...log], hidden: box.classList.contains('nav-page--hidden') }
              if (settles) release()
            }),
          )
        },
      })
      harness = h
      expect(seen).toEqual({ log: ['app:launch', 'app:show', 'one:load'], hidden: true })
      expect(h.log).toEqual(['app:launch', 'app:show', 'one:load', 'one:show', 'one:ready'])
      expect(hidden(h, 'pages/one')).toBe(false)
    })

    it('under a page named by the address holds nothing: the launch does not wait for it', async () => {
      // the hold's time limit never runs out: a launch that waited for the tab would never end
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      const h = await launchHarness({
        launchUrl: '/pages/a?tag=7',
        setup: holding('pages/one', new Promise(() => {})),
      })
      vi.useRealTimers()
      harness = h
      expect(paths(h)).toEqual(['pages/one', 'pages/a'])
      expect(h.log.slice(-4)).toEqual(['a#7:load', 'one:hide', 'a#7:show', 'a#7:ready'])
    })

    it('on its first visit keeps the tab shown before until it settles; a later visit shows it at once', async () => {
      let release = () => {}
      const hold = new Promise<void>((resolve) => (release = resolve))
      const h = await start({ setup: holding('pages/two', hold) })
      const switched = h.navigator.switchTab('/pages/two')
      await vi.waitFor(() => expect(h.log).toEqual(['one:hide', 'two:load']))
      for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0))
      expect(paths(h)).toEqual(['pages/one'])
      expect([hidden(h, 'pages/one'), hidden(h, 'pages/two')]).toEqual([false, true])
      release()
      await switched
      expect(h.log).toEqual(['one:hide', 'two:load', 'two:show', 'two:ready'])
      expect([hidden(h, 'pages/one'), hidden(h, 'pages/two')]).toEqual([true, false])
      h.log.length = 0
      await h.navigator.switchTab('/pages/one')
      await h.navigator.switchTab('/pages/two')
      expect(h.log).toEqual(['two:hide', 'one:show', 'one:hide', 'two:show'])
    })
  })

  it('what a page asks for ahead starts as a move that makes it is asked for, before the moves queued first', async () => {
    const asks = (path: string) => (log: string[]) => log.push(`${path}:ahead`)
    const h = await start({
      ahead: {
        'pages/two': asks('two'),
        'pages/a': asks('a'),
        'pages/b': () => {
          throw new Error('no network')
        },
      },
    })
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const first = h.navigator.push('/pages/b')
    const second = h.navigator.switchTab('/pages/two')
    expect(h.log).toEqual(['two:ahead'])
    await Promise.all([first, second])
    expect(error).toHaveBeenCalledWith(expect.stringContaining('pages/b'), expect.any(Error))
    expect(h.log.filter((entry) => entry.startsWith('b:'))).toEqual([
      'b:load',
      'b:show',
      'b:ready',
      'b:unload',
    ])
    // a tab made already, and a preloaded page, are not made by the move
    await h.navigator.switchTab('/pages/one')
    await h.navigator.switchTab('/pages/two')
    await h.navigator.preload('/pages/a?tag=1')
    await h.navigator.push('/pages/a?tag=1')
    await h.navigator.push('/pages/a?tag=2')
    expect(h.log.filter((entry) => entry.endsWith(':ahead') || entry.endsWith(':load'))).toEqual([
      'two:ahead',
      'b:load',
      'two:load',
      'a#1:load',
      'a:ahead',
      'a#2:load',
    ])
  })

  it('preload creates and loads a page that a later push shows', async () => {
    const h = await start()
    await h.navigator.preload('/pages/a?tag=9')
    expect(h.log).toEqual(['a#9:load'])
    expect(paths(h)).toEqual(['pages/one'])
    expect(h.boxes('pages/a')[0].classList.contains('nav-page--hidden')).toBe(true)
    await h.navigator.push('/pages/a?tag=9')
    expect(h.log).toEqual(['a#9:load', 'one:hide', 'a#9:show', 'a#9:ready'])
    expect(h.boxes('pages/a')).toHaveLength(1)
  })

  describe('a page made ahead of its query', () => {
    // the app's route table types the paths of pages; these are the test table's
    const makeAhead = (page: PageContext, path: string) => page.makeAhead(path as RoutePath)

    /** A harness whose pages log the query their load hands them and keep their contexts by label. */
    async function ahead(extra?: (page: PageContext) => void) {
      const contexts = new Map<string, PageContext>()
      const h = await start({
        setup: (page, label, log) => {
          contexts.set(label, page)
          onPageLoad((query) => log.push(`${label}:query ${JSON.stringify(query)}`))
          extra?.(page)
        },
      })
      return { h, context: (label: string) => contexts.get(label)! }
    }

    it('is made hidden and not loaded; the next push of its path loads it with that query and shows it', async () => {
      const { h, context } = await ahead()
      expect(await makeAhead(context('one'), 'pages/a')).toBe(true)
      expect(h.log).toEqual([])
      expect(h.boxes('pages/a')).toHaveLength(1)
      expect(h.boxes('pages/a')[0].classList.contains('nav-page--hidden')).toBe(true)
      const made = h.boxes('pages/a')[0]
      await h.navigator.push('/pages/a?tag=5')
      expect(h.log).toEqual(['a:load', 'a:query {"tag":"5"}', 'one:hide', 'a:show', 'a:ready'])
      expect(h.boxes('pages/a')).toEqual([made])
      expect(context('a').query).toEqual({ tag: '5' })
      expect(h.navigator.pages().at(-1)).toEqual({ path: 'pages/a', query: { tag: '5' } })
      expect(h.history.entries.at(-1)).toEqual({ url: '/pages/a?tag=5', depth: 2 })
      // taken by its move: the next one makes a page of its own
      await h.navigator.back()
      await h.navigator.push('/pages/a?tag=6')
      expect(h.boxes('pages/a')).toHaveLength(1)
      expect(h.boxes('pages/a')[0]).not.toBe(made)
    })

    it('is made once per path, stays through moves to other pages and goes, unloaded, with the page it was made for', async () => {
      const { h, context } = await ahead()
      await h.navigator.push('/pages/b')
      await Promise.all([makeAhead(context('b'), 'pages/a'), makeAhead(context('b'), 'pages/a')])
      expect(h.boxes('pages/a')).toHaveLength(1)
      await h.navigator.push('/pages/search')
      await h.navigator.back()
      expect(h.boxes('pages/a')).toHaveLength(1)
      h.log.length = 0
      await h.navigator.back()
      expect(h.log).toEqual(['b:unload', 'one:show'])
      expect(h.boxes('pages/a')).toHaveLength(0)
    })

    it('is taken by a replace of its path too', async () => {
      const { h, context } = await ahead()
      await h.navigator.push('/pages/b')
      await makeAhead(context('one'), 'pages/a')
      const made = h.boxes('pages/a')[0]
      await h.navigator.replace('/pages/a?tag=2')
      expect(h.boxes('pages/a')).toEqual([made])
      expect(paths(h)).toEqual(['pages/one', 'pages/a'])
      expect(h.log).toContain('a:query {"tag":"2"}')
    })

    it('is refused for a tab page', async () => {
      const { h, context } = await ahead()
      vi.spyOn(console, 'error').mockImplementation(() => undefined)
      expect(await makeAhead(context('one'), 'pages/two')).toBe(false)
      expect(h.boxes('pages/two')).toHaveLength(0)
    })

    it('holds its reveal from its load on, however long ago it was made', async () => {
      let release = () => {}
      const hold = new Promise<void>((resolve) => (release = resolve))
      const { h, context } = await ahead((page) => {
        if (page.path === 'pages/a') page.holdReveal(hold)
      })
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      await makeAhead(context('one'), 'pages/a')
      vi.advanceTimersByTime(1000)
      vi.useRealTimers()
      const pushed = h.navigator.push('/pages/a?tag=1')
      await vi.waitFor(() => expect(h.log).toContain('a:load'))
      for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0))
      expect(paths(h)).toEqual(['pages/one'])
      release()
      await pushed
      expect(paths(h)).toEqual(['pages/one', 'pages/a'])
    })
  })

  it.each([
    ['a page with its overlay', { 'popup/probe': { render: () => null } }, '/pages/o', true],
    ['a page whose overlay has no code', {}, '/pages/o', false],
    ['an unknown page', {}, '/pages/nowhere', false],
  ])('fetchCode of %s makes nothing and answers %j', async (_, overlays, path, fetched) => {
    const h = await start({ overlays })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(await h.navigator.fetchCode(path.slice(1))).toBe(fetched)
    expect(h.log).toEqual([])
    expect(paths(h)).toEqual(['pages/one'])
    expect(h.boxes('pages/o')).toHaveLength(0)
  })

  it("loads a page's code once: fetched ahead or made before, the page is made again without another import", async () => {
    const h = await start()
    await h.navigator.fetchCode('pages/a')
    await h.navigator.push('/pages/a?tag=1')
    await h.navigator.back()
    await h.navigator.push('/pages/a?tag=2')
    expect(h.codeLoads.filter((path) => path === 'pages/a')).toEqual(['pages/a'])
    expect(paths(h)).toEqual(['pages/one', 'pages/a'])
  })

  it('a failing page loader rejects the move and leaves the navigator usable', async () => {
    const h = await start()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const broken = h.navigator.preload('/pages/o')
    await expect(broken).rejects.toThrow(/no component for overlay program popup\/probe/)
    await h.navigator.push('/pages/a')
    expect(paths(h)).toEqual(['pages/one', 'pages/a'])
  })
})

describe('the back key (browser history)', () => {
  it('closes the top page when its back-press hook does not consume the press', async () => {
    const h = await start()
    await h.navigator.push('/pages/b')
    h.log.length = 0
    h.history.back()
    await h.settle()
    expect(h.log).toEqual(['b:backPress', 'b:unload', 'one:show'])
    expect(paths(h)).toEqual(['pages/one'])
  })

  it('keeps the page and re-arms the history entry when the press is consumed', async () => {
    const h = await start()
    await h.navigator.push('/pages/b')
    h.consumeBack.value = true
    h.log.length = 0
    h.history.back()
    await h.settle()
    expect(h.log).toEqual(['b:backPress'])
    expect(paths(h)).toEqual(['pages/one', 'pages/b'])
    expect(h.history.entries[h.history.index]).toEqual({ url: '/pages/b', depth: 2 })
  })

  it('leaves the app from a tab page', async () => {
    const h = await start()
    h.history.back()
    await h.settle()
    expect(h.history.left).toBe(true)
    expect(paths(h)).toEqual(['pages/one'])
  })

  it('opens a page whose address the user typed, and steps back over any other address', async () => {
    const h = await start()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    h.history.type('/pages/a?tag=5')
    await h.settle()
    expect(paths(h)).toEqual(['pages/one', 'pages/a'])
    expect(h.history.entries[h.history.index]).toEqual({ url: '/pages/a?tag=5', depth: 2 })
    h.history.type('/pages/nowhere')
    await h.settle()
    expect(paths(h)).toEqual(['pages/one', 'pages/a'])
    expect(h.history.entries[h.history.index].depth).toBe(2)
  })

  it.each([
    ['a page', '/pages/b', ['pages/one', 'pages/b'], ['b:backPress']],
    ['a tab page', '/pages/two', ['pages/two'], []],
  ])(
    'an address of %s typed while the app launches keeps the back key working',
    async (_, url, opened, onBack) => {
      const h = await launchHarness({ duringLaunch: (history) => history.type(url) })
      harness = h
      h.consumeBack.value = true
      await h.settle()
      expect(paths(h)).toEqual(opened)
      expect(depths(h).slice(-opened.length - 1)).toEqual([0, ...opened.map((_, i) => i + 1)])
      h.log.length = 0
      h.history.back()
      await h.settle()
      expect(h.log).toEqual(onBack)
      expect(paths(h)).toEqual(opened)
    },
  )
})

describe('a page replacing its query', () => {
  async function withContexts(): Promise<{ h: Harness; contexts: Map<string, PageContext> }> {
    const contexts = new Map<string, PageContext>()
    const h = await start({ setup: (page, label) => contexts.set(label, page) })
    return { h, contexts }
  }

  it('writes the address into its own history entry, which a back press then leaves', async () => {
    const { h, contexts } = await withContexts()
    await h.navigator.push('/pages/a')
    contexts.get('a')!.replaceQuery({ tag: '9' })
    expect(h.history.entries[h.history.index]).toEqual({ url: '/pages/a?tag=9', depth: 2 })
    h.history.back()
    await h.settle()
    expect(paths(h)).toEqual(['pages/one'])
    expect(h.history.entries[h.history.index]).toEqual({ url: '/pages/one', depth: 1 })
  })

  it('after a back press the navigator has not handled yet, leaves the entry below alone', async () => {
    const { h, contexts } = await withContexts()
    for (let visit = 0; visit < 2; visit++) {
      await h.navigator.push('/pages/a')
      // the browser is on the tab page's entry already; the move reaches the navigator in a later task
      h.history.back()
      contexts.get('a')!.replaceQuery({ tag: '9' })
      await h.settle()
      expect(paths(h)).toEqual(['pages/one'])
      expect(h.history.entries[h.history.index]).toEqual({ url: '/pages/one', depth: 1 })
    }
  })

  it('keeps the new address for a back press the page consumes', async () => {
    const { h, contexts } = await withContexts()
    await h.navigator.push('/pages/b')
    h.consumeBack.value = true
    h.history.back()
    contexts.get('b')!.replaceQuery({ tag: '9' })
    await h.settle()
    expect(paths(h)).toEqual(['pages/one', 'pages/b'])
    expect(h.history.entries[h.history.index]).toEqual({ url: '/pages/b?tag=9', depth: 2 })
  })
})

describe('app hooks and visibility', () => {
  it('hides and shows the top page with the app', async () => {
    const h = await start()
    await h.navigator.push('/pages/a')
    h.log.length = 0
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    visibility.mockReturnValue('visible')
    document.dispatchEvent(new Event('visibilitychange'))
    expect(h.log).toEqual(['a:hide', 'app:hide', 'app:show', 'a:show'])
  })
})

describe('page-scoped bus subscriptions', () => {
  it('a page that subscribes again drops only its own earlier subscription; all end with the page', async () => {
    const heard: string[] = []
    const h = await start({
      setup: (page, label) => {
        if (label === 'one') return
        page.subscribe('probe_setup', () => heard.push(`${label} first`))
        page.subscribe('probe_setup', () => heard.push(`${label} second`))
      },
    })
    await h.navigator.push('/pages/a')
    await h.navigator.push('/pages/b')
    expect(h.bus.count('probe_setup')).toBe(2)
    h.bus.emit('probe_setup')
    expect(heard).toEqual(['a second', 'b second'])
    await h.navigator.back()
    expect(h.bus.count('probe_setup')).toBe(1)
    await h.navigator.switchTab('/pages/one')
    expect(h.bus.count('probe_setup')).toBe(0)
  })
})

describe('page frame', () => {
  it('reports scrolling, and reaching the bottom once per arrival', async () => {
    const events: string[] = []
    const h = await start({
      setup: (_, label) => {
        if (label !== 'a') return
        onPageScroll(({ scrollTop }) => events.push(`scroll ${scrollTop}`))
        onReachBottom(() => events.push('bottom'))
      },
    })
    await h.navigator.push('/pages/a')
    const scroller = h.navigator.topScrollElement()!
    Object.defineProperty(scroller, 'scrollHeight', { value: 1000 })
    Object.defineProperty(scroller, 'clientHeight', { value: 400 })
    for (const top of [100, 560, 590, 100, 570]) {
      scroller.scrollTop = top
      scroller.dispatchEvent(new Event('scroll'))
    }
    expect(events).toEqual([
      'scroll 100',
      'scroll 560',
      'bottom',
      'scroll 590',
      'scroll 100',
      'scroll 570',
      'bottom',
    ])
  })

  it('hands title-bar input, confirm and button taps to the page; its back button acts as the back key', async () => {
    const events: string[] = []
    let barAtMount = false
    const h = await start({
      setup: (page, label) => {
        if (label !== 'search') return
        // the bar's code is fetched with the page's: the page is made with its bar drawn
        onMounted(
          () => (barAtMount = document.querySelector('[data-page="pages/search"] .nav-title-bar') !== null),
        )
        page.titleBar.onInput((text) => events.push(`input ${text}`))
        page.titleBar.onConfirm((text) => events.push(`confirm ${text}`))
        page.titleBar.onButtonTap((index) => events.push(`button ${index}`))
        page.titleBar.setInputText('初始')
      },
    })
    await h.navigator.push('/pages/search')
    expect(barAtMount).toBe(true)
    const bar = h.wrapper.find('[data-page="pages/search"] .nav-title-bar')
    const input = bar.find('input')
    expect((input.element as HTMLInputElement).value).toBe('初始')
    expect(input.attributes('placeholder')).toBe('搜索')
    await input.setValue('三体')
    await bar.find('form').trigger('submit')
    await bar
      .findAll('button')
      .find((b) => b.text() === '取消')!
      .trigger('click')
    expect(events).toEqual(['input 三体', 'confirm 三体', 'button 0'])
    h.log.length = 0
    await bar.find('button[aria-label="返回"]').trigger('click')
    await h.settle()
    expect(h.log).toEqual(['search:unload', 'one:show'])
    expect(depths(h)).toEqual([0, 1])
  })

  it('draws the tab bar on tab pages, switches tabs from it and hides on demand', async () => {
    const h = await start()
    const tabs = () => h.wrapper.findAll('[data-page="pages/one"] [role="tab"]')
    expect(tabs().map((t) => [t.text(), t.attributes('aria-selected')])).toEqual([
      ['一', 'true'],
      ['二', 'false'],
    ])
    await tabs()[1].trigger('click')
    await h.settle()
    expect(paths(h)).toEqual(['pages/two'])
    const box = h.wrapper.find('[data-page="pages/two"]')
    const style = box.attributes('style')
    expect(box.classes()).toContain('nav-page--tab-bar')
    h.navigator.tabBar.hide()
    await nextTick()
    expect(h.wrapper.findAll('[data-page="pages/two"] [role="tab"]')).toHaveLength(0)
    // a class, not a style value inherited by the whole page, tells its parts the bar is gone
    expect(box.classes()).not.toContain('nav-page--tab-bar')
    expect(box.attributes('style')).toBe(style)
    h.navigator.tabBar.show()
    await nextTick()
    expect(h.wrapper.findAll('[data-page="pages/two"] [role="tab"]')).toHaveLength(2)
    expect(box.classes()).toContain('nav-page--tab-bar')
  })
})
