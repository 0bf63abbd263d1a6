import { describe, expect, it } from 'vitest'
import { createPullTracker, eased, statusOf, type PullPoint } from './pull'

const HEAD = 50

describe('pull-down easing', () => {
  it.each([
    [0, 0],
    [30, 30],
    [50, 50],
    // past the head the head follows at half the finger's speed, past twice the head at a quarter
    [80, 65],
    [100, 75],
    [180, 95],
  ])('a finger %i px down draws the head %i px', (finger, head) => {
    expect(eased(finger, HEAD)).toBe(head)
  })

  it.each([
    [0, 'normal'],
    [49, 'pulling'],
    [50, 'loosing'],
  ] as const)('a head %i px down reads %s', (distance, status) => {
    expect(statusOf(distance, HEAD)).toBe(status)
  })
})

/** Runs a gesture from the first point through the others; answers each move's distance and the end. */
function gesture(points: PullPoint[], { top = (): boolean => true, busy = false } = {}) {
  const tracker = createPullTracker({ head: HEAD, atTop: top })
  const [first, ...moves] = points
  tracker.start(first, busy)
  const distances = moves.map((point) => tracker.move(point, busy))
  return { distances, end: tracker.end(busy) }
}

const down = (...ys: number[]) => ys.map((y) => ({ clientX: 100, clientY: y }))

describe('pull-down gesture', () => {
  it('follows a pull down from the top and refreshes once let go past the head', () => {
    expect(gesture(down(100, 120, 160, 200))).toEqual({ distances: [20, 55, 75], end: 'refresh' })
  })

  it('puts the head back when let go short of it', () => {
    expect(gesture(down(100, 120, 140))).toEqual({ distances: [20, 40], end: 'back' })
  })

  it.each([
    ['a push up', down(100, 80, 40)],
    ['a sideways move', [100, 130, 160].map((x) => ({ clientX: x, clientY: 105 }))],
  ])('%s is no pull: the list scrolls', (_, points) => {
    expect(gesture(points)).toEqual({ distances: [null, null], end: null })
  })

  it('a finger back above its start holds the head at the top, and letting go there refreshes nothing', () => {
    expect(gesture(down(100, 180, 60))).toEqual({ distances: [65, 0], end: 'back' })
  })

  it('a tap (no move) is no pull', () => {
    expect(gesture(down(100))).toEqual({ distances: [], end: null })
  })

  it('never pulls while the list is scrolled down, nor while a refresh runs', () => {
    expect(gesture(down(100, 160, 220), { top: () => false })).toEqual({ distances: [null, null], end: null })
    expect(gesture(down(100, 160, 220), { busy: true })).toEqual({ distances: [null, null], end: null })
  })

  it('a touch that started down the list pulls from where the list reaches its top', () => {
    let top = false
    const tracker = createPullTracker({ head: HEAD, atTop: () => top })
    tracker.start({ clientX: 100, clientY: 100 }, false)
    expect(tracker.move({ clientX: 100, clientY: 150 }, false)).toBeNull()
    top = true
    expect(tracker.move({ clientX: 100, clientY: 200 }, false)).toBeNull()
    expect(tracker.move({ clientX: 100, clientY: 230 }, false)).toBe(30)
    expect(tracker.end(false)).toBe('back')
  })

  it('asks for the scroll box only when a finger goes down or moves', () => {
    let asked = 0
    createPullTracker({ head: HEAD, atTop: () => (asked++, true) })
    expect(asked).toBe(0)
  })
})
