/**
 * The native title bar's code, fetched with the code of the first page that has one (the
 * navigator's `loadCode`) rather than with the first bundle: the entry tab draws its own
 * header. A page is made once its code is in, so its frame finds the bar here and draws it in
 * its first render.
 */
import { markRaw } from 'vue'

type TitleBarComponent = typeof import('./TitleBar.vue').default

let loaded: TitleBarComponent | null = null
let loading: Promise<TitleBarComponent> | null = null

/** Fetches the title bar's code once; a failed fetch is tried again by the next page that needs it. */
export function loadTitleBar(): Promise<TitleBarComponent> {
  loading ??= import('./TitleBar.vue').then(
    (module) => (loaded = markRaw(module.default)),
    (error: unknown) => {
      loading = null
      throw error
    },
  )
  return loading
}

/** The title bar's component once its code is in; null before. */
export const loadedTitleBar = (): TitleBarComponent | null => loaded
