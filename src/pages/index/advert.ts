/** The picture advert that the content server may switch on at the bookshelf's load. */
import type { AdvertisingInfo } from './types'

export interface AdvertToShow {
  linkUrl: string
  picUrl: string
}

export interface AdvertFallbacks {
  link: string
  picture: string
}

const given = (value: unknown): value is string | number => value !== undefined && value !== null

/**
 * The advert to show, or null when it is switched off. A missing (absent or null) `linkUrl` or
 * `picUrl` takes its fallback, a missing `showSwitch` counts as 1; an empty `linkUrl` stays empty
 * (the picture then links nowhere).
 */
export function advertToShow(data: unknown, fallbacks: AdvertFallbacks): AdvertToShow | null {
  const info: AdvertisingInfo = typeof data === 'object' && data !== null ? data : {}
  const showSwitch = given(info.showSwitch) ? info.showSwitch : 1
  if (!showSwitch) return null
  return {
    linkUrl: given(info.linkUrl) ? String(info.linkUrl) : fallbacks.link,
    picUrl: given(info.picUrl) ? String(info.picUrl) : fallbacks.picture,
  }
}
