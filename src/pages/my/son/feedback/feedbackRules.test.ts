/*
 * Runs the send rule over combinations of text and type; spaces pass because only the length
 * counts, and a type must equal a known title.
 */
import { describe, expect, it } from 'vitest'
import { canSendFeedback } from './feedbackRules'

describe('canSendFeedback', () => {
  it.each([
    ['text and a type', '闪退了', 'BUG反馈', true],
    ['text, no type', '闪退了', '', false],
    ['a type, no text', '', '其他', false],
    ['neither', '', '', false],
    ['an unknown type', '闪退了', '投诉', false],
    ['only spaces count as text', '  ', '产品建议', true],
  ])('%s', (_case, text, type, expected) => {
    expect(canSendFeedback(text, type)).toBe(expected)
  })
})
