/*
 * Checks how a job's name is cleaned and joined to its file id, and where a long name is cut. In
 * the table, path segments made of dots alone vanish, while a run such as ":?" becomes one "_".
 */
import { describe, expect, it } from 'vitest'
import { cleanName, localName } from './localName'

describe('the local name of a download', () => {
  it.each([
    [7, '青石镇旧事.txt', '7_青石镇旧事.txt'],
    [7, '', '7.txt'],
    [7, '.', '7.txt'],
    [7, '..', '7.txt'],
    [7, '../../etc/passwd', '7_etc_passwd'],
    [7, 'a/b\\c.txt', '7_a_b_c.txt'],
    [7, ' 夜\u0000话:?.txt ', '7_夜_话_.txt'],
    [7, '.hidden.txt', '7_hidden.txt'],
    [12, undefined, '12.txt'],
  ])('file %i named %j is stored as %j', (id, name, expected) => {
    expect(localName({ cloud_file_id: id, name: name as string })).toBe(expected)
  })

  it('never gives two files the same name, whatever their names', () => {
    const names = [1, 2, 3].map((id) => localName({ cloud_file_id: id, name: 'same.txt' }))
    expect(new Set(names).size).toBe(3)
  })

  it('keeps at most 80 characters of a long name, whole characters', () => {
    // This moon takes two UTF-16 units, so cutting by string length would keep 40 of them, not 80.
    const kept = cleanName('🌙'.repeat(100))
    expect(Array.from(kept)).toHaveLength(80)
    expect(kept).toBe('🌙'.repeat(80))
  })
})
