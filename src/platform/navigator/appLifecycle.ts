/**
 * App hooks: launch once, show whenever the app comes to the front (also right after
 * launch), hide when it goes to the background. Registration answers its removal.
 */
type AppHandler = () => void
type AppHookName = 'launch' | 'show' | 'hide'

export interface AppLifecycle {
  on(name: AppHookName, handler: AppHandler): () => void
  emit(name: AppHookName): void
}

export function createAppLifecycle(): AppLifecycle {
  const lists: Record<AppHookName, AppHandler[]> = { launch: [], show: [], hide: [] }
  return {
    on(name, handler) {
      lists[name].push(handler)
      return () => {
        const i = lists[name].indexOf(handler)
        if (i >= 0) lists[name].splice(i, 1)
      }
    },
    emit(name) {
      for (const handler of [...lists[name]]) {
        try {
          handler()
        } catch (error) {
          console.error(`app hook ${name} failed:`, error)
        }
      }
    },
  }
}

export const appLifecycle: AppLifecycle = createAppLifecycle()

export const onAppLaunch = (handler: AppHandler): (() => void) => appLifecycle.on('launch', handler)
export const onAppShow = (handler: AppHandler): (() => void) => appLifecycle.on('show', handler)
export const onAppHide = (handler: AppHandler): (() => void) => appLifecycle.on('hide', handler)
