/**
 * The community feed with 300 posts with pictures (20 pages of 15):
 *   - scrolled to its end, page after page: the share of frames over budget (a frame longer
 *     than 25 ms, one missed vsync at 60 Hz) and the longest task while pages are appended;
 *   - the JS heap after leaving the feed, against the heap before it opened (both after a
 *     full garbage collection), with the feed once scrolled through and left before the
 *     baseline, so that the code it compiles on first use is on the heap in both.
 */
import type { Browser, Page } from '@playwright/test'
import {
  atMost,
  heapBytes,
  median,
  overBudgetShare,
  scrollListToEnd,
  signInAs,
  standinContext,
  startFrameRecord,
  stopFrameRecord,
  timesBaseline,
  type BenchRow,
} from './lib'

const RUNS = 3
const POSTS = 300
/** Posts the stand-in holds before the fill. */
const SEEDED = 20
const FRAME_BUDGET_MS = 25
const FEED = '[data-page="pages/community/index"]'
const CARD = '[data-testid="post-card"]'
const LIST = `${FEED} .feed__list[data-tab="0"]`

async function appWithPosts(browser: Browser, base: string): Promise<Page> {
  const { context, control } = await standinContext(browser, base)
  await control('community/fill', { count: POSTS - SEEDED })
  await signInAs(context, control, 1)
  await context.addInitScript(() =>
    localStorage.setItem(
      'community_user_info',
      JSON.stringify({ id: 5001, community_admin_status: 1, username: '书友一号', head_img_url: '' }),
    ),
  )
  const page = await context.newPage()
  await page.goto('/')
  await page.locator('[data-page="pages/index/index"]').waitFor()
  return page
}

async function openFeed(page: Page): Promise<void> {
  await page.evaluate(() => window.__platform!.app.toUrl('/pages/community/index'))
  await page.locator(`${LIST} ${CARD}`).nth(14).waitFor()
}

async function leaveFeed(page: Page): Promise<void> {
  await page.goBack()
  await page.locator(FEED).waitFor({ state: 'detached' })
}

export async function benchCommunityFeed(browser: Browser, base: string): Promise<BenchRow[]> {
  const framesOver: number[] = []
  const appendTasks: number[] = []
  const before: number[] = []
  const after: number[] = []
  for (let run = 0; run < RUNS; run++) {
    const page = await appWithPosts(browser, base)
    const cdp = await page.context().newCDPSession(page)
    // Once through, so that the code the feed compiles on first use is on the heap before it.
    await openFeed(page)
    await scrollListToEnd(page, LIST, CARD, POSTS)
    await leaveFeed(page)
    before.push(await heapBytes(cdp))
    await openFeed(page)
    await startFrameRecord(page)
    await scrollListToEnd(page, LIST, CARD, POSTS)
    const scrolled = await stopFrameRecord(page)
    framesOver.push(overBudgetShare(scrolled.frames, FRAME_BUDGET_MS))
    appendTasks.push(Math.max(0, ...scrolled.longTasks))
    await leaveFeed(page)
    after.push(await heapBytes(cdp))
    await page.context().close()
  }
  const mb = (bytes: number) => bytes / 2 ** 20
  return [
    {
      name: `community feed: ${POSTS} posts with pictures scrolled to the end, frames over ${FRAME_BUDGET_MS} ms`,
      value: median(framesOver),
      unit: '%',
      goal: atMost(5, '%'),
    },
    {
      name: 'community feed: longest task while pages are appended (0: none over 50 ms)',
      value: median(appendTasks),
      unit: 'ms',
      goal: atMost(50, 'ms'),
    },
    {
      name: `community feed: JS heap after leaving the feed scrolled through ${POSTS} posts`,
      value: mb(median(after)),
      unit: 'MiB',
      baseline: mb(median(before)),
      baselineName: 'before it opened',
      goal: timesBaseline(1.1, 'before it opened'),
    },
  ]
}
