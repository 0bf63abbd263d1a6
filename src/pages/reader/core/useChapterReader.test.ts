/*
 * Drives the chapter logic of `createChapterReader` against a simulated surface, an in-memory
 * store and a source whose answers each test releases by hand. A call to the reader puts a request
 * in the list of open ones, `answer` resolves it and lets the promise chains run on, and the
 * assertions read the reader's state, the store and the mocks. Because an answer can be withheld,
 * given late or given out of order, the tests can look at the reader in the middle of a load. The
 * wait before the stored page is restored runs on fake timers, so a test has to advance the clock
 * and then flush promises before the restored page shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createReaderSettings } from './readerSettings'
import { PAGE_POSITIONS_KEY } from './readingPosition'
import {
  createChapterReader,
  RESTORE_DELAY_MS,
  type ChapterSource,
  type LoadPurpose,
} from './useChapterReader'
import type { Chapter } from './types'

/**
 * Chapters 1 and 9 are the two ends of the book; tests that need both neighbours open a chapter in
 * between.
 */
const BOOK_LENGTH = 9

/**
 * Builds a chapter whose id equals its position, so one number serves for requests, slots and
 * stored ids. A neighbour of 0 means there is none: chapter 1 gets `last` 0 and chapter 9 gets
 * `next` 0, the values on which `lower` and `upper` show their toast.
 */
function chapter(n: number): Chapter {
  return {
    chapterId: n,
    chapterNo: n,
    last: n - 1,
    next: n < BOOK_LENGTH ? n + 1 : 0,
    title: `第${n}章`,
    content: `<p>${n}</p>`,
    novelTitle: '书名',
    source: '某站',
  }
}

/**
 * A request the reader has made and is still waiting on; calling `resolve` with null plays a load
 * that found no chapter.
 */
interface Asked {
  position: number
  purpose: LoadPurpose
  resolve(chapter: Chapter | null): void
}

/**
 * Lets pending promise callbacks run, Vue's watcher flush and `nextTick` among them. One turn is
 * not enough, because a load passes through several awaits before it ends; 20 is ample for the
 * chains here. It does not move the fake clock.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

/**
 * Builds a reader with everything around it replaced. Unless told otherwise it is paged, has 6
 * pages, an empty store and settings that are ready at once.
 */
function harness(
  options: {
    stored?: Record<string, unknown>
    turnType?: 0 | 1
    pages?: number
    settingsReady?: Promise<unknown>
  } = {},
) {
  const stored = new Map<string, unknown>(Object.entries(options.stored ?? {}))
  const asked: Asked[] = []
  const source: ChapterSource = {
    // The promise stays open until `answer` resolves it, which keeps the reader's `loading` guard
    // at 1 for as long as a test wants.
    load: (position, purpose) => new Promise((resolve) => asked.push({ position, purpose, resolve })),
  }
  const settings = createReaderSettings()
  settings.turnType = options.turnType ?? 1
  const toast = vi.fn()
  const hideIndicator = vi.fn()
  const onNextChapter = vi.fn()
  const placeKnown = vi.fn()
  const showIndicator = vi.fn()
  const kept: number[] = []
  const reader = createChapterReader({
    source,
    positionId: () => '7',
    store: {
      get: (key) => (stored.has(key) ? stored.get(key) : ''),
      // The clone keeps the stored value apart from the object passed in, so a later change to
      // that object cannot alter what a test reads back.
      set: (key, value) => (stored.set(key, structuredClone(value)), true),
    },
    settings,
    toast,
    hideIndicator,
    showIndicator,
    onNextChapter,
    onPlaceKnown: placeKnown,
    settingsReady: () => options.settingsReady ?? Promise.resolve(),
  })
  // A layout reduced to two numbers that tests change to play a new font or type size. The reader
  // notices a change only when it measures again.
  const surface = {
    pages: options.pages ?? 6,
    /** Characters per page as laid out now: the first one shown is (page − 1) × this. */
    perPage: 100,
    measurePages: () => surface.pages,
    scrollTo: vi.fn(),
    holdBlock: vi.fn((id: number) => () => void kept.push(id)),
    // The inverse of `pageHolding` for the first character of a page: at 100 characters a page,
    // page 3 starts at offset 200, and offset 200 lies on page 3.
    firstShown: () => (reader.state.pageCurrent - 1) * surface.perPage,
    pageHolding: (offset: number) => Math.floor(offset / surface.perPage) + 1,
    keepScrollPlace: vi.fn(),
  }
  reader.attach(surface)

  /** Answers the oldest open request for the position (and purpose, when given). */
  async function answer(position: number, with_: Chapter | null = chapter(position), purpose?: LoadPurpose) {
    // Searches from the oldest request. The purpose matters when one position is asked for twice,
    // as when chapter 5 is open both as "ahead" and as "turn".
    const i = asked.findIndex((a) => a.position === position && (!purpose || a.purpose === purpose))
    if (i < 0) throw new Error(`no open request for ${position} ${purpose ?? ''}`)
    // Removed before it is resolved, so `requests()` lists just what is still unanswered and no
    // request is answered twice.
    asked.splice(i, 1)[0].resolve(with_)
    await settle()
  }
  const requests = () => asked.map((a) => `${a.purpose} ${a.position}`)

  // Brings the reader to rest at a chapter: loaded, both slots filled where neighbours exist, and
  // the restore done, so that from here on the position is written.
  async function openAt(position: number, useStoredPage = false) {
    const opened = reader.open({ position, useStoredPage })
    // The answer has to come before `opened` is awaited, since `open` cannot finish without it.
    await answer(position)
    await opened
    // At either end of the book one neighbour was not asked for, and `answer` rejects; the catch
    // lets the same helper open chapters 1 and 9.
    await answer(position + 1).catch(() => {})
    await answer(position - 1).catch(() => {})
    vi.advanceTimersByTime(RESTORE_DELAY_MS)
    await settle()
  }

  return {
    reader,
    state: reader.state,
    stored,
    asked,
    answer,
    requests,
    toast,
    hideIndicator,
    onNextChapter,
    placeKnown,
    showIndicator,
    surface,
    kept,
    settings,
    openAt,
  }
}

// Only these two functions are faked; promises stay real, which is what lets `settle` work while
// the clock stands still.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

describe('opening', () => {
  it('asks for the first chapter with the token road, then both neighbours ahead', async () => {
    const h = harness()
    const opened = h.reader.open({ position: 4, useStoredPage: false })
    expect(h.state.loading).toBe(1)
    // Can be checked without awaiting, because `open` reaches the source before its first await.
    expect(h.requests()).toEqual(['first 4'])
    await h.answer(4)
    expect(await opened).toBe(true)
    // The next chapter comes first because `fetchAhead` handles that slot before the previous one.
    expect(h.requests()).toEqual(['ahead 5', 'ahead 3'])
    expect(h.state).toMatchObject({
      chapterId: 4,
      chapterNo: 4,
      last: 3,
      next: 5,
      chapterTitle: '第4章',
      novelTitle: '书名',
      sourceTitle: '某站',
      pageCount: 6,
      loading: 0,
      pre: [{ id: 4, chapterNo: 4, title: '第4章', content: '<p>4</p>' }],
    })
    expect(h.stored.get('reader_chapterId')).toEqual({ 7: 4 })
    expect(h.hideIndicator).toHaveBeenCalled()
  })

  it('position 0 asks for chapter 1', async () => {
    const h = harness()
    void h.reader.open({ position: 0, useStoredPage: true })
    expect(h.requests()).toEqual(['first 1'])
  })

  // Columns: name, stored value, whether the stored page may be used, pages in the chapter, page
  // expected. In the second row page 12 of a 6-page chapter becomes min(12, 6) = 6.
  it.each<[string, unknown, boolean, number, number]>([
    ['restores the page stored with the chapter', { 7: { chapter: 4, page: 3 } }, true, 6, 3],
    ['lowers a stored page beyond the chapter to its last page', { 7: { chapter: 4, page: 12 } }, true, 6, 6],
    ['ignores a page stored for another chapter', { 7: { chapter: 2, page: 3 } }, true, 6, 1],
    ['ignores a page stored without its chapter', { 7: 3 }, true, 6, 1],
    ['opens an explicit chapter at page 1', { 7: { chapter: 4, page: 3 } }, false, 6, 1],
  ])('%s, 200 ms after the first layout', async (_, pages, useStoredPage, pageCount, expected) => {
    const h = harness({ stored: { [PAGE_POSITIONS_KEY]: pages } })
    const opened = h.reader.open({ position: 4, useStoredPage })
    await h.answer(4)
    await opened
    expect(h.state.pageCurrent).toBe(1)
    h.surface.pages = pageCount
    // One millisecond short of the delay, to show that the page does not move early.
    vi.advanceTimersByTime(RESTORE_DELAY_MS - 1)
    await settle()
    expect(h.state.pageCurrent).toBe(1)
    vi.advanceTimersByTime(1)
    await settle()
    expect(h.state.pageCurrent).toBe(expected)
    // Where the expected page is 1, `pageCurrent` does not change and its watcher stays quiet; the
    // write then comes from `knowPlace` itself.
    expect(h.stored.get(PAGE_POSITIONS_KEY)).toEqual({ 7: { chapter: 4, page: expected } })
    expect(h.placeKnown).toHaveBeenCalledTimes(1)
  })

  it('a reader left before the restore keeps the stored page', async () => {
    const h = harness({ stored: { [PAGE_POSITIONS_KEY]: { 7: { chapter: 4, page: 3 } } } })
    const opened = h.reader.open({ position: 4, useStoredPage: true })
    await h.answer(4)
    await opened
    await settle()
    // Disposing clears the restore timer, so the place never becomes known and the first page
    // shown during opening is not written over page 3.
    h.reader.dispose()
    vi.advanceTimersByTime(RESTORE_DELAY_MS)
    await settle()
    expect(h.stored.get(PAGE_POSITIONS_KEY)).toEqual({ 7: { chapter: 4, page: 3 } })
    expect(h.placeKnown).not.toHaveBeenCalled()
  })

  it('restores only once the stored settings are in effect, measured in them', async () => {
    let ready = () => {}
    const h = harness({
      stored: { [PAGE_POSITIONS_KEY]: { 7: { chapter: 4, page: 9 } } },
      settingsReady: new Promise<void>((resolve) => (ready = resolve)),
    })
    // With 5 pages, an early restore would lower page 9 to min(9, 5) = 5 and store that.
    h.surface.pages = 5
    const opened = h.reader.open({ position: 4, useStoredPage: true })
    await h.answer(4)
    await opened
    // The delay is long over; the restore is now held back by `settingsReady` alone.
    vi.advanceTimersByTime(RESTORE_DELAY_MS * 10)
    await settle()
    expect(h.state.pageCurrent).toBe(1)
    expect(h.stored.get(PAGE_POSITIONS_KEY)).toEqual({ 7: { chapter: 4, page: 9 } })
    // the stored font has arrived: the chapter has more pages in it
    h.surface.pages = 12
    ready()
    await settle()
    expect(h.state).toMatchObject({ pageCurrent: 9, pageCount: 12 })
    expect(h.stored.get(PAGE_POSITIONS_KEY)).toEqual({ 7: { chapter: 4, page: 9 } })
  })

  it('keeps a page the reader turned to before the restore is due', async () => {
    const h = harness({ stored: { [PAGE_POSITIONS_KEY]: { 7: { chapter: 4, page: 3 } } } })
    const opened = h.reader.open({ position: 4, useStoredPage: true })
    await h.answer(4)
    await opened
    h.surface.pages = 6
    h.state.pageCurrent = 2
    vi.advanceTimersByTime(RESTORE_DELAY_MS)
    expect(h.state.pageCurrent).toBe(2)
  })
})

describe('turning chapters', () => {
  it('takes the next chapter from its slot when it holds exactly that chapter', async () => {
    const h = harness()
    await h.openAt(4)
    const turned = h.reader.lower()
    // Even with the chapter already in its slot the guard is up at first, since `neighbour`
    // answers in a later turn.
    expect(h.state.loading).toBe(1)
    await turned
    // Chapter 4 needs no request: the chapter just left goes straight into the previous slot.
    expect(h.requests()).toEqual(['ahead 6'])
    expect(h.state).toMatchObject({ chapterId: 5, last: 4, next: 6, loading: 0, display: 'block' })
    expect(h.state.preContent?.chapterId).toBe(4)
    expect(h.onNextChapter).toHaveBeenCalledTimes(1)
    expect(h.stored.get('reader_chapterId')).toEqual({ 7: 5 })
  })

  it('asks the source when the slot has not been filled yet, and drops the late answer for a former neighbour', async () => {
    const h = harness()
    const opened = h.reader.open({ position: 4, useStoredPage: false })
    await h.answer(4)
    await opened
    void h.reader.lower()
    // "turn" picks the request made by `lower`; the older "ahead" request for the same chapter is
    // still open.
    await h.answer(5, chapter(5), 'turn')
    expect(h.state.chapterId).toBe(5)
    // the ahead answers of chapter 4's neighbours arrive late, in reverse order
    await h.answer(3, chapter(3), 'ahead')
    await h.answer(5, chapter(5), 'ahead')
    await h.answer(6, chapter(6), 'ahead')
    expect(h.state.nextContent?.chapterId).toBe(6)
    expect(h.state.preContent?.chapterId).toBe(4)
    void h.reader.lower()
    await settle()
    expect(h.state.chapterId).toBe(6)
    expect(h.requests()).not.toContain('turn 6')
  })

  it('never uses a slot holding another chapter than the one turned to', async () => {
    const h = harness()
    await h.openAt(4)
    // Chapter 3 is the previous one here, so a slot holding chapter 2 must be passed over.
    h.state.preContent = chapter(2)
    void h.reader.upper()
    await settle()
    expect(h.requests()).toContain('turn 3')
    await h.answer(3, chapter(3), 'turn')
    expect(h.state.chapterId).toBe(3)
  })

  it('opens the previous chapter at its last page and keeps the chapter left as the next one', async () => {
    const h = harness({ pages: 8 })
    await h.openAt(4)
    // Going back measures with mode −1, which puts the reader on the last of the 8 pages.
    await h.reader.upper()
    expect(h.state).toMatchObject({
      chapterId: 3,
      last: 2,
      next: 4,
      pageCount: 8,
      pageCurrent: 8,
      loading: 0,
    })
    expect(h.state.nextContent?.chapterId).toBe(4)
    expect(h.requests()).toEqual(['ahead 2'])
    expect(h.onNextChapter).not.toHaveBeenCalled()
  })

  it.each([
    ['lower', 9, '已经是最后一张了'],
    ['upper', 1, '已经是第一页'],
  ] as const)(
    '%s at the end of the book toasts, shows the text and unlocks',
    async (op, position, message) => {
      const h = harness()
      await h.openAt(position)
      h.state.display = 'none'
      const time = h.state.time
      await h.reader[op]()
      expect(h.toast).toHaveBeenCalledWith(message)
      expect(h.state).toMatchObject({ display: 'block', chapterId: position })
      expect(h.state.time).not.toBe(time)
    },
  )

  it.each(['lower', 'upper', 'jump'] as const)(
    '%s while a load runs is ignored; a turn still shows the text and unlocks',
    async (op) => {
      const h = harness()
      await h.openAt(4)
      // Left unanswered, so the guard stays at 1 while the second call is made.
      void h.reader.jump(8)
      h.state.display = 'none'
      const time = h.state.time
      // The argument means something to `jump` only; `lower` and `upper` take none.
      await h.reader[op](2)
      expect(h.requests()).toEqual(['jump 8'])
      if (op !== 'jump') expect(h.state).toMatchObject({ display: 'block', time: time + 1 })
    },
  )

  it('jumps to a chapter alone at page 1, with the text shown', async () => {
    const h = harness()
    await h.openAt(4)
    // Moves off page 1 so that the reset made by the jump can be seen.
    h.reader.upCurrent(5)
    h.state.display = 'none'
    void h.reader.jump(8)
    await h.answer(8, chapter(8), 'jump')
    expect(h.state).toMatchObject({
      chapterId: 8,
      last: 7,
      next: 9,
      pageCurrent: 1,
      display: 'block',
      loading: 0,
    })
    expect(h.state.pre.map((c) => c.id)).toEqual([8])
    expect(h.requests()).toEqual(['ahead 9', 'ahead 7'])
  })

  it.each([
    ['previousChapter', 1, '已经是第一页'],
    ['nextChapter', 9, '已经是最后一张了'],
  ] as const)('%s at the end asks for nothing and only toasts', async (op, position, message) => {
    const h = harness()
    await h.openAt(position)
    h.reader[op]()
    expect(h.toast).toHaveBeenCalledWith(message)
    expect(h.requests()).toEqual([])
  })
})

describe('measuring again', () => {
  it('keeps the first character shown, not the page number, and writes the page it lands on', async () => {
    const h = harness({ pages: 20 })
    await h.openAt(4)
    h.reader.upCurrent(11)
    // Page 11 at 100 characters a page starts at offset 1000; flushing lets the watcher take that
    // as the anchor.
    await settle()
    // a larger type: 70 characters a page instead of 100
    h.surface.perPage = 70
    h.surface.pages = 29
    h.reader.remeasure()
    await settle()
    // Offset 1000 at 70 characters a page falls on page floor(1000 / 70) + 1 = 15.
    expect(h.state).toMatchObject({ pageCurrent: 15, pageCount: 29 })
    expect(h.stored.get(PAGE_POSITIONS_KEY)).toEqual({ 7: { chapter: 4, page: 15 } })
    // and back: the same character, so no drift by a page per change
    h.surface.perPage = 100
    h.surface.pages = 20
    h.reader.remeasure()
    await settle()
    // The anchor is still 1000, giving page 11. Had it been replaced by the first character of
    // page 15, offset 980, the reader would land on page 10.
    expect(h.state.pageCurrent).toBe(11)
  })

  it('leaves the guard of a chapter load under way alone', async () => {
    const h = harness()
    await h.openAt(4)
    // An empty slot sends the turn to the source, where it stays open.
    h.state.nextContent = null
    void h.reader.lower()
    expect(h.state.loading).toBe(1)
    h.reader.remeasure()
    expect(h.state.loading).toBe(1)
    // Ignored because the guard survived the measuring; otherwise a second request would appear.
    void h.reader.lower()
    expect(h.requests()).toEqual(['turn 5'])
  })
})

describe('a first chapter that cannot be loaded', () => {
  it('is told on the surface, and another try opens it as asked', async () => {
    const h = harness({ stored: { [PAGE_POSITIONS_KEY]: { 7: { chapter: 4, page: 3 } } } })
    void h.reader.open({ position: 4, useStoredPage: true })
    await h.answer(4, null)
    expect(h.state).toMatchObject({ failed: true, loading: 0, pre: [] })
    // Repeats the original request, including its wish for the stored page, which is why page 3 is
    // restored below.
    h.reader.retry()
    expect(h.showIndicator).toHaveBeenCalledTimes(1)
    expect(h.state.failed).toBe(false)
    await h.answer(4)
    vi.advanceTimersByTime(RESTORE_DELAY_MS)
    await settle()
    expect(h.state).toMatchObject({ failed: false, chapterId: 4, pageCurrent: 3 })
  })
})

describe('a load that ends without a chapter', () => {
  it.each([
    [
      'first load',
      async (h: ReturnType<typeof harness>) => void h.reader.open({ position: 4, useStoredPage: true }),
      4,
    ],
    ['next', async (h: ReturnType<typeof harness>) => void h.reader.lower(), 6],
    ['previous', async (h: ReturnType<typeof harness>) => void h.reader.upper(), 4],
    ['jump', async (h: ReturnType<typeof harness>) => void h.reader.jump(8), 8],
  ])(
    '%s: hides the indicator, unlocks, shows the text and keeps what was shown',
    async (name, start, position) => {
      const h = harness()
      if (name !== 'first load') {
        await h.openAt(5)
        // Without this the turns would be served from the slots and no load could come back empty.
        h.state.nextContent = null
        h.state.preContent = null
      }
      const before = h.state.pre.map((c) => c.id)
      h.state.display = 'none'
      const time = h.state.time
      // Opening has already hidden the indicator once; clearing makes the later check count this
      // load alone.
      h.hideIndicator.mockClear()
      await start(h)
      await h.answer(position, null)
      expect(h.hideIndicator).toHaveBeenCalled()
      expect(h.state).toMatchObject({ loading: 0, display: 'block' })
      expect(h.state.time).not.toBe(time)
      expect(h.state.pre.map((c) => c.id)).toEqual(before)
      // the reader goes on working
      if (name !== 'first load') {
        // A new request going out proves that the guard was released.
        void h.reader.jump(2)
        expect(h.requests()).toEqual(['jump 2'])
      }
    },
  )

  it.each([
    [
      'while the first chapter loads',
      (h: ReturnType<typeof harness>) => void h.reader.open({ position: 4, useStoredPage: false }),
    ],
    ['while a turned-to chapter loads', (h: ReturnType<typeof harness>) => void h.reader.lower()],
  ])(
    'a page closed %s lets go of the indicator, and the late answer changes nothing',
    async (name, start) => {
      const h = harness()
      if (name.includes('turned')) {
        await h.openAt(5)
        h.state.nextContent = null
      }
      const before = h.state.pre.map((c) => c.id)
      start(h)
      h.hideIndicator.mockClear()
      h.reader.dispose()
      // Disposing during a load hides the indicator itself, because the load stops at its
      // `disposed` check and will not do so. The second `dispose` below returns at once, so the
      // count stays at 1.
      expect(h.hideIndicator).toHaveBeenCalledTimes(1)
      await h.answer(name.includes('turned') ? 6 : 4)
      h.reader.dispose()
      expect(h.hideIndicator).toHaveBeenCalledTimes(1)
      expect(h.state.pre.map((c) => c.id)).toEqual(before)
    },
  )

  it('an empty reader after a failed first load asks for nothing when turned', async () => {
    const h = harness()
    void h.reader.open({ position: 4, useStoredPage: true })
    await h.answer(4, null)
    // No chapter has been loaded, so both turns stop before looking at the neighbours; `next`
    // still has its nonzero starting value and would otherwise be requested.
    await h.reader.lower()
    await h.reader.upper()
    expect(h.requests()).toEqual([])
  })
})

describe('scrolling presentation', () => {
  it('appends the next chapter and puts the previous one before, keeping the first block in place and the position on the chapter in view', async () => {
    const h = harness({ turnType: 0 })
    await h.openAt(4)
    await h.reader.lower()
    expect(h.state.pre.map((c) => c.id)).toEqual([4, 5])
    // Appending moves only the far end of the run: `next` becomes 6, while `last` stays 3, the
    // chapter before the first block.
    expect(h.state).toMatchObject({ last: 3, next: 6 })
    await h.reader.upper()
    expect(h.surface.holdBlock).toHaveBeenCalledWith(4)
    expect(h.kept).toEqual([4])
    expect(h.state.pre.map((c) => c.id)).toEqual([3, 4, 5])
    // Both turns extended the run without changing the position; chapter 4 remains current until
    // another block is reported in view.
    expect(h.state).toMatchObject({ chapterId: 4, chapterTitle: '第4章', last: 2, next: 6 })
    await settle()
    expect(h.stored.get(PAGE_POSITIONS_KEY)).toEqual({ 7: { chapter: 4, page: 1 } })
    expect(h.stored.get('reader_chapterId')).toEqual({ 7: 4 })

    h.reader.inView(5)
    await settle()
    expect(h.state).toMatchObject({ chapterId: 5, chapterNo: 5, chapterTitle: '第5章' })
    expect(h.stored.get(PAGE_POSITIONS_KEY)).toEqual({ 7: { chapter: 5, page: 1 } })
    expect(h.stored.get('reader_chapterId')).toEqual({ 7: 5 })
  })

  it('measuring again keeps the text in view, and the guard of a load under way', async () => {
    const h = harness({ turnType: 0 })
    await h.openAt(4)
    h.state.nextContent = null
    void h.reader.lower()
    h.reader.remeasure()
    // Scrolling has no page to work out, so the surface is asked to keep its place instead.
    expect(h.surface.keepScrollPlace).toHaveBeenCalledTimes(1)
    expect(h.state).toMatchObject({ loading: 1, pageCurrent: 1 })
    void h.reader.lower()
    expect(h.requests()).toEqual(['turn 5'])
  })

  it('a jump holds the chapter alone, at the top and then 10 px down', async () => {
    const h = harness({ turnType: 0 })
    await h.openAt(4)
    await h.reader.lower()
    // The restore during opening has already scrolled once; this leaves just the jump's own two
    // moves.
    h.surface.scrollTo.mockClear()
    void h.reader.jump(8)
    await h.answer(8, chapter(8), 'jump')
    expect(h.state.pre.map((c) => c.id)).toEqual([8])
    expect(h.surface.scrollTo.mock.calls).toEqual([[0], [10]])
  })
})
