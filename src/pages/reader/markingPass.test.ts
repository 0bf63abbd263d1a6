/*
 * Runs marking passes over made-up chapter lists and checks which rows are published, in what
 * order, and that a superseded pass publishes nothing more. The harness supplies the three
 * dependencies and records lookups and publications; tests that need special timing replace one of
 * them, either through overrides or on the deps object. Most of the timing cases rest on start
 * taking its generation number at once, before it waits for the list.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ChapterEntry } from '@/app/types'
import { chapterNumber, createMarkingPasses, type MarkedChapter, type MarkingPassDeps } from './markingPass'

/**
 * Ids start at 9001, so a row that mixed up chapter id and chapter number would show.
 */
const entries = (n: number): ChapterEntry[] =>
  Array.from({ length: n }, (_, i) => ({ id: 9000 + i + 1, title: `第${i + 1}章` }))

/**
 * A promise the test settles by hand, to hold a list request open across a flip.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((res) => (resolve = res))
  return { promise, resolve }
}

/** Passes over a book of n chapters whose cached chapters are `cached`; records every publication. */
function harness(n: number, cached: number[] = [], overrides: Partial<MarkingPassDeps> = {}) {
  const published: MarkedChapter[][] = []
  const lookups: number[] = []
  let inFlight = 0
  let maxInFlight = 0
  const deps: MarkingPassDeps = {
    list: vi.fn(async (reverse: boolean) => (reverse ? entries(n).reverse() : entries(n))),
    // The count goes up before the await and down after it, so two overlapping lookups would push
    // the maximum to 2.
    isCached: async (chapterNo) => {
      lookups.push(chapterNo)
      maxInFlight = Math.max(maxInFlight, ++inFlight)
      await Promise.resolve()
      inFlight--
      return cached.includes(chapterNo)
    },
    // Rows are kept by reference: the recorded sizes hold only because a pass publishes a copy at
    // each step.
    publish: (rows) => void published.push(rows),
    ...overrides,
  }
  const passes = createMarkingPasses(deps)
  return { passes, deps, published, lookups, maxInFlight: () => maxInFlight }
}

describe('chapterNumber', () => {
  it.each([
    [0, 120, false, 1],
    [119, 120, false, 120],
    [0, 120, true, 120],
    [119, 120, true, 1],
  ])('index %i of %i (reverse %s) is chapter %i', (index, total, reverse, chapter) => {
    expect(chapterNumber(index, total, reverse)).toBe(chapter)
  })
})

describe('marking pass', () => {
  // Steps fall at index 30, 60 and 90, after 31, 61 and 91 rows, and the end publishes once more.
  // So 31 chapters give 31 twice, and an empty list still gives one empty publication.
  it.each([
    [0, [0]],
    [30, [30]],
    [31, [31, 31]],
    [95, [31, 61, 91, 95]],
  ])('a list of %i chapters is shown in steps of %j rows', async (n, sizes) => {
    const { passes, published } = harness(n)
    await passes.start(false)
    expect(published.map((rows) => rows.length)).toEqual(sizes)
  })

  it('looks chapters up one at a time, in list order, and marks the stored ones', async () => {
    const { passes, published, lookups, maxInFlight } = harness(5, [2, 5])
    await passes.start(false)
    expect(lookups).toEqual([1, 2, 3, 4, 5])
    expect(maxInFlight()).toBe(1)
    expect(published.at(-1)!.map(({ chapterNo, hc, title }) => [chapterNo, hc, title])).toEqual([
      [1, false, '第1章'],
      [2, true, '第2章'],
      [3, false, '第3章'],
      [4, false, '第4章'],
      [5, true, '第5章'],
    ])
  })

  it('numbers the chapters from the last in last-to-first order', async () => {
    const { passes, published, deps } = harness(120, [120])
    await passes.start(true)
    expect(deps.list).toHaveBeenCalledWith(true)
    const rows = published.at(-1)!
    expect(rows[0]).toMatchObject({ chapterNo: 120, title: '第120章', hc: true })
    expect(rows[119]).toMatchObject({ chapterNo: 1, title: '第1章', hc: false })
  })

  it('stops a pass at its next step when the order flips, so none of its rows appear later', async () => {
    let flipped: Promise<void> | undefined
    const h = harness(100)
    const isCached = h.deps.isCached
    // Replacing the member works because the pass reads deps.isCached anew for each chapter. The
    // reversed pass looks up chapter 45 as well, and the check on flipped keeps that from starting
    // a third pass.
    h.deps.isCached = async (chapterNo) => {
      // The flip comes while the lookup of chapter 45 is out, after the first 31 rows were shown.
      if (!flipped && chapterNo === 45) flipped = h.passes.start(true)
      return isCached(chapterNo)
    }
    await h.passes.start(false)
    // The first start returns early once it is outdated, so the reversed pass has to be awaited
    // separately.
    await flipped
    const sizes = h.published.map((rows) => rows.length)
    expect(sizes).toEqual([31, 31, 61, 91, 100])
    // After the first forward publication, every row shown belongs to the reversed pass.
    for (const rows of h.published.slice(1))
      expect(rows.map((r) => r.chapterNo)).toEqual(rows.map((_, i) => 100 - i))
  })

  it('drops the rows of a pass whose list request was still out at the flip', async () => {
    const forward = deferred<ChapterEntry[]>()
    const h = harness(40)
    const list = h.deps.list
    h.deps.list = (reverse) => (reverse ? list(reverse) : forward.promise)
    const first = h.passes.start(false)
    await h.passes.start(true)
    forward.resolve(entries(40))
    await first
    // Both publications, at index 30 and at the end, come from the reversed pass; the late forward
    // list adds none.
    expect(h.published.map((rows) => rows[0].chapterNo)).toEqual([40, 40])
  })

  it('keeps the newest pass alone after two flips', async () => {
    const h = harness(70)
    // None of the starts is awaited in between, so the first two are already outdated when their
    // lists arrive.
    const runs = [h.passes.start(false), h.passes.start(true), h.passes.start(false)]
    await Promise.all(runs)
    expect(h.published.map((rows) => rows.length)).toEqual([31, 61, 70])
    expect(h.published.at(-1)!.map((r) => r.chapterNo)).toEqual(entries(70).map((_, i) => i + 1))
  })

  it('publishes nothing once stopped', async () => {
    const h = harness(10)
    const run = h.passes.start(false)
    h.passes.stop()
    await run
    // Not even an empty list is published, unlike for a book with no chapters.
    expect(h.published).toEqual([])
  })

  it('leaves the list empty on a failed request and shows a broken reply as empty', async () => {
    const failed = harness(3, [], { list: () => Promise.reject({ code: 500, msg: '出错了' }) })
    await failed.passes.start(false)
    expect(failed.published).toEqual([])

    vi.spyOn(console, 'error').mockImplementation(() => {})
    const broken = harness(3, [], { list: () => Promise.resolve({ oops: 1 } as unknown as ChapterEntry[]) })
    await broken.passes.start(false)
    // A reply that is no array counts as an empty list and is published once, whereas the rejected
    // request above published nothing.
    expect(broken.published).toEqual([[]])
  })
})
