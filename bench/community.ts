/**
 * A post with 200 comments: the post detail opens its comments ("查看全部"), which are
 * scrolled to their end, 20 a page: the share of frames over budget (a frame longer than
 * 25 ms, one missed vsync at 60 Hz) and the longest task (> 50 ms) while pages are appended.
 */
import type { Browser, Page } from '@playwright/test'
import {
  atMost,
  median,
  overBudgetShare,
  standinContext,
  scrollListToEnd,
  signInAs,
  startFrameRecord,
  stopFrameRecord,
  type BenchRow,
} from './lib'

const RUNS = 3
const COMMENTS = 200
const POST = 5
const FRAME_BUDGET_MS = 25
const LIST = '[data-page="pages/community/allComment"] .paged-list'

async function commentsPage(browser: Browser, base: string): Promise<Page> {
  const { context, control } = await standinContext(browser, base)
  const { ids } = await control<{ ids: number[] }>('community/comments', { postId: POST, count: COMMENTS })
  // Every fifth comment has replies, so that the cards with a reply preview are measured too.
  for (const parentId of ids.filter((_, n) => n % 5 === 0).slice(-40))
    await control('community/comments', { postId: POST, parentId, count: 2 })
  await signInAs(context, control, 1)
  const page = await context.newPage()
  await page.goto(`/#/pages/community/info?id=${POST}`)
  await page.locator('[data-page="pages/community/info"] [data-testid="comment-card"]').first().waitFor()
  await page.getByRole('button', { name: '查看全部' }).click()
  await page.locator(`${LIST} [data-testid="comment-card"]`).nth(19).waitFor()
  return page
}

export async function benchCommunity(browser: Browser, base: string): Promise<BenchRow[]> {
  const overBudget: number[] = []
  const appendTasks: number[] = []
  for (let run = 0; run < RUNS; run++) {
    const page = await commentsPage(browser, base)
    await startFrameRecord(page)
    await scrollListToEnd(page, LIST, '[data-testid="comment-card"]', COMMENTS)
    const scrolled = await stopFrameRecord(page)
    overBudget.push(overBudgetShare(scrolled.frames, FRAME_BUDGET_MS))
    appendTasks.push(Math.max(0, ...scrolled.longTasks))
    await page.context().close()
  }
  return [
    {
      name: `community: a post's ${COMMENTS} comments scrolled to the end, frames over ${FRAME_BUDGET_MS} ms`,
      value: median(overBudget),
      unit: '%',
      goal: atMost(5, '%'),
    },
    {
      name: 'community: longest task while comment pages are appended (0: none over 50 ms)',
      value: median(appendTasks),
      unit: 'ms',
      goal: atMost(50, 'ms'),
    },
  ]
}
