import { describe, expect, it } from 'vitest'
import { createMemorySqlite } from './memory'

describe('memory sqlite', () => {
  it('keeps databases apart by name and binds values', async () => {
    const db = await createMemorySqlite()
    await db.execute('a', 'create table t (x text, n integer)')
    await db.execute('b', 'create table t (x text)')
    await db.execute('a', 'insert into t values (?, ?)', ['it\'s "q"', 3])
    expect(await db.select('a', 'select * from t')).toEqual([{ x: 'it\'s "q"', n: 3 }])
    expect(await db.select('b', 'select * from t')).toEqual([])
    db.close()
  })

  it('rolls a failed batch back whole', async () => {
    const db = await createMemorySqlite()
    await db.execute('a', 'create table t (x integer primary key)')
    await expect(
      db.batch('a', [
        { sql: 'insert into t values (?)', params: [1] },
        { sql: 'insert into t values (?)', params: [1] },
      ]),
    ).rejects.toThrow()
    expect(await db.select('a', 'select * from t')).toEqual([])
    db.close()
  })
})
