/** The navigator's pages as a browser test finds them. */
import type { Page } from '@playwright/test'

/** The page on top of the stack: the one shown, taking the taps. */
export const topPage = (page: Page) => page.locator('.nav-page[data-active]')
