import { expect, test, type Page } from '@playwright/test'

/** Opens the app and waits for the platform's test seam. */
async function openApp(page: Page): Promise<void> {
  await page.goto('/')
  await page.waitForFunction(() => window.__platform !== undefined)
}

const values: Record<string, unknown> = {
  e2e_number: 3,
  e2e_true: true,
  e2e_false: false,
  e2e_empty: '',
  e2e_text: '书架 "quoted" \'single\'',
  e2e_list: [],
  e2e_object: {},
  e2e_nested: { shelf: [{ id: 7, title: '书', read: { chapter: 12, page: null } }] },
}

const books = [
  { id: 7, title: `it's "书" ; DROP TABLE database; --`, total: 3, hc_total: 1, status: 0 },
  { id: 9, title: '第二本', total: 0, hc_total: 0, status: 0 },
]
const chapters = [
  { id: 1, novel_id: 7, novelTitle: '第一章', content: '<p>正文 😀</p>', last: 0, next: 2 },
  { id: 2, novel_id: 7, novelTitle: '第二章', content: '', last: 1, next: 3 },
  { id: 3, novel_id: 7, novelTitle: '第三章', content: '', last: 2, next: 0 },
]

test('a reload keeps typed key-value entries and the rows of two databases', async ({ page }) => {
  await openApp(page)
  await page.evaluate(
    async ({ values, books, chapters }) => {
      const { storage, sqlite } = window.__platform!
      for (const [key, value] of Object.entries(values)) storage.set(key, value)
      await sqlite.execute(
        'e2e_books',
        'CREATE TABLE shelf (id INT PRIMARY KEY NOT NULL, title CHAR(100), total INT, hc_total INT, status INT)',
      )
      await sqlite.execute(
        'e2e_chapters',
        'CREATE TABLE shelf (id INT, novel_id INT, novelTitle CHAR(255), content TEXT, last INT, next INT)',
      )
      for (const b of books) {
        await sqlite.execute('e2e_books', 'INSERT INTO shelf VALUES (?, ?, ?, ?, ?)', [
          b.id,
          b.title,
          b.total,
          b.hc_total,
          b.status,
        ])
      }
      await sqlite.batch(
        'e2e_chapters',
        chapters.map((c) => ({
          sql: 'INSERT INTO shelf VALUES (?, ?, ?, ?, ?, ?)',
          params: [c.id, c.novel_id, c.novelTitle, c.content, c.last, c.next],
        })),
      )
    },
    { values, books, chapters },
  )

  await page.reload()
  await page.waitForFunction(() => window.__platform !== undefined)

  const read = await page.evaluate(async (keys) => {
    const { storage, sqlite } = window.__platform!
    return {
      values: Object.fromEntries(keys.map((key) => [key, storage.get(key)])),
      missing: storage.get('e2e_never_set'),
      books: await sqlite.select('e2e_books', 'SELECT * FROM shelf ORDER BY id'),
      chapters: await sqlite.select(
        'e2e_chapters',
        'SELECT * FROM shelf WHERE novel_id = ? ORDER BY id',
        [7],
      ),
    }
  }, Object.keys(values))

  expect(read.values).toStrictEqual(values)
  expect(read.missing).toBe('')
  expect(read.books).toStrictEqual(books)
  expect(read.chapters).toStrictEqual(chapters)
})

test('the worker answers SQLite failures as errors and rolls a failed batch back', async ({ page }) => {
  await openApp(page)
  const result = await page.evaluate(async () => {
    const { sqlite } = window.__platform!
    const missing = await sqlite.select('e2e_a', 'SELECT * FROM missing_table').catch((e: Error) => e.message)
    await sqlite.execute('e2e_a', 'CREATE TABLE t (x INT PRIMARY KEY)')
    const duplicate = await sqlite
      .batch('e2e_a', [
        { sql: 'INSERT INTO t VALUES (?)', params: [1] },
        { sql: 'INSERT INTO t VALUES (?)', params: [1] },
      ])
      .catch((e: Error) => e.message)
    return { missing, duplicate, rows: await sqlite.select('e2e_a', 'SELECT * FROM t') }
  })
  expect(result.missing).toContain('no such table: missing_table')
  expect(result.duplicate).toContain('UNIQUE constraint failed')
  expect(result.rows).toEqual([])
})

test('a downloaded file is kept across a reload and read back by byte range', async ({ page }) => {
  await openApp(page)
  const text = '第一章\r\n正文 text\r\n'
  const first = await page.evaluate(async (text) => {
    const { download, downloads } = await window.__platform!.files()
    const url = URL.createObjectURL(new Blob([text]))
    const progress: number[] = []
    const result = await download(url, 'book.txt', (received) => progress.push(received)).done
    return { result, progress, names: (await downloads.list()).map((f) => f.name) }
  }, text)
  expect(first.result).toEqual({ status: 200, fileName: 'book.txt' })
  expect(first.progress.at(-1)).toBe(new TextEncoder().encode(text).length)
  expect(first.names).toEqual(['book.txt'])

  await page.reload()
  await page.waitForFunction(() => window.__platform !== undefined)
  const read = await page.evaluate(async () => {
    const { downloads } = await window.__platform!.files()
    return { exists: await downloads.exists('book.txt'), part: await downloads.readRange('book.txt', 0, 9) }
  })
  expect(read).toEqual({ exists: true, part: '第一章' })
})

test("a second tab of the app finds the store held, and the first tab's store goes on with its rows", async ({
  page,
  context,
}) => {
  await openApp(page)
  await page.evaluate(async () => {
    const { sqlite } = window.__platform!
    await sqlite.execute('e2e_tabs', 'CREATE TABLE t (x INT)')
    await sqlite.execute('e2e_tabs', 'INSERT INTO t VALUES (?)', [1])
  })
  const second = await context.newPage()
  await openApp(second)
  const refused = await second.evaluate(() =>
    window.__platform!.sqlite.select('e2e_tabs', 'SELECT * FROM t').then(
      () => 'answered',
      (e: Error) => e.message,
    ),
  )
  expect(refused).toBe('the SQLite store is held by another tab of the app')
  const rows = await page.evaluate(async () => {
    const { sqlite } = window.__platform!
    await sqlite.execute('e2e_tabs', 'INSERT INTO t VALUES (?)', [2])
    return sqlite.select('e2e_tabs', 'SELECT x FROM t ORDER BY x')
  })
  expect(rows).toEqual([{ x: 1 }, { x: 2 }])
})
