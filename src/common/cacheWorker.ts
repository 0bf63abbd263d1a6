import { errorJson, type SqlStatement } from './sqlStore'
import type { CacheHost, CacheReply } from './cacheHost'
import { BOOKS, CHAPTERS, TABLE, type ChapterRow } from './cacheSchema'
import { cacheableText } from './textFilter'

/** The server's `msg` for a withdrawn book. */
export const WITHDRAWN_MSG = '这本小说已被下架'

/** At most this many chapter requests per run. */
export const CHAPTERS_PER_RUN = 100

/** The worker's timing, from the app's settings. */
export interface CacheWorkerTimings {
  /** A run waits until this long after the last chapter request began. */
  gateMs: number
}

export interface CacheWorker {
  /** One run (`hc_action_`); see `runCacheWorker`. */
  run(host: CacheHost): Promise<void>
}

/** A chapter that failed this often is left until its book is registered again. */
export const MAX_ATTEMPTS = 3

type PendingRow = Pick<ChapterRow, 'id' | 'novel_id' | 'last' | 'next' | 'attempts'>

/**
 * Stored chapters per book, counted over the positions of its chapter list only: rows
 * beyond a shorter, newer list are kept but not counted, so a badge never passes 100 %.
 */
function countFetched(books: readonly { id: number; total: number }[]): SqlStatement {
  const values = books.map(() => '(?, ?)').join(', ')
  return {
    sql: `WITH book (id, total) AS (VALUES ${values})
      SELECT book.id AS novel_id, (SELECT COUNT(*) FROM ${TABLE} AS c
        WHERE c.novel_id = book.id AND c.id <= book.total AND c.content != '') AS fetched
      FROM book`,
    params: books.flatMap((b) => [b.id, Number(b.total) || 0]),
  }
}
const SET_FETCHED = `UPDATE ${TABLE} SET hc_total = ? WHERE id = ?`
// Untried rows first, in table order; rows that failed wait behind them.
const SELECT_PENDING = `SELECT id, novel_id, "last", "next", attempts FROM ${TABLE}
  WHERE content = '' AND attempts < ${MAX_ATTEMPTS} ORDER BY attempts, rowid LIMIT ${CHAPTERS_PER_RUN}`
const STORE_TEXT = `UPDATE ${TABLE} SET content = ?, "next" = ?, "last" = ? WHERE id = ? AND novel_id = ?`
const COUNT_FAILURE = `UPDATE ${TABLE} SET attempts = attempts + 1 WHERE id = ? AND novel_id = ?`
const DELETE_CHAPTERS = `DELETE FROM ${TABLE} WHERE novel_id = ?`
const DELETE_BOOK = `DELETE FROM ${TABLE} WHERE id = ?`

// Each failing statement has been logged by the store; the run goes on.
const ignoreLogged = () => {}

const running = new WeakSet<CacheHost>()

/**
 * The gate: a run goes ahead when more than the gate's time has passed since the
 * last chapter request began. A stored time in the future (a clock set back) counts
 * as expired, so the worker never stalls until the clock catches up.
 */
export function gateOpen(storedTime: unknown, now: number, gateMs: number): boolean {
  const elapsed = now - (Number(storedTime) || 0)
  return elapsed < 0 || elapsed > gateMs
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null
}

function position(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : fallback
}

/** Sets every book's `hc_total` to its number of chapters with text; not waited for. */
async function recount(host: CacheHost): Promise<void> {
  const books = await host.sql.select<{ id: number; total: number }>(BOOKS, `SELECT id, total FROM ${TABLE}`)
  if (!books) return
  const count = countFetched(books)
  const counts = await host.sql.select<{ novel_id: number; fetched: number }>(
    CHAPTERS,
    count.sql,
    'all',
    count.params,
  )
  const fetched = new Map((counts || []).map((c) => [c.novel_id, c.fetched]))
  const updates = books.map((b) => ({ sql: SET_FETCHED, params: [fetched.get(b.id) ?? 0, b.id] }))
  host.sql.batch(BOOKS, updates).catch(ignoreLogged)
}

function forgetBook(host: CacheHost, bookId: number): void {
  host.sql.execute(CHAPTERS, DELETE_CHAPTERS, [bookId]).catch(ignoreLogged)
  host.sql.execute(BOOKS, DELETE_BOOK, [bookId]).catch(ignoreLogged)
}

/**
 * Asks for one chapter without the token, in callback mode, so that every reply code
 * comes back here and the login, the screen and the navigation are left alone.
 */
async function requestChapter(host: CacheHost, row: PendingRow): Promise<unknown> {
  try {
    return await host.curl(`/chapter/get/${row.novel_id}/${row.id}`, {}, 'get', 0, (reply) => reply)
  } catch (failure) {
    return failure
  }
}

/**
 * The row writes of one run, kept in order and grouped into transactions: a commit on
 * the device's file system costs tens of milliseconds, so the writes that arrive while
 * one commit is under way go together in the next, and the requests never wait for them.
 * A failed group leaves its rows as they were, for a later run.
 */
function createRunWriter(host: CacheHost) {
  const queue: SqlStatement[] = []
  let flushing: Promise<void> | undefined

  async function flush(): Promise<void> {
    while (queue.length) await host.sql.batch(CHAPTERS, queue.splice(0)).catch(ignoreLogged)
    flushing = undefined
  }

  return {
    write(statement: SqlStatement): void {
      queue.push(statement)
      flushing ??= flush()
    },
    /** Resolves once every write so far is committed (or has failed). */
    settled: (): Promise<void> => flushing ?? Promise.resolve(),
  }
}

type RunWriter = ReturnType<typeof createRunWriter>

/** What one run has done, for its one summary line. */
interface RunTally {
  stored: number
  failed: number
  /** Books the server has withdrawn during this run: their remaining rows are not asked for. */
  withdrawn: Set<number>
  /** The first failure of the run, as an example. */
  firstFailure?: string
}

async function fetchChapter(
  host: CacheHost,
  row: PendingRow,
  writer: RunWriter,
  tally: RunTally,
): Promise<void> {
  host.cache('hc_time', Date.now())
  const answer = await requestChapter(host, row)
  const reply: CacheReply | undefined = isObject(answer) ? answer : undefined
  const chapter = reply?.code === 200 && isObject(reply.data) ? reply.data : undefined
  const text = typeof chapter?.content === 'string' ? cacheableText(chapter.content) : ''

  if (!chapter || text === '') {
    tally.failed++
    tally.firstFailure ??= `${row.novel_id}/${row.id}: ${errorJson(answer)}`
    if (reply?.msg === WITHDRAWN_MSG) {
      console.warn(`hc_action_: book ${row.novel_id} has been withdrawn; its rows are deleted`)
      tally.withdrawn.add(row.novel_id)
      forgetBook(host, row.novel_id)
    } else writer.write({ sql: COUNT_FAILURE, params: [row.id, row.novel_id] })
    return
  }
  if (chapter.chapterId !== undefined && Number(chapter.chapterId) !== row.id) {
    console.warn(
      `hc_action_: asked for chapter ${row.novel_id}/${row.id}, the reply names ${chapter.chapterId}`,
    )
  }
  const next = position(chapter.next, row.next)
  const last = position(chapter.last, row.last)
  writer.write({ sql: STORE_TEXT, params: [text, next, last, row.id, row.novel_id] })
  tally.stored++
}

function logSummary(tally: RunTally): void {
  if (tally.stored === 0 && tally.failed === 0) return
  const failures = tally.failed ? `, ${tally.failed} failed (first ${tally.firstFailure})` : ''
  const log = tally.failed ? console.warn : console.log
  log(`hc_action_: ${tally.stored} chapters stored${failures}`)
}

/**
 * One run of the chapter-cache worker (`hc_action_`): behind the gate, recount every
 * book's stored chapters, then fetch up to 100 empty chapters one after another,
 * skipping the rest of a book withdrawn on the way. A run that starts while another
 * is under way ends at once. Writes one summary line at most. Never fails.
 */
async function runCacheWorker(host: CacheHost, gateMs: number): Promise<void> {
  if (running.has(host) || !gateOpen(host.cache('hc_time'), Date.now(), gateMs)) return
  running.add(host)
  const tally: RunTally = { stored: 0, failed: 0, withdrawn: new Set() }
  try {
    await recount(host)
    const rows = await host.sql.select<PendingRow>(CHAPTERS, SELECT_PENDING)
    const writer = createRunWriter(host)
    for (const row of rows || []) {
      if (!tally.withdrawn.has(row.novel_id)) await fetchChapter(host, row, writer, tally)
    }
    await writer.settled()
  } catch {
    // A failed selection ends the run; the store has logged it.
  } finally {
    running.delete(host)
    logSummary(tally)
  }
}

/** The worker's runs; the launch ticks them every `intervalMs`. */
export function createCacheWorker(timings: CacheWorkerTimings): CacheWorker {
  return { run: (host) => runCacheWorker(host, timings.gateMs) }
}
