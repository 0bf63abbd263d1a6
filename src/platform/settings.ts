/**
 * Test seam for settings: a page may define `window.__APP_SETTINGS__ = { app: {...},
 * adverts: {...} }` before the app's scripts run (Playwright's addInitScript), and
 * each settings module merges its own section over its defaults.
 */
declare global {
  interface Window {
    __APP_SETTINGS__?: Record<string, Record<string, unknown>>
  }
}

export function runtimeOverrides(section: string): Record<string, unknown> {
  const all = typeof window === 'undefined' ? undefined : window.__APP_SETTINGS__
  return all?.[section] ?? {}
}
