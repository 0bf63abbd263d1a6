/*
 * Checks that every listed kind of failure gives a text fit to show and, where the reply had one,
 * a numeric code.
 */
import { describe, expect, it } from 'vitest'
import { failureCode, failureText, NO_REPLY_TEXT } from './failureText'
import { NO_REPLY, type RequestFailure } from './request'

describe('failure texts', () => {
  // Text and code are read independently: a reply lacking msg gives '' yet still 500.
  it.each<[string, RequestFailure, string, number | undefined]>([
    ['a reply with a message', { code: 500, msg: '余额不足', data: null }, '余额不足', 500],
    ['a reply without a message', { code: 500 } as RequestFailure, '', 500],
    ['no reply', NO_REPLY, NO_REPLY_TEXT, undefined],
    ['a body that was no JSON', '<html>', '', undefined],
  ])('%s', (_, failure, text, code) => {
    expect(failureText(failure)).toBe(text)
    expect(failureCode(failure)).toBe(code)
    expect(failureText(failure)).not.toContain('undefined')
  })
})
