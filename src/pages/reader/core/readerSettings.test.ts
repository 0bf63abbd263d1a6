/*
 * Checks how reader settings start as a copy of the defaults and are then overwritten, value by
 * value, from a key-value store. The tests make fresh settings, apply a fake store to them and
 * compare the outcome with `DEFAULT_SETTINGS`. A rejected value leaves its default in place.
 */
import { describe, expect, it } from 'vitest'
import { applyStoredSettings, createReaderSettings, DEFAULT_SETTINGS } from './readerSettings'

/**
 * `??` replaces only null and undefined, so a stored false or 0 gets through while a missing key
 * reads as "".
 */
const storeOf = (values: Record<string, unknown>) => ({ get: (key: string) => values[key] ?? '' })

describe('reader settings', () => {
  it('give each reader its own copy of the defaults', () => {
    const first = createReaderSettings()
    first.fontSize = 30
    first.turnTypeFlag = false
    // The spread turns the reactive object into a plain one for the comparison.
    expect({ ...createReaderSettings() }).toEqual(DEFAULT_SETTINGS)
    expect(DEFAULT_SETTINGS).toMatchObject({ fontSize: 22, turnTypeFlag: true })
  })

  it('take the stored values, false and 0 included', () => {
    const settings = createReaderSettings()
    applyStoredSettings(
      settings,
      storeOf({
        line_height: 2.5,
        turnType: 0,
        turnTypeFlag: false,
        sz: { fontSize: 30, color: '#fff', backgroundColor: '#000000' },
      }),
    )
    expect(settings).toMatchObject({
      lineHeight: 2.5,
      turnType: 0,
      turnTypeFlag: false,
      fontSize: 30,
      color: '#fff',
      backgroundColor: '#000000',
    })
  })

  it('keep the defaults over missing or broken values', () => {
    const settings = createReaderSettings()
    applyStoredSettings(
      settings,
      storeOf({ line_height: 'x', turnType: 3, turnTypeFlag: 1, sz: { fontSize: '30' } }),
    )
    expect({ ...settings }).toEqual(DEFAULT_SETTINGS)
  })

  // Sizes 11 and 31 sit just outside the accepted 12 to 30.
  it.each([
    ['a type size beyond 30', { sz: { fontSize: 31 } }],
    ['a type size below 12', { sz: { fontSize: 11 } }],
    ['a fractional type size', { sz: { fontSize: 20.5 } }],
    ['a line height the sheet does not offer', { line_height: 3 }],
  ])('keep the defaults over %s', (_, stored) => {
    const settings = createReaderSettings()
    applyStoredSettings(settings, storeOf(stored))
    expect({ ...settings }).toEqual(DEFAULT_SETTINGS)
  })
})
