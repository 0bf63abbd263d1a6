/**
 * A search, from the keyboard's confirm in the search entry to its first page of results drawn,
 * beside the stand-in's own reply time for the same search in the same run (a fetch of the
 * book page from the page itself). Goal: ≤ 1.5 × the reply time plus one frame.
 */
import type { Browser } from '@playwright/test'
import { median, settled, standinContext, type BenchRow } from './lib'

const RUNS = 7
const TEXT = '纪元'
/** The sample books tagged with the text in the bench's namespace: the search finds more than a page of them. */
const TAGGED = Array.from({ length: 20 }, (_, i) => i + 1)
const FRAME_MS = 16.7
const PAGE_ROWS = 10

async function searchOnce(browser: Browser, base: string): Promise<{ drawn: number; reply: number }> {
  const { context, control } = await standinContext(browser, base)
  await control('search/tags', { text: TEXT, bookIds: TAGGED })
  await context.addInitScript(() => localStorage.setItem('agree', 'true'))
  const page = await context.newPage()
  await page.goto('/#/pages/search/search')
  const input = page.locator('.nav-page[data-active] input[type="search"]')
  await input.waitFor()
  const reply = await page.evaluate(async (text) => {
    const start = performance.now()
    const path = `/content/search/search/${encodeURIComponent(text)}/hot?pageNo=1&pageSize=10`
    const rows = ((await (await fetch(path)).json()) as { data: { data: unknown[] } }).data.data.length
    return { ms: performance.now() - start, rows }
  }, TEXT)
  if (reply.rows !== PAGE_ROWS)
    throw new Error(`the search found ${reply.rows} books, not a page of ${PAGE_ROWS}`)
  // a user types for a while before the confirm: the entry's own work at its show is done
  await settled(page)
  await input.fill(TEXT)
  const drawn = await page.evaluate(
    (count) =>
      new Promise<number>((resolve) => {
        const form = document.querySelector<HTMLFormElement>('.nav-page[data-active] form[role="search"]')!
        const start = performance.now()
        // As the shelf's rows are timed: at the start of the frame that draws them, the first
        // animation frame in which they are in the page and not hidden (a page may be made
        // hidden and shown later)
        const drawn = () => {
          const rows = [...document.querySelectorAll('[data-page="pages/search/index/index"] .results__row')]
          return (
            rows.length >= count && rows.every((row) => row.checkVisibility({ visibilityProperty: true }))
          )
        }
        const check = () => (drawn() ? resolve(performance.now() - start) : requestAnimationFrame(check))
        form.requestSubmit()
        requestAnimationFrame(check)
      }),
    reply.rows,
  )
  await context.close()
  return { drawn, reply: reply.ms }
}

export async function benchSearch(browser: Browser, base: string): Promise<BenchRow[]> {
  const runs: { drawn: number; reply: number }[] = []
  for (let i = 0; i < RUNS; i++) runs.push(await searchOnce(browser, base))
  const reply = median(runs.map((r) => r.reply))
  return [
    {
      name: 'search: confirm to the first page of results drawn',
      value: median(runs.map((r) => r.drawn)),
      unit: 'ms',
      baseline: reply,
      baselineName: "the stand-in's reply",
      goal: {
        text: "≤ 1.5 × the stand-in's reply + 1 frame",
        met: (row) => row.baseline !== undefined && row.value <= 1.5 * row.baseline + FRAME_MS,
      },
    },
  ]
}
