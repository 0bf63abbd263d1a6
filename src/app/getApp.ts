/** The one App object of the run, for pages and overlays. */
import type { App } from './app'

let current: App | undefined

/** Made once by the app entry. */
export function setApp(app: App): void {
  current = app
}

export function getApp(): App {
  if (!current) throw new Error('getApp: the App object has not been made yet')
  return current
}
