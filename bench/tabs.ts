/**
 * Switching tabs, logged in, every request answered by the stand-in: from the click on the
 * tab to the frame that shows its content, the first visit of each tab in a fresh context:
 *   - "我的": the profile name and the coin and cash figures drawn;
 *   - "书架" (the floor): the grid of a twelve-book shelf drawn.
 */
import type { Browser } from '@playwright/test'
import { BOOKS, shelfContext } from './bookshelf'
import { median, timesBaseline, type BenchRow } from './lib'

const RUNS = 7

type Target = 'my' | 'shelf'

/** Whether the tab's content is drawn; runs in the page. */
function drawn(target: Target, books: number): boolean {
  if (target === 'shelf')
    return document.querySelectorAll('[data-page="pages/index/index"] [data-book]').length >= books
  const tab = document.querySelector('[data-page="pages/my/index"]')
  const coins = tab?.querySelector('[data-testid="coins"]')?.textContent ?? ''
  const cash = tab?.querySelector('[data-testid="cash"]')?.textContent ?? ''
  return (
    coins.endsWith('金币') && cash.endsWith('元') && Boolean(tab?.querySelector('.my__name')?.textContent)
  )
}

const TABS: Record<Target, { address: string; text: string }> = {
  my: { address: '/#/pages/my/index', text: '我的' },
  shelf: { address: '/', text: '书架' },
}

/** Opens the other tab, waits for it, then times the switch to `target` until it is drawn. */
async function switchOnce(browser: Browser, base: string, target: Target): Promise<number> {
  const from: Target = target === 'my' ? 'shelf' : 'my'
  const context = await shelfContext(browser, base)
  const page = await context.newPage()
  await page.goto(TABS[from].address)
  await page.waitForFunction(`(${drawn.toString()})(${JSON.stringify(from)}, ${BOOKS.length})`, undefined, {
    timeout: 30_000,
  })
  const ms = await page.evaluate(
    ({ target, text, books, test }) =>
      new Promise<number>((resolve) => {
        const isDrawn = new Function('target', 'books', `return (${test})(target, books)`) as typeof drawn
        const button = [...document.querySelectorAll<HTMLElement>('[role="tab"]')].find((b) =>
          b.textContent?.includes(text),
        )
        const start = performance.now()
        const check = () => {
          if (isDrawn(target, books)) requestAnimationFrame(() => resolve(performance.now() - start))
          else requestAnimationFrame(check)
        }
        button!.click()
        check()
      }),
    { target, text: TABS[target].text, books: BOOKS.length, test: drawn.toString() },
  )
  await context.close()
  return ms
}

export async function benchTabs(browser: Browser, base: string): Promise<BenchRow[]> {
  const my: number[] = []
  const shelf: number[] = []
  for (let i = 0; i < RUNS; i++) {
    shelf.push(await switchOnce(browser, base, 'shelf'))
    my.push(await switchOnce(browser, base, 'my'))
  }
  const floor = median(shelf)
  return [
    { name: 'tab switch to "书架", 12 books drawn', value: floor, unit: 'ms' },
    {
      name: 'tab switch to "我的", profile and figures drawn',
      value: median(my),
      unit: 'ms',
      baseline: floor,
      baselineName: 'the "书架" switch',
      goal: timesBaseline(1.5, 'the "书架" switch'),
    },
  ]
}
