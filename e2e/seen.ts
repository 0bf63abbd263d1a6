/**
 * Some things show for a moment only: a toast for a second and a half, a browser test's
 * rewarded video for a second or two. On a busy machine a test may look only after one has
 * gone; these record what showed from the page's start, for a test to poll.
 */
import type { Page } from '@playwright/test'

type SeenWindow = Window & { __seen?: Record<string, string[]> }

/**
 * Notes the text of what matches `selector` as it shows, under `key`; call before the page is
 * opened. `each` "text": every text once; "element": each element once, with its first text.
 */
async function record(page: Page, key: string, selector: string, each: 'text' | 'element'): Promise<void> {
  await page.addInitScript(
    ({ key, selector, each }) => {
      const seen: string[] = []
      ;((window as SeenWindow).__seen ??= {})[key] = seen
      const noted = new WeakSet<Element>()
      const note = () => {
        for (const element of document.querySelectorAll(selector)) {
          const text = element.textContent?.trim() ?? ''
          if (each === 'element') {
            if (noted.has(element)) continue
            noted.add(element)
          } else if (!text || seen.includes(text)) continue
          seen.push(text)
        }
      }
      new MutationObserver(note).observe(document, { childList: true, subtree: true, characterData: true })
    },
    { key, selector, each },
  )
}

function recorded(page: Page, key: string): Promise<string[]> {
  return page.evaluate((key) => (window as SeenWindow).__seen?.[key] ?? [], key)
}

/** Starts recording the toasts; call before the page is opened. */
export function recordToasts(page: Page): Promise<void> {
  return record(page, 'toasts', '.app-toast:not([class*="-leave-"])', 'text')
}

/** The toast texts shown so far, each once, in the order they first showed. */
export function toastsSeen(page: Page): Promise<string[]> {
  return recorded(page, 'toasts')
}

/** Starts recording the rewarded videos; call before the page is opened. */
export function recordVideos(page: Page): Promise<void> {
  return record(page, 'videos', '[role="dialog"][aria-label="视频广告"]', 'element')
}

/** The text each rewarded video showed as it opened ("1 秒后可获得奖励 …"), one per video, in order. */
export function videosSeen(page: Page): Promise<string[]> {
  return recorded(page, 'videos')
}
