/*
 * Plays touch sequences on rows built in the document and reads the result from each track's
 * inline transform and transition. The drag helper runs a whole gesture through start, move and
 * end, while some tests call these by hand to look at the middle of a slide. Timers are fake
 * because a drag blocks clicks until a zero-delay timer runs, and the tests decide when that
 * happens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSwipeReveal, type SwipeReveal } from './swipeReveal'

const WIDTH = 130

/** A list of rows, each a track holding its content and its buttons' box of WIDTH px. */
function list(rows: number) {
  const root = document.createElement('div')
  for (let i = 0; i < rows; i++) {
    const track = document.createElement('div')
    track.className = 'track'
    track.innerHTML = '<p class="content">row</p><div class="actions"><button>删除</button></div>'
    // The slide is limited by this measured width. Without layout it would be 0, and a width of 0
    // makes move return before anything slides.
    Object.defineProperty(track.querySelector('.actions'), 'offsetWidth', { value: WIDTH })
    root.appendChild(track)
  }
  document.body.appendChild(root)
  return [...root.querySelectorAll<HTMLElement>('.track')]
}

const touchEvent = (target: Element, x = 0, y = 0) => {
  const event = {
    target,
    touches: [{ clientX: x, clientY: y }],
    cancelable: true,
    preventDefault: vi.fn(),
  }
  return event as unknown as TouchEvent & { preventDefault: ReturnType<typeof vi.fn> }
}

/** A finger from x 300 moved by `dx`, `dy` in steps of 10 px, then lifted; answers the last move. */
function drag(reveal: SwipeReveal, track: HTMLElement, dx: number, dy = 0) {
  const target = track.querySelector('.content')!
  reveal.start(touchEvent(target, 300, 100))
  // A drag of -30 gives three moves, to 290, 280 and 270. The direction is chosen at the second
  // one, since a move must exceed 10 px, not just reach it.
  const steps = Math.ceil(Math.max(Math.abs(dx), Math.abs(dy)) / 10)
  let last = touchEvent(target)
  for (let i = 1; i <= steps; i++) {
    last = touchEvent(target, 300 + (dx * i) / steps, 100 + (dy * i) / steps)
    reveal.move(last)
  }
  reveal.end()
  return last
}

const clickOn = (target: Element) => ({ target }) as unknown as Event
const offset = (track: HTMLElement) => track.style.transform

let disabled = false
let reveal: SwipeReveal

beforeEach(() => {
  vi.useFakeTimers()
  disabled = false
  reveal = createSwipeReveal({ track: '.track', actions: '.actions', disabled: () => disabled })
})

afterEach(() => {
  // Closing also removes the pointerdown listener that an open row keeps on the document;
  // otherwise it would outlive the test.
  reveal.close()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('swipe to reveal', () => {
  // The opening share is 0.15 of 130, or 19.5 px: 30 passes and 18 does not. A pull of 300 is held
  // at -130, and one to the right is held at 0.
  it.each([
    ['past 15 % of the buttons', -30, `translate3d(-${WIDTH}px, 0, 0)`],
    ['short of it', -18, ''],
    ['further than the buttons', -300, `translate3d(-${WIDTH}px, 0, 0)`],
    ['to the right', 60, ''],
  ])('a leftward drag %s settles open or shut', (_, dx, settled) => {
    const [row] = list(1)
    drag(reveal, row, dx)
    expect(offset(row)).toBe(settled)
    expect(row.style.transitionDuration).toBe('0.6s')
  })

  it('follows the finger while it slides and keeps the page from scrolling', () => {
    const [row] = list(1)
    const content = row.querySelector('.content')!
    reveal.start(touchEvent(content, 300, 100))
    const move = touchEvent(content, 240, 104)
    reveal.move(move)
    expect(offset(row)).toBe('translate3d(-60px, 0, 0)')
    expect(row.style.transitionDuration).toBe('0s')
    expect(move.preventDefault).toHaveBeenCalled()
  })

  it('leaves a drag along the list to the scrolling', () => {
    const [row] = list(1)
    const last = drag(reveal, row, -20, 80)
    expect(offset(row)).toBe('')
    expect(last.preventDefault).not.toHaveBeenCalled()
  })

  it('an open row closes once pulled back past 15 %, and stays open when pulled less', () => {
    const [row] = list(1)
    drag(reveal, row, -WIDTH)
    // Ten px does not exceed the direction distance, so this drag never takes hold and the row
    // keeps the transform it had.
    drag(reveal, row, 10)
    expect(offset(row)).toBe(`translate3d(-${WIDTH}px, 0, 0)`)
    // From -130 the track comes to -100. An open row stays open only beyond 0.85 of 130, or 110.5
    // px, so it closes.
    drag(reveal, row, 30)
    expect(offset(row)).toBe('')
  })

  it('keeps one row open: another row opening, or a press outside, closes it', () => {
    const [a, b] = list(2)
    drag(reveal, a, -WIDTH)
    // Row a closes as soon as the finger lands on b, before b has moved.
    drag(reveal, b, -WIDTH)
    expect([offset(a), offset(b)]).toEqual(['', `translate3d(-${WIDTH}px, 0, 0)`])
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    expect(offset(b)).toBe('')
  })

  it('drops the click that ends a drag, then takes clicks again', () => {
    const [row] = list(1)
    drag(reveal, row, -30)
    const content = row.querySelector('.content')!
    expect(reveal.swallowClick(clickOn(content))).toBe(true)
    // Runs the zero-delay timer that lifts the click block set during the drag. From here the
    // answer depends on the row being open.
    vi.runAllTimers()
    // the row is open: a tap on it closes it and does nothing else
    expect(reveal.swallowClick(clickOn(content))).toBe(true)
    expect(offset(row)).toBe('')
    expect(reveal.swallowClick(clickOn(content))).toBe(false)
  })

  it("keeps a tap on the open row's button, and closes the row", () => {
    const [row] = list(1)
    drag(reveal, row, -WIDTH)
    vi.runAllTimers()
    expect(reveal.swallowClick(clickOn(row.querySelector('button')!))).toBe(false)
    expect(offset(row)).toBe('')
  })

  it('slides nothing while disabled', () => {
    const [row] = list(1)
    // The option is asked when the finger lands, so no drag begins and the later click is not
    // blocked either.
    disabled = true
    drag(reveal, row, -WIDTH)
    expect(offset(row)).toBe('')
    vi.runAllTimers()
    expect(reveal.swallowClick(clickOn(row))).toBe(false)
  })

  it('waits for buttons drawn after the finger lands, and slides nothing without any', () => {
    const [row] = list(1)
    const actions = row.querySelector('.actions')!
    actions.remove()
    const content = row.querySelector('.content')!
    reveal.start(touchEvent(content, 300, 100))
    reveal.move(touchEvent(content, 280, 100))
    expect(offset(row)).toBe('')
    row.appendChild(actions)
    // The buttons are measured on this move. The offset counts from where the finger landed, 260 -
    // 300 = -40, so the track catches up with the 20 px it missed.
    reveal.move(touchEvent(content, 260, 100))
    expect(offset(row)).toBe('translate3d(-40px, 0, 0)')
    reveal.end()
  })
})
