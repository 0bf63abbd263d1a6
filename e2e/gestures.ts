import type { Locator, Page } from '@playwright/test'

export interface Point {
  x: number
  y: number
}

/** A finger put down on the first point, moved through the others and lifted, as the browser's touch events. */
export async function touchPath(page: Page, [start, ...moves]: Point[]): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [start] })
  for (const point of moves)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** A finger drawn in a straight line from one point to another, in even steps. */
export function touchDrag(page: Page, from: Point, to: Point, steps = 10): Promise<void> {
  const along = (step: number) => ({
    x: from.x + ((to.x - from.x) * step) / steps,
    y: from.y + ((to.y - from.y) * step) / steps,
  })
  return touchPath(page, [from, ...Array.from({ length: steps }, (_, i) => along(i + 1))])
}

/** The pull-down gesture of a pull-to-refresh list, as touches starting near the target's top. */
export async function pullDown(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + 10
  await touchDrag(page, { x, y }, { x, y: y + 240 }, 12)
}

/** A finger drawn from right to left across the target, as the browser's touch events. */
export async function swipeLeft(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 2
  await touchDrag(page, { x: 330, y }, { x: 130, y })
}
