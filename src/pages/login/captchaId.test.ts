import { describe, expect, it } from 'vitest'
import { CAPTCHA_ID_LIMIT, captchaImageUrl, drawCaptchaId, parseCaptchaId } from './captchaId'

describe('captcha id', () => {
  it.each([
    [0, 0],
    [0.5, 50000000000],
    [1 - Number.EPSILON, CAPTCHA_ID_LIMIT - 1],
  ])('draws the whole part of %s × 100000000001', (fraction, id) => {
    expect(drawCaptchaId(() => fraction)).toBe(id)
  })

  it.each([
    ['/content/', '/content/user/verify/42'],
    ['/content', '/content/user/verify/42'],
    ['https://api.test/content/', 'https://api.test/content/user/verify/42'],
  ])('names the picture under the content server base %j', (base, address) => {
    expect(captchaImageUrl(base, 42)).toBe(address)
  })

  it.each([
    ['0', 0],
    ['42', 42],
    [' 7 ', 7],
    ['100000000000', 100000000000],
    ['100000000001', null],
    ['-1', null],
    ['1.5', null],
    ['1e3', null],
    ['', null],
    [undefined, null],
  ])('reads the id %j from a route as %j', (value, id) => {
    expect(parseCaptchaId(value)).toBe(id)
  })
})
