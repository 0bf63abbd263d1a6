/**
 * Toasts stay up for a second and a half; on a busy machine a test may look only after one
 * has gone. These record every toast text from the page's start, for a test to poll.
 */
import type { Page } from '@playwright/test'

type ToastWindow = Window & { __toastsSeen?: string[] }

/** Starts recording; call before the page is opened. */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as ToastWindow).__toastsSeen = seen
    const note = () => {
      for (const box of document.querySelectorAll('.app-toast:not([class*="-leave-"])')) {
        const text = box.textContent?.trim()
        if (text && !seen.includes(text)) seen.push(text)
      }
    }
    new MutationObserver(note).observe(document, { childList: true, subtree: true, characterData: true })
  })
}

/** The toast texts shown so far, each once, in the order they first showed. */
export function toastsSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as ToastWindow).__toastsSeen ?? [])
}
