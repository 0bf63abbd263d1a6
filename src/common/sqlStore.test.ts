/*
 * Runs the SQL store mostly against an in-memory SQLite client, so that binding, transactions and
 * error texts come from a real engine. A hand-made client stands in only where the opening itself
 * has to fail. Each case builds its own store, and with it a new map of opened databases; the
 * console is spied on throughout because the store's log lines are part of what is checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemorySqlite } from '@/platform/sqlite/memory'
import type { SqliteClient } from '@/platform/sqlite/types'
import { createSqlStore } from './sqlStore'

describe('sql store', () => {
  beforeEach(() => {
    // The spies are renewed before each case, since the failure cases read the first recorded
    // console.error call and must not meet one from an earlier case.
    vi.restoreAllMocks()
    vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    vi.spyOn(console, 'error').mockImplementation(() => {})
  })

  it('opens a database once, binds every value and selects by mode', async () => {
    const client = await createMemorySqlite()
    const open = vi.spyOn(client, 'open')
    const sql = createSqlStore(client)
    expect(await sql.open('a')).toBe('a')
    expect(await sql.execute('a', 'CREATE TABLE t (id INT, title TEXT)')).toBe('success')
    // Both kinds of quote and a second statement sit in the value. Bound through `?` it comes back
    // unchanged; pasted into the statement, its apostrophe would end the literal.
    const title = `it's "quoted"; DROP TABLE t; --`
    await sql.execute('a', 'INSERT INTO t VALUES (?, ?), (?, ?)', [1, title, 2, 'b'])

    expect(await sql.select('a', 'SELECT * FROM t ORDER BY id', 'find')).toEqual({ id: 1, title })
    expect(await sql.select('a', 'SELECT * FROM t ORDER BY id')).toEqual([
      { id: 1, title },
      { id: 2, title: 'b' },
    ])
    expect(await sql.select('a', 'SELECT * FROM t WHERE id = ?', 'find', [3])).toBe(false)
    expect(await sql.select('a', 'SELECT * FROM t WHERE id = ?', 'all', [3])).toBe(false)
    // The six calls after the explicit opening all open 'a' first, yet find the promise already
    // kept under that name.
    expect(open).toHaveBeenCalledTimes(1)
    expect(console.debug).toHaveBeenCalledWith('openDatabase success!')
  })

  it('runs a batch as one transaction', async () => {
    const sql = createSqlStore(await createMemorySqlite())
    await sql.execute('a', 'CREATE TABLE t (id INT PRIMARY KEY)')
    await expect(
      sql.batch('a', [
        { sql: 'INSERT INTO t VALUES (?)', params: [1] },
        { sql: 'INSERT INTO t VALUES (?)', params: [1] },
      ]),
    ).rejects.toThrow()
    // The second insert repeats primary key 1, so the first is rolled back with it and the empty
    // result reads as false.
    expect(await sql.select('a', 'SELECT * FROM t')).toBe(false)
  })

  type Store = ReturnType<typeof createSqlStore>
  it.each([
    ['execute', 'executeSql failed: ', 'syntax error', (s: Store) => s.execute('a', 'NOT SQL')],
    ['select', 'selectSql failed: ', 'no such table', (s: Store) => s.select('a', 'SELECT * FROM missing')],
    ['batch', 'executeSql failed: ', 'syntax error', (s: Store) => s.batch('a', [{ sql: 'NOT SQL' }])],
  ])(
    'a failing %s is logged with its prefix and the error as JSON, and fails',
    async (_, prefix, cause, call) => {
      const sql = createSqlStore(await createMemorySqlite())
      await expect(call(sql)).rejects.toThrow()
      // errorJson copies an Error's name and message by hand, because JSON.stringify would leave
      // them out; cutting off the prefix therefore leaves JSON that holds the engine's message.
      const message = vi.mocked(console.error).mock.calls[0][0] as string
      expect(message.startsWith(prefix)).toBe(true)
      expect(JSON.parse(message.slice(prefix.length))).toMatchObject({
        message: expect.stringContaining(cause),
      })
    },
  )

  it('logs a failed opening, fails the call and tries again on the next one', async () => {
    // Rejecting with a plain object rather than an Error makes the logged JSON exactly
    // predictable.
    const broken: SqliteClient = {
      open: vi.fn().mockRejectedValueOnce({ code: 'SQLITE_CANTOPEN' }).mockResolvedValue(undefined),
      execute: vi.fn().mockResolvedValue(undefined),
      select: vi.fn().mockResolvedValue([]),
      batch: vi.fn().mockResolvedValue(undefined),
    }
    const sql = createSqlStore(broken)
    await expect(sql.execute('a', 'SELECT 1')).rejects.toEqual({ code: 'SQLITE_CANTOPEN' })
    expect(console.error).toHaveBeenCalledWith('openDatabase failed: {"code":"SQLITE_CANTOPEN"}')
    expect(broken.execute).not.toHaveBeenCalled()
    expect(await sql.execute('a', 'SELECT 1')).toBe('success')
    // The rejected promise was dropped from the map, so the second call opens again instead of
    // receiving the old failure.
    expect(broken.open).toHaveBeenCalledTimes(2)
  })
})
