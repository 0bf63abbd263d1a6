/*
 * Checks that the first name, the root, stays out and the others join with slashes.
 */
import { describe, expect, it } from 'vitest'
import { breadcrumb } from './breadcrumb'

describe('move breadcrumb', () => {
  it.each([
    [[''], '选择目标文件夹'],
    [['', 'A'], '选择目标文件夹（已选:A）'],
    [['', 'A', 'B'], '选择目标文件夹（已选:A/B）'],
  ])('%j reads %s', (names, line) => {
    expect(breadcrumb(names)).toBe(line)
  })
})
