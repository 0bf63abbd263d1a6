import { describe, expect, it } from 'vitest'
import { createGlobalApi } from './global'
import { attachInfo } from './metrics'
import type { SystemInfo } from './system'

describe('screen metrics', () => {
  const info = (platform: SystemInfo['platform']): SystemInfo => ({
    platform,
    statusBarHeight: 24,
    windowWidth: 390,
    windowHeight: 800,
    screenWidth: 390,
    screenHeight: 844,
    pixelRatio: 3,
  })

  it.each([
    ['android', 50],
    ['ios', 45],
    ['web', 45],
  ] as const)('on %s have a header of %i px and the heights below it', (platform, header) => {
    const api = createGlobalApi()
    const res = info(platform)
    attachInfo(api, res)
    expect(api).toMatchObject({
      res,
      platform,
      BAR_HEIGHT: 24,
      HEADER_HEIGHT: header,
      CONTENT_CUST_HEIGHT: 844 - 24 - header,
      BSRHEAD_HEIGHT: 24 + header,
      CONTENT_HEIGHT: 820,
      windowWidth: 390,
      screenHeight: 844,
    })
    expect(api.CONTENT_HEIGHT - api.CONTENT_CUST_HEIGHT).toBe(header)
  })
})
