/**
 * Settings of the build, read from Vite env variables. Defaults point at the
 * stand-in servers on the app's own origin, so a plain build runs end to end.
 * Tests may override any field before the app starts through
 * `window.__APP_SETTINGS__` (see src/platform/settings.ts).
 */
import { runtimeOverrides } from '@/platform/settings'

const env = import.meta.env

function withSlash(base: string): string {
  return base.endsWith('/') ? base : base + '/'
}

export interface AppSettings {
  /** Content server base URL, ends with "/". */
  url: string
  /** File-and-community server base URL, ends with "/". */
  url1: string
  /** Image base URL (the content server's address). */
  imgUrl: string
  adpid: string
  adpidm: string
  video_adpid: string
  readAdpid: string
  splashAdpid: string
  /** Invitation link base; the link is this + "?invitationCode=" + code. */
  invitationLinkBase: string
  /** Outside search engines' mobile result pages; the search text is appended encoded. */
  searchUrls: { shenma: string; so360: string; baidu: string }
  /** The reader advert overlay's fallback link and picture. */
  advertFallbackLink: string
  advertFallbackPicture: string
  /** Period of the chapter-cache worker (ms). */
  cacheWorkerIntervalMs: number
  /** Least time between two worker runs, kept in "hc_time" (ms). */
  cacheWorkerGateMs: number
  /** How long a reader's stored page waits for the stored font (ms); a face that comes later keeps the reader on the same text. */
  readerFontWaitMs: number
}

const contentUrl = withSlash(env.VITE_CONTENT_URL ?? '/content/')

const defaults: AppSettings = {
  url: contentUrl,
  url1: withSlash(env.VITE_FILES_URL ?? '/files/'),
  imgUrl: env.VITE_IMG_URL ?? contentUrl,
  adpid: env.VITE_ADPID ?? '1111111111',
  adpidm: env.VITE_ADPIDM ?? '2222222222',
  video_adpid: env.VITE_VIDEO_ADPID ?? '3333333333',
  readAdpid: env.VITE_READ_ADPID ?? env.VITE_ADPID ?? '1111111111',
  splashAdpid: env.VITE_SPLASH_ADPID ?? '4444444444',
  invitationLinkBase: env.VITE_INVITATION_LINK ?? '/content/invite',
  searchUrls: {
    shenma: env.VITE_SEARCH_SHENMA ?? 'https://m.sm.cn/s?q=',
    so360: env.VITE_SEARCH_360 ?? 'https://m.so.com/s?q=',
    baidu: env.VITE_SEARCH_BAIDU ?? 'https://m.baidu.com/s?word=',
  },
  advertFallbackLink: env.VITE_ADVERT_LINK ?? 'https://example.com/',
  advertFallbackPicture: env.VITE_ADVERT_PICTURE ?? '/content/static/advert.svg',
  cacheWorkerIntervalMs: 10000,
  cacheWorkerGateMs: 10000,
  readerFontWaitMs: 3000,
}

export const settings: AppSettings = { ...defaults, ...(runtimeOverrides('app') as Partial<AppSettings>) }
