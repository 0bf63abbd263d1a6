/**
 * Settings of the stand-in advertising service. Tests override them through
 * `window.__APP_SETTINGS__ = { adverts: { ... } }`; they are read on every use, so an
 * override set before an advert is asked for applies to it.
 */
import { runtimeOverrides } from '@/platform/settings'

/**
 * How the service behaves: "ended" serves adverts and a rewarded video runs to its end
 * unless the user closes it; "skipped" serves adverts and the video closes itself halfway
 * (as a user who gives up); "noFill" has no advert to serve; "error" fails every request.
 */
export type AdvertMode = 'ended' | 'skipped' | 'noFill' | 'error'

export interface AdvertSettings {
  mode: AdvertMode
  /** Length of a rewarded video, in seconds. */
  videoSeconds: number
  /** Whether the splash advert shows at launch. */
  splash: boolean
  /** How long the splash advert stays, in milliseconds. */
  splashMs: number
  /** Time the service takes to answer a request for an advert, in milliseconds. */
  fillDelayMs: number
}

const defaults: AdvertSettings = {
  mode: 'ended',
  videoSeconds: 15,
  // Browser tests get no splash unless they ask for one, so it never covers a page under test.
  splash: import.meta.env.MODE !== 'e2e',
  splashMs: 1000,
  fillDelayMs: 150,
}

export function advertSettings(): AdvertSettings {
  return { ...defaults, ...(runtimeOverrides('adverts') as Partial<AdvertSettings>) }
}
