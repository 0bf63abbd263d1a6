/*
 * Checks the visit clock with a hand-moved time source, then the request that reports its seconds
 * through a test app.
 */
import { describe, expect, it } from 'vitest'
import { makeTestApp } from '@/app/app.fixture'
import { reportReadingTime, startReadingClock } from './readingTime'

describe('reading time', () => {
  it.each([
    [0, 0],
    [999, 0],
    [95_800, 95],
    [3_600_000, 3600],
  ])('after %i ms of a monotonic clock counts %i whole seconds', (elapsed, seconds) => {
    let now = 1234.5
    // The clock takes its start value here, so `now` must be moved only afterwards.
    const read = startReadingClock(() => now)
    now += elapsed
    expect(read()).toBe(seconds)
  })

  // 1000 − 5000 ms would floor to −4 seconds; the clamp makes it 0.
  it('is never negative, even when the clock is set back', () => {
    let now = 5000
    const read = startReadingClock(() => now)
    now = 1000
    expect(read()).toBe(0)
  })

  it('is reported by PUT with the token and an empty body', () => {
    const { app, http } = makeTestApp({ token: 'tok' })
    reportReadingTime(app, 95)
    const [request] = http.request.mock.calls[0]
    expect(request).toMatchObject({ method: 'put', body: '{}' })
    // The pattern accepts one or more slashes after the host.
    expect(request.url).toMatch(/^http:\/\/content\.test\/+user\/read\/95$/)
    expect(request.headers).toEqual({ 'X-Authentication-Token': 'tok' })
  })
})
