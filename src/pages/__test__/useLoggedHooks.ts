import { onPageHide, onPageLoad, onPageReady, onPageShow, onPageUnload, usePage } from '@/platform/navigator'
import { logHook } from './hookLog'

/** Logs the page's lifecycle under its name plus the query's `tag` ("b#2"). */
export function useLoggedHooks(name: string): string {
  const { query } = usePage()
  const label = query.tag ? `${name}#${query.tag}` : name
  onPageLoad(() => logHook(label, 'load'))
  onPageShow(() => logHook(label, 'show'))
  onPageReady(() => logHook(label, 'ready'))
  onPageHide(() => logHook(label, 'hide'))
  onPageUnload(() => logHook(label, 'unload'))
  return label
}
