/**
 * The run time's global object: the re-entry throttle `load` and the screen metrics
 * that `attachInfo` (./metrics) sets once at launch. All sizes are px.
 */
import type { Platform, SystemInfo } from './system'

export interface ScreenMetrics {
  /** The device information the metrics were taken from. */
  res: SystemInfo
  BAR_HEIGHT: number
  platform: Platform
  /** 50 on "android", 45 elsewhere. */
  HEADER_HEIGHT: number
  /** Screen height − status bar − header. */
  CONTENT_CUST_HEIGHT: number
  /** Status bar + header. */
  BSRHEAD_HEIGHT: number
  /** Screen height − status bar. */
  CONTENT_HEIGHT: number
  windowWidth: number
  screenHeight: number
}

export interface GlobalApi extends ScreenMetrics {
  /**
   * Answers true while the window opened by an earlier call is still open; otherwise
   * opens a window of `ms` (1000 when 0 or missing) and answers false.
   */
  load(ms?: number): boolean
}

const DEFAULT_WINDOW_MS = 1000

export function createLoadThrottle(): (ms?: number) => boolean {
  let open = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  return (ms) => {
    if (open === 1 && timer !== undefined) return true
    open = 1
    timer = setTimeout(() => (open = 0), ms || DEFAULT_WINDOW_MS)
    return false
  }
}

/** Metrics before `attachInfo` has run: all sizes 0. */
function unmeasured(): ScreenMetrics {
  const res: SystemInfo = {
    platform: 'web',
    statusBarHeight: 0,
    windowWidth: 0,
    windowHeight: 0,
    screenWidth: 0,
    screenHeight: 0,
    pixelRatio: 1,
  }
  return {
    res,
    BAR_HEIGHT: 0,
    platform: 'web',
    HEADER_HEIGHT: 45,
    CONTENT_CUST_HEIGHT: 0,
    BSRHEAD_HEIGHT: 0,
    CONTENT_HEIGHT: 0,
    windowWidth: 0,
    screenHeight: 0,
  }
}

export function createGlobalApi(): GlobalApi {
  return { ...unmeasured(), load: createLoadThrottle() }
}

export const globalApi: GlobalApi = createGlobalApi()
