/*
 * Runs prepareCacheStore over an in-memory SQLite client and checks the tables it leaves, the
 * stored "v" and the SQL calls it makes. The version cases start from tables seeded in an older
 * layout, so a surviving row shows that no drop took place. The later cases make a removal fail,
 * or read through heldUntil, to check that ruleDone lets waiting users go on after either outcome.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemorySqlite } from '@/platform/sqlite/memory'
import type { SqliteClient } from '@/platform/sqlite/types'
import { BOOKS, CACHE_SCHEMA_VERSION, CHAPTERS, TABLE, prepareCacheStore } from './cacheSchema'
import { createSqlStore, heldUntil } from './sqlStore'
import { createTestHost, quietConsole } from './offlineCache.fixture'

/**
 * Both tables are narrower than the current ones and hold one row each. The chapter table already
 * has novel_id and id, which the unique index needs when the table is kept.
 */
async function seed(client: SqliteClient): Promise<void> {
  await client.execute(BOOKS, `CREATE TABLE ${TABLE} (id INT PRIMARY KEY, title CHAR(100))`)
  await client.execute(BOOKS, `INSERT INTO ${TABLE} VALUES (1, 'old')`)
  await client.execute(CHAPTERS, `CREATE TABLE ${TABLE} (id INT, novel_id INT)`)
  await client.execute(CHAPTERS, `INSERT INTO ${TABLE} VALUES (1, 1)`)
}

async function count(client: SqliteClient, name: string): Promise<number> {
  const [row] = await client.select(name, `SELECT COUNT(*) AS n FROM ${TABLE}`)
  return Number(row.n)
}

describe('cache schema rule', () => {
  beforeEach(() => {
    vi.restoreAllMocks()
    quietConsole()
  })

  it('on first launch removes both tables, stores "v" and creates both tables with their columns', async () => {
    const client = await createMemorySqlite()
    await seed(client)
    const { host, stored } = await createTestHost({ books: {} }, client)

    expect(await prepareCacheStore(host)).toBe(true)
    expect(console.log).toHaveBeenCalledWith('删库成功')
    expect(stored.get('v')).toBe(CACHE_SCHEMA_VERSION)

    const columns = async (name: string) =>
      (await client.select(name, `PRAGMA table_info(${TABLE})`)).map((c) => [
        c.name,
        c.type,
        c.dflt_value,
        c.pk,
      ])
    // SQLite reports a default as its SQL text, hence the string '0' here and "''" for the chapter
    // content; pk is 1 for the key column.
    expect(await columns(BOOKS)).toEqual([
      ['id', 'INT', null, 1],
      ['title', 'CHAR(100)', null, 0],
      ['total', 'INT', '0', 0],
      ['hc_total', 'INT', '0', 0],
      ['status', 'INT', '0', 0],
    ])
    expect(await columns(CHAPTERS)).toEqual([
      ['id', 'INT', '0', 0],
      ['chapterNo', 'INT', '0', 0],
      ['novelTitle', 'CHAR(255)', null, 0],
      ['novel_id', 'INT', '0', 0],
      ['content', 'TEXT', "''", 0],
      ['last', 'INT', '0', 0],
      ['next', 'INT', '0', 0],
      ['attempts', 'INT', '0', 0],
    ])
    expect(await count(client, BOOKS)).toBe(0)
    // The chapter table has no primary key, so this error can only come from the index over
    // (novel_id, id): both rows carry the pair 7, 1.
    await expect(
      client.execute(CHAPTERS, `INSERT INTO ${TABLE} (id, novel_id) VALUES (1, 7), (1, 7)`),
    ).rejects.toThrow(/UNIQUE/)
  })

  // A stored 4 fails the check 4 > 4 and the seeded rows stay; a stored 3 passes 4 > 3, so both
  // tables are dropped and made again with 0 rows.
  it.each([
    ['the same version keeps the rows', CACHE_SCHEMA_VERSION, 1],
    ['a lower version empties both tables', CACHE_SCHEMA_VERSION - 1, 0],
  ])('%s', async (_, storedVersion, rows) => {
    const client = await createMemorySqlite()
    await seed(client)
    const { host, stored } = await createTestHost({ books: {} }, client)
    stored.set('v', storedVersion)

    expect(await prepareCacheStore(host)).toBe(true)
    expect(await count(client, BOOKS)).toBe(rows)
    expect(await count(client, CHAPTERS)).toBe(rows)
    expect(stored.get('v')).toBe(Math.max(storedVersion, CACHE_SCHEMA_VERSION))
  })

  it('stops at a failing removal: no "v", no table created, and answers false', async () => {
    const client = await createMemorySqlite()
    const execute = vi.spyOn(client, 'execute')
    const batch = vi.spyOn(client, 'batch')
    // The first drop succeeds and the second throws. As "v" stays unset, a later launch tries both
    // drops again.
    execute.mockImplementation(async (name) => {
      if (name === CHAPTERS) throw new Error('disk I/O error')
    })
    const { host, stored } = await createTestHost({ books: {} }, client)

    expect(await prepareCacheStore(host)).toBe(false)
    expect(execute.mock.calls.map(([name, sql]) => [name, sql])).toEqual([
      [BOOKS, `DROP TABLE IF EXISTS ${TABLE}`],
      [CHAPTERS, `DROP TABLE IF EXISTS ${TABLE}`],
    ])
    expect(batch).not.toHaveBeenCalled()
    expect(stored.has('v')).toBe(false)
    expect(console.log).not.toHaveBeenCalledWith('删库成功')
  })

  it('holds the SQL of everyone else until the tables are made, even when launch does not wait for them', async () => {
    const client = await createMemorySqlite()
    const { host } = await createTestHost({ books: {} }, client)
    let ruleDone = () => {}
    const rule = new Promise<void>((resolve) => (ruleDone = resolve))
    const pages = heldUntil(createSqlStore(client), rule)
    // Sent before the rule has even begun; without the hold it would meet a missing table.
    const read = pages.select(BOOKS, `SELECT COUNT(*) AS n FROM ${TABLE}`, 'find')

    expect(await prepareCacheStore(host, ruleDone)).toBe(true)
    await expect(read).resolves.toEqual({ n: 0 })
  })

  it('lets the others go on when a removal fails', async () => {
    const { host } = await createTestHost({ books: {} })
    vi.spyOn(host.sql, 'execute').mockRejectedValue(new Error('disk I/O error'))
    const ruleDone = vi.fn()
    expect(await prepareCacheStore(host, ruleDone)).toBe(false)
    // The failure path returns before the creates, so their own call of ruleDone is never set up.
    expect(ruleDone).toHaveBeenCalledTimes(1)
  })
})
