/*
 * Checks the decision taken on a typed text as plain data, across both modes and both ways of
 * sending, without mounting an input.
 */
import { describe, expect, it } from 'vitest'
import { checkInput, type InputCheck, type InputMode } from './commentInput'

describe('the check of a typed text', () => {
  // Length is counted after trimming and in UTF-16 units: " abc " passes as 3, and "🌙a" also
  // passes because the moon alone counts 2. A blank comment yields both toasts, a two-character
  // one only the second.
  it.each<[string, InputMode, 'submit' | 'enter', string, InputCheck]>([
    [
      'an empty comment',
      'comment',
      'submit',
      '',
      { kind: 'refuse', toasts: ['请输入评论内容', '评论内容最少3个字'] },
    ],
    [
      'a blank comment',
      'comment',
      'enter',
      '   ',
      { kind: 'refuse', toasts: ['请输入评论内容', '评论内容最少3个字'] },
    ],
    ['two characters', 'comment', 'submit', '好书', { kind: 'refuse', toasts: ['评论内容最少3个字'] }],
    ['three characters', 'comment', 'submit', '好书啊', { kind: 'publish', text: '好书啊' }],
    ['three characters by the confirm key', 'comment', 'enter', ' abc ', { kind: 'publish', text: 'abc' }],
    ['one emoji is two units', 'comment', 'submit', '🌙a', { kind: 'publish', text: '🌙a' }],
    ['a reason', 'reason', 'submit', '广告', { kind: 'publish', text: '广告' }],
    ['an empty reason', 'reason', 'submit', ' ', { kind: 'refuse', toasts: ['请输入删除回复原因'] }],
    ['a reason by the confirm key', 'reason', 'enter', '广告', { kind: 'ignore' }],
  ])('%s', (_, mode, via, typed, check) => {
    expect(checkInput(mode, via, typed, '请输入删除回复原因')).toEqual(check)
  })
})
