/**
 * The cloud space with a folder of 1,000 entries (10 pages of 100):
 *   - scrolled to its end, page after page: the share of frames over budget (a frame longer
 *     than 25 ms, one missed vsync at 60 Hz) and the long tasks (> 50 ms) while pages are
 *     appended;
 *   - entering batch mode (a tap on a row's check circle) and leaving it ("关闭") with all
 *     1,000 entries listed: the long tasks on the way.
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
const ENTRIES = 1000
const FRAME_BUDGET_MS = 25

async function cloudPage(browser: Browser, base: string): Promise<Page> {
  const { context, control } = await standinContext(browser, base)
  await control('cloud/fill', { userId: 3, count: ENTRIES })
  await signInAs(context, control, 3)
  const page = await context.newPage()
  await page.goto('/')
  await page.getByRole('tab', { name: '快传' }).click()
  await page.locator('[data-page="pages/cloud/index"] .cloud__row').nth(99).waitFor()
  return page
}

const LIST = '[data-page="pages/cloud/index"] .paged-list'

export async function benchCloud(browser: Browser, base: string): Promise<BenchRow[]> {
  const overBudget: number[] = []
  const appendTasks: number[] = []
  const batchTasks: number[] = []
  for (let run = 0; run < RUNS; run++) {
    const page = await cloudPage(browser, base)
    await startFrameRecord(page)
    await scrollListToEnd(page, LIST, '.cloud__row', ENTRIES)
    const scrolled = await stopFrameRecord(page)
    overBudget.push(overBudgetShare(scrolled.frames, FRAME_BUDGET_MS))
    appendTasks.push(Math.max(0, ...scrolled.longTasks))

    const cloud = page.locator('[data-page="pages/cloud/index"]')
    await startFrameRecord(page)
    await cloud.locator('.cloud__row').first().getByRole('checkbox').click()
    await cloud.locator('.cloud__bar').waitFor()
    await cloud.getByRole('button', { name: '关闭' }).click()
    await cloud.locator('.cloud__bar').waitFor({ state: 'detached' })
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    )
    batchTasks.push(Math.max(0, ...(await stopFrameRecord(page)).longTasks))
    await page.context().close()
  }
  return [
    {
      name: `cloud: ${ENTRIES} entries scrolled to the end, frames over ${FRAME_BUDGET_MS} ms`,
      value: median(overBudget),
      unit: '%',
      goal: atMost(5, '%'),
    },
    {
      name: 'cloud: longest task while pages are appended (0: none over 50 ms)',
      value: median(appendTasks),
      unit: 'ms',
      goal: atMost(50, 'ms'),
    },
    {
      name: `cloud: longest task entering and leaving batch mode on ${ENTRIES} entries (0: none over 50 ms)`,
      value: median(batchTasks),
      unit: 'ms',
      goal: atMost(50, 'ms'),
    },
  ]
}
