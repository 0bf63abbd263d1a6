/*
 * Checks how choosing a picker position turns a post's blank ban body into a timed or permanent
 * one. The clock is passed in as an argument, so no fake timers are needed.
 */
import { describe, expect, it } from 'vitest'
import { BAN_LABELS, banOf, chooseBan } from './banDurations'

/**
 * The 750 ms are deliberate: an end time that was not floored to whole seconds would fail the
 * comparisons.
 */
const NOW = Date.parse('2026-12-26T20:00:00.750+08:00')
const NOW_S = Math.floor(NOW / 1000)
const start = banOf({ id: 7, user_id: 5003 })

describe('ban durations', () => {
  it('lists the six labels in order', () => {
    expect(BAN_LABELS).toEqual(['10分钟', '30分钟', '一天', '七天', '三十天', '永久'])
  })

  it.each([
    [0, 10],
    [1, 30],
    [2, 1440],
    [3, 10080],
    [4, 43200],
  ])('position %s bans for %s minutes from the moment of choosing, in whole seconds', (position, minutes) => {
    expect(chooseBan(start, position, NOW)).toEqual({ ...start, status: 0, end_time: NOW_S + minutes * 60 })
  })

  it('the permanent ban keeps the end time it had', () => {
    const sevenDays = chooseBan(start, 3, NOW)
    // Only `status` changes here; the end time from the seven-day choice is carried along.
    expect(chooseBan(sevenDays, 5, NOW)).toEqual({ ...sevenDays, status: 1 })
    expect(chooseBan(start, 5, NOW)).toEqual({ ...start, status: 1, end_time: '' })
  })

  it('a timed ban after the permanent one is timed again; an unknown position changes nothing', () => {
    expect(chooseBan(chooseBan(start, 5, NOW), 0, NOW)).toMatchObject({ status: 0, end_time: NOW_S + 600 })
    // `toBe` asks for the very same object, as an unknown position returns the body itself and not
    // a copy.
    expect(chooseBan(start, 6, NOW)).toBe(start)
    expect(chooseBan(start, -1, NOW)).toBe(start)
  })

  it('keeps the post, its author and the typed reason', () => {
    const typed = { ...start, delete_reason: '广告' }
    expect(chooseBan(typed, 2, NOW)).toMatchObject({ community_id: 7, user_id: 5003, delete_reason: '广告' })
  })
})
