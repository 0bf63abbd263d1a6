/*
 * Checks fitting, clamping and pinching against one frame with figures worked out by hand, using
 * `cropRect` to confirm what the frame holds.
 */
import { describe, expect, it } from 'vitest'
import { clampView, cropRect, fitPicture, MAX_ZOOM, transformView } from './cropGeometry'

/**
 * Covers x 20 to 320 and y 100 to 400; the unequal offsets expose swapped axes.
 */
const frame = { x: 20, y: 100, size: 300 }

describe('crop geometry', () => {
  // For 600×400 the larger ratio is 300/400 = 0.75, so the width is 450 and x is 20 + (300 − 450)
  // / 2 = −55.
  it.each([
    [
      { width: 600, height: 400 },
      { scale: 0.75, x: -55, y: 100 },
    ],
    [
      { width: 300, height: 900 },
      { scale: 1, x: 20, y: -200 },
    ],
    [
      { width: 100, height: 100 },
      { scale: 3, x: 20, y: 100 },
    ],
  ])('fits %o over the frame', (picture, view) => {
    expect(fitPicture(picture, frame)).toEqual(view)
    expect(cropRect(view, frame).size * view.scale).toBeCloseTo(frame.size)
  })

  it('keeps the frame covered whatever the move and pinch', () => {
    const picture = { width: 600, height: 400 }
    const fitted = fitPicture(picture, frame)
    expect(clampView({ ...fitted, x: 500 }, picture, frame).x).toBe(frame.x)
    // At 0.75 the picture is exactly 300 high, so y can only be 100.
    expect(clampView({ ...fitted, y: -999 }, picture, frame).y).toBe(
      frame.y + frame.size - 400 * fitted.scale,
    )
    expect(clampView({ ...fitted, scale: 0.1 }, picture, frame).scale).toBe(0.75)
    expect(clampView({ ...fitted, scale: 99 }, picture, frame).scale).toBe(0.75 * MAX_ZOOM)
  })

  it('pinches around the fingers and crops what the frame shows', () => {
    const picture = { width: 600, height: 400 }
    const fitted = fitPicture(picture, frame)
    const centre = { x: frame.x + 150, y: frame.y + 150 }
    const zoomed = clampView(transformView(fitted, 2, centre.x, centre.y), picture, frame)
    // 0.75 × 2 lies below the limit of 6, so the clamp changes nothing here.
    expect(zoomed.scale).toBe(1.5)
    // the picture point under the centre stays under it
    const before = cropRect(fitted, frame)
    const after = cropRect(zoomed, frame)
    expect(after.sx + after.size / 2).toBeCloseTo(before.sx + before.size / 2)
    expect(after.size).toBeCloseTo(before.size / 2)
  })
})
