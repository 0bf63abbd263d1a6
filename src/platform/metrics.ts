import { globalApi, type GlobalApi, type ScreenMetrics } from './global'
import { getSystemInfo, type SystemInfo } from './system'

export function screenMetrics(res: SystemInfo): ScreenMetrics {
  const HEADER_HEIGHT = res.platform === 'android' ? 50 : 45
  const BAR_HEIGHT = res.statusBarHeight
  return {
    res,
    BAR_HEIGHT,
    platform: res.platform,
    HEADER_HEIGHT,
    CONTENT_CUST_HEIGHT: res.screenHeight - BAR_HEIGHT - HEADER_HEIGHT,
    BSRHEAD_HEIGHT: BAR_HEIGHT + HEADER_HEIGHT,
    CONTENT_HEIGHT: res.screenHeight - BAR_HEIGHT,
    windowWidth: res.windowWidth,
    screenHeight: res.screenHeight,
  }
}

/** Measures the screen and puts the metrics on the global object. Called once, at launch. */
export function attachInfo(target: GlobalApi = globalApi, res: SystemInfo = getSystemInfo()): ScreenMetrics {
  const metrics = screenMetrics(res)
  Object.assign(target, metrics)
  return metrics
}
