import { afterEach, describe, expect, it, vi } from 'vitest'
import { getAdvertisingId, getSystemInfo, platformOf } from './system'

afterEach(() => {
  document.body.innerHTML = ''
  localStorage.clear()
  vi.restoreAllMocks()
})

describe('system information', () => {
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 11; Pixel 5) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
      0,
      'android',
    ],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 5, 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15', 5, 'ios'],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15',
      5,
      'ios',
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15',
      0,
      'web',
    ],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36', 0, 'web'],
  ])('tells the platform of %s (touch points %i): %s', (ua, touch, platform) => {
    expect(platformOf(ua, touch)).toBe(platform)
  })

  it('measures the app frame when the app is drawn in one', () => {
    const frame = document.createElement('div')
    frame.id = 'app-frame'
    document.body.appendChild(frame)
    vi.spyOn(frame, 'getBoundingClientRect').mockReturnValue(new DOMRect(100, 0, 390, 844))
    expect(getSystemInfo()).toMatchObject({
      windowWidth: 390,
      windowHeight: 844,
      screenWidth: 390,
      screenHeight: 844,
      statusBarHeight: 0,
    })
  })

  it('falls back to the window without a frame', () => {
    const info = getSystemInfo()
    expect(info.windowWidth).toBe(window.innerWidth)
    expect(info.screenHeight).toBe(window.innerHeight)
    expect(info.pixelRatio).toBeGreaterThan(0)
  })

  it('keeps one advertising id across calls', async () => {
    const id = await getAdvertisingId()
    expect(id).toMatch(/^[0-9a-f-]{32,36}$/)
    expect(await getAdvertisingId()).toBe(id)
  })
})
