/*
 * Runs `advertToShow` on replies from empty to complete and compares the whole result, so a
 * fallback has to fill exactly the field that is missing.
 */
import { describe, expect, it } from 'vitest'
import { advertToShow } from './advert'

const fallbacks = { link: 'https://fallback.test/', picture: '/fallback.svg' }

describe('advertToShow', () => {
  // Absent and null fields take the fallback, but an empty string and a 0 count as given: the
  // empty link survives, and `showSwitch` 0 yields null.
  it.each([
    ['empty data', null, { linkUrl: fallbacks.link, picUrl: fallbacks.picture }],
    ['an empty record', {}, { linkUrl: fallbacks.link, picUrl: fallbacks.picture }],
    ['no object at all', 'x', { linkUrl: fallbacks.link, picUrl: fallbacks.picture }],
    [
      'a full reply',
      { linkUrl: 'https://a.test/', picUrl: '/a.png', showSwitch: 1 },
      { linkUrl: 'https://a.test/', picUrl: '/a.png' },
    ],
    [
      'null fields',
      { linkUrl: null, picUrl: null, showSwitch: null },
      { linkUrl: fallbacks.link, picUrl: fallbacks.picture },
    ],
    ['an empty link, kept empty', { linkUrl: '', picUrl: '/a.png' }, { linkUrl: '', picUrl: '/a.png' }],
    ['switched off', { linkUrl: 'https://a.test/', showSwitch: 0 }, null],
  ])('%s', (_, data, expected) => expect(advertToShow(data, fallbacks)).toEqual(expected))
})
