import type { Page, Route } from '@playwright/test'

/** Holds every request matching the pattern until `release` is called. */
export async function hold(page: Page, pattern: string | RegExp) {
  const waiting: Route[] = []
  let held = true
  let seen!: () => void
  const asked = new Promise<void>((resolve) => (seen = resolve))
  await page.route(pattern, (route) => {
    seen()
    if (held) waiting.push(route)
    else void route.continue()
  })
  return {
    asked,
    release: async () => {
      held = false
      await Promise.all(waiting.splice(0).map((route) => route.continue()))
    },
  }
}
