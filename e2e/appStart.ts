/** How a browser test starts the app: its settings before the app's scripts run, a login, the first address. */
import type { Page } from '@playwright/test'
import type { StandinClient } from './fixtures'

/** Quick adverts (filled at once, 1-second videos; `adverts` overrides them) and the consent given. */
export async function prepareApp(page: Page, adverts: Record<string, unknown> = {}): Promise<void> {
  await page.addInitScript((adverts) => {
    window.__APP_SETTINGS__ = { adverts: { fillDelayMs: 0, videoSeconds: 1, ...adverts } }
    localStorage.setItem('agree', 'true')
  }, adverts)
}

/** Prepared as above, logged in as user 1 (or `userId`), then at `address`. */
export async function openLoggedIn(
  page: Page,
  standin: StandinClient,
  address: string,
  options: { adverts?: Record<string, unknown>; userId?: number } = {},
): Promise<void> {
  await prepareApp(page, options.adverts)
  await standin.loginAs(options.userId ?? 1)
  await page.goto(address)
}

/**
 * The user centre tab, then a tap on its control named `name` (a menu row, a figure, a box);
 * with `loggedIn`, prepared and logged in as user 1 first.
 */
export async function openFromMy(page: Page, name: string | RegExp, loggedIn?: StandinClient): Promise<void> {
  if (loggedIn) {
    await prepareApp(page)
    await loggedIn.loginAs(1)
  }
  await page.goto('/#/pages/my/index')
  await page.locator('.nav-page[data-page="pages/my/index"]').getByRole('button', { name }).click()
}
