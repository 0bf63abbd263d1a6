/**
 * Device information and app identity. Sizes are CSS px of the visible app: the
 * centred phone frame (element "app-frame") when the app is drawn in one, else the
 * browser's visible viewport.
 */
import { storage } from './storage'

export type Platform = 'android' | 'ios' | 'web'

export interface SystemInfo {
  platform: Platform
  /** The top safe-area inset (notch, status bar); 0 when the browser has none. */
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
}

export const appVersion = '3.1.0'

export type AppUpdateResult = 'no update'

const ADVERTISING_ID_KEY = 'platform_advertising_id'

export function platformOf(userAgent: string, maxTouchPoints = 0): Platform {
  if (/android/i.test(userAgent)) return 'android'
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios'
  // iPadOS presents itself as a Mac, but a Mac has no touch screen.
  if (/macintosh/i.test(userAgent) && maxTouchPoints > 1) return 'ios'
  return 'web'
}

/** The app frame's element when the app is drawn in a phone frame. */
export function appFrame(): HTMLElement | null {
  return document.getElementById('app-frame')
}

function safeAreaTop(): number {
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;top:0;left:0;width:0;visibility:hidden;pointer-events:none;' +
    'height:env(safe-area-inset-top, 0px)'
  document.body.appendChild(probe)
  const height = probe.getBoundingClientRect().height
  probe.remove()
  return Math.round(height) || 0
}

function viewportSize(): { width: number; height: number } {
  const view = window.visualViewport
  return { width: view?.width || window.innerWidth, height: view?.height || window.innerHeight }
}

/** Size of the visible app (the app frame when there is one) as laid out now. */
export function frameSize(): { width: number; height: number } {
  const rect = appFrame()?.getBoundingClientRect()
  if (rect && rect.width > 0 && rect.height > 0) return { width: rect.width, height: rect.height }
  return viewportSize()
}

export function getSystemInfo(): SystemInfo {
  const { width, height } = frameSize()
  return {
    platform: platformOf(navigator.userAgent, navigator.maxTouchPoints),
    statusBarHeight: safeAreaTop(),
    windowWidth: width,
    windowHeight: height,
    screenWidth: width,
    screenHeight: height,
    pixelRatio: window.devicePixelRatio || 1,
  }
}

/**
 * The visible app's size as last measured, for its frame, until the frame or the window is
 * resized: sizes are read while pages are made, and each fresh measure would lay out the page
 * being made.
 */
let measured: { frame: HTMLElement; size: { width: number; height: number } } | null = null
let following = false

function followResizes(frame: HTMLElement): void {
  if (following) return
  following = true
  // before any other listener of the resize reads the size
  window.addEventListener('resize', () => (measured = null), { capture: true })
  if (typeof ResizeObserver !== 'function') return
  let first = true
  new ResizeObserver(() => {
    // an observer reports the size it finds at once: only later ones are changes
    if (first) first = false
    else measured = null
  }).observe(frame)
}

/**
 * The visible app's size, measured once and again only after a resize; a frame not laid out
 * yet gives the viewport's size and is measured again on the next read.
 */
export function laidOutFrameSize(): { width: number; height: number } {
  const frame = appFrame()
  if (!frame) return viewportSize()
  if (measured?.frame !== frame) {
    const rect = frame.getBoundingClientRect()
    if (!(rect.width > 0 && rect.height > 0)) return viewportSize()
    measured = { frame, size: { width: rect.width, height: rect.height } }
    followResizes(frame)
  }
  return measured.size
}

/** Calls `fn` after each change of the visible app's size (a rotation, a wider window); answers its removal. */
export function onFrameResize(fn: () => void): () => void {
  const frame = appFrame()
  if (frame && typeof ResizeObserver === 'function') {
    let first = true
    const observer = new ResizeObserver(() => {
      // an observer reports the size it finds at once: only later ones are changes
      if (first) first = false
      else fn()
    })
    observer.observe(frame)
    return () => observer.disconnect()
  }
  window.addEventListener('resize', fn)
  return () => window.removeEventListener('resize', fn)
}

function randomId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID()
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join(
    '',
  )
}

/** A random id made on first use and kept in storage, standing in for the device's advertising id. */
export async function getAdvertisingId(): Promise<string> {
  const stored = storage.get<string>(ADVERTISING_ID_KEY)
  if (typeof stored === 'string' && stored) return stored
  const id = randomId()
  storage.set(ADVERTISING_ID_KEY, id)
  return id
}

/** Updates come with the web app itself; there is never one to install. */
export async function checkAppUpdate(_app?: unknown): Promise<AppUpdateResult> {
  return 'no update'
}
