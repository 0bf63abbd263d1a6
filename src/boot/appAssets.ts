/** The app's name, the files its route table names and its pictures, for the run time. */
import { routeTable } from '@/app/routes'
import { installAppAssets } from '@/platform/appAssets'
import { staticPicture } from '@/static/pictures'

const files: Record<string, string> = {
  ...import.meta.glob<string>('@/static/img/tab_icon/*', { eager: true, query: '?url', import: 'default' }),
  ...import.meta.glob<string>('@/static/iconfont/*.ttf', { eager: true, query: '?url', import: 'default' }),
}

export function installAssets(): void {
  installAppAssets({ brand: routeTable.app.name, files, picture: staticPicture })
}
