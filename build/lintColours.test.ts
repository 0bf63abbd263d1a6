// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { literalColours } from './lintColours'

describe('literal colour check', () => {
  it.each([
    ['color: #1890ff;', ['#1890ff']],
    ['border: 1px solid #FFF; background: #00000080', ['#FFF', '#00000080']],
    ['<app-icon color="#bbb" />', ['#bbb']],
    ['color: var(--qx-color-brand);', []],
    ['<a href=" &#106;ava">', []],
    ['#app-frame, #1890ffx, a#fff', []],
  ])('%s', (text, colours) => {
    expect(literalColours(text).map((use) => use.colour)).toEqual(colours)
  })
})
