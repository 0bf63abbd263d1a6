/*
 * Checks the two steps from a tap to its effect: `tapZone` turns the x position and turn type into
 * a zone, and `tapAction` turns that zone and the page state into an action. The last table runs
 * both together.
 */
import { describe, expect, it } from 'vitest'
import { tapAction, tapZone, type PageState, type TapAction } from './tapZones'

describe('tap zones', () => {
  // Both limits are exclusive: 112.5 and 262.5 belong to neither neighbouring zone and fall
  // through to `next`, as do 0 and negative positions.
  it.each([
    [0, 'next'],
    [-3, 'next'],
    [100, 'previous'],
    [112.5, 'next'],
    [200, 'menu'],
    [262.5, 'next'],
    [300, 'next'],
    [414, 'next'],
  ] as const)('paged: x = %s is %s, on every window width', (x, zone) => {
    expect(tapZone(x, 1)).toBe(zone)
  })

  it.each([0, 100, 200, 414])('scrolling: x = %s opens the menu', (x) => {
    expect(tapZone(x, 0)).toBe('menu')
  })

  // `next` is a chapter position, and 0 marks the end of the book, which separates `last` from
  // `lastOfBook`.
  const first: PageState = { pageCurrent: 1, pageCount: 5, next: 4 }
  const middle: PageState = { pageCurrent: 3, pageCount: 5, next: 4 }
  const last: PageState = { pageCurrent: 5, pageCount: 5, next: 4 }
  const lastOfBook: PageState = { pageCurrent: 5, pageCount: 5, next: 0 }
  const onlyPage: PageState = { pageCurrent: 1, pageCount: 1, next: 0 }

  it.each<[string, number, PageState, TapAction]>([
    ['back on the first page asks for the previous chapter', 100, first, { kind: 'upper', page: 1 }],
    ['back in the middle', 100, middle, { kind: 'page', page: 2 }],
    ['back on the last page', 100, last, { kind: 'page', page: 4 }],
    ['forward on the first page', 300, first, { kind: 'page', page: 2 }],
    ['forward in the middle', 0, middle, { kind: 'page', page: 4 }],
    ['forward on the last page opens the next chapter at page 1', 112.5, last, { kind: 'lower', page: 1 }],
    ['forward at the end of the book only reports it', 414, lastOfBook, { kind: 'lower' }],
    ['forward on a one-page last chapter', 262.5, onlyPage, { kind: 'lower' }],
    ['the middle zone', 200, last, { kind: 'menu' }],
  ])('%s', (_, x, position, action) => {
    expect(tapAction(tapZone(x, 1), position)).toEqual(action)
  })
})
