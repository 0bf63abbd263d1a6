import type { Page } from '@playwright/test'

/**
 * Polls an async check in the page until it answers true. `page.waitForFunction` takes a
 * returned promise for a truthy answer and stops at once, so checks that await the page's
 * store or requests go through here.
 */
export async function untilPageTrue<A>(
  page: Page,
  check: (arg: A) => Promise<boolean>,
  arg: A,
  { timeoutMs = 10_000, intervalMs = 50, what = 'the page check' } = {},
): Promise<void> {
  const deadline = Date.now() + timeoutMs
  // the check's argument is sent to the page as it is (no handles), so its type is the check's own
  const inPage = check as (arg: unknown) => Promise<boolean>
  while (!(await page.evaluate(inPage, arg as unknown))) {
    if (Date.now() > deadline) throw new Error(`${what} did not pass within ${timeoutMs} ms`)
    await new Promise((resolve) => setTimeout(resolve, intervalMs))
  }
}
