/** What the first frame that draws a page shows, at each start of the app. */
import type { Page } from '@playwright/test'

declare global {
  interface Window {
    /** The texts of the watched elements in the first frame that drew the watched page. */
    __firstFrameTexts?: string[]
  }
}

/**
 * Watches, from before the app's scripts run (after the test's own settings), the first frame in
 * which the page at `path` is shown, and answers a reader of the texts of its elements matching
 * `selector` in that frame (undefined until it is drawn). The page may hold its reveal as long as
 * it waits for its first rows, however busy the machine is: the navigator's own tests cover the
 * time limit.
 */
export async function watchFirstFrame(
  page: Page,
  path: string,
  selector: string,
): Promise<() => Promise<string[] | undefined>> {
  await page.addInitScript(
    ({ path, selector }) => {
      window.__APP_SETTINGS__ = { ...window.__APP_SETTINGS__, navigator: { holdLimitMs: 10_000 } }
      const frame = () => {
        const box = document.querySelector(`[data-page="${path}"]`)
        if (!box || box.classList.contains('nav-page--hidden')) return requestAnimationFrame(frame)
        window.__firstFrameTexts = [...box.querySelectorAll(selector)].map(
          (element) => element.textContent ?? '',
        )
      }
      requestAnimationFrame(frame)
    },
    { path, selector },
  )
  return () => page.evaluate(() => window.__firstFrameTexts)
}
