/*
 * Runs the offline lookups against a prepared store with one registered book, then against a store
 * whose select rejects. The first part shows that a chapter row without text does not count as
 * cached.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPreparedHost } from '@/common/offlineCache.fixture'
import { registerBook } from '@/common/registerBook'
import { CHAPTERS, TABLE } from '@/common/cacheSchema'
import type { SqlStore } from '@/common/sqlStore'
import { isBookCached, isChapterCached } from './cacheLookup'

describe('cache lookups of the book pages', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.spyOn(console, 'error').mockImplementation(() => {})
  })

  it('find a registered book and only the chapters whose text is stored', async () => {
    const { host } = await createPreparedHost({ books: { 5: { title: '书', chapters: ['一', '二', '三'] } } })
    await registerBook(host, 5)
    // Only chapter 2 of the three gets a text here.
    await host.sql.execute(CHAPTERS, `UPDATE ${TABLE} SET content = ? WHERE novel_id = ? AND id = ?`, [
      '<p>二</p>',
      5,
      2,
    ])

    expect([await isBookCached(host.sql, 5), await isBookCached(host.sql, 6)]).toEqual([true, false])
    // Chapters 1 and 3 have no text written, and 9 lies beyond the book's three chapters.
    const chapters = await Promise.all([1, 2, 3, 9].map((n) => isChapterCached(host.sql, 5, n)))
    expect(chapters).toEqual([false, true, false, false])
    // Chapter 2 has text, but under book 5; the lookup must match the book as well as the
    // position.
    expect(await isChapterCached(host.sql, 6, 2)).toBe(false)
  })

  it('count a failing store as nothing stored', async () => {
    // The rejection must turn into false, so callers need no catch of their own.
    const broken = { select: vi.fn().mockRejectedValue(new Error('disk')) } as unknown as SqlStore
    expect(await isBookCached(broken, 1)).toBe(false)
    expect(await isChapterCached(broken, 1, 1)).toBe(false)
  })
})
