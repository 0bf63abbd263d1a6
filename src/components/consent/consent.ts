/** The user's consent to the service agreement and the privacy policy. */
import type { App } from '@/app/app'
import { routeUrl } from '@/platform/navigator'

/** Storage key holding true once the user has accepted; shared by the bookshelf and the login page. */
export const AGREE_KEY = 'agree'

export const AGREEMENT_PAGE = 'pages/my/son/setup/service/service'

/** The agreement page: type 1 the user agreement, 2 the privacy policy. */
export function agreementPage(type: 1 | 2): string {
  return routeUrl(AGREEMENT_PAGE, { type })
}

export function hasAgreed(app: Pick<App, 'cache'>): boolean {
  return app.cache(AGREE_KEY) === true
}
