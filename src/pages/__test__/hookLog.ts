/** Hook calls of the test pages, in order, also on `window.__hookLog` for the browser tests. */
import { reactive } from 'vue'

declare global {
  interface Window {
    __hookLog?: string[]
  }
}

export const hookLog: string[] = reactive([])
window.__hookLog = hookLog

export function logHook(page: string, hook: string): void {
  hookLog.push(`${page}:${hook}`)
}
