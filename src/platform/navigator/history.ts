/**
 * The navigator's link to the browser history. Every page on the stack has one
 * entry, with one guard entry below the tab page so that a back press on a tab page
 * can still be heard (and consumed) before the app is left. Entries carry their
 * depth: 0 for the guard, 1 for the tab page, 2... for pages above it.
 */
export interface HistoryEntry {
  url: string
  depth: number
}

/** `depth` null: an entry the navigator did not make (an address typed by the user). */
export type HistoryListener = (depth: number | null, url: string) => void

export interface NavHistory {
  /** The page address the app was opened with ("/pages/x?a=1"), or "". */
  launchUrl(): string
  /** Replaces the current entry with the first one and pushes the rest. */
  reset(entries: HistoryEntry[]): void
  push(entry: HistoryEntry): void
  replace(entry: HistoryEntry): void
  /** Goes back n entries without reporting the move to the listener. */
  goBackSilently(n: number): Promise<void>
  /** Goes back from the guard entry: out of the app. */
  leave(): void
  /** Depth of the current entry, null for a foreign one. */
  depth(): number | null
  listen(listener: HistoryListener): void
}

const SILENT_LIMIT_MS = 1000

function depthOf(state: unknown): number | null {
  const depth = (state as { navDepth?: unknown } | null)?.navDepth
  return typeof depth === 'number' ? depth : null
}

/** Entries are addressed "#/pages/...?..." so a static server serves every address. */
export function browserHistory(win: Window = window): NavHistory {
  let listener: HistoryListener | null = null
  let silent: (() => void) | null = null
  const routeOfHash = () => win.location.hash.replace(/^#/, '')
  const write = (method: 'pushState' | 'replaceState', { url, depth }: HistoryEntry) =>
    win.history[method]({ navDepth: depth }, '', '#' + url)

  win.addEventListener('popstate', (event) => {
    if (silent) return silent()
    listener?.(depthOf(event.state), routeOfHash())
  })

  return {
    launchUrl: routeOfHash,
    reset(entries) {
      entries.forEach((entry, i) => write(i === 0 ? 'replaceState' : 'pushState', entry))
    },
    push: (entry) => write('pushState', entry),
    replace: (entry) => write('replaceState', entry),
    goBackSilently(n) {
      if (n <= 0) return Promise.resolve()
      return new Promise<void>((resolve) => {
        const timer = setTimeout(() => done(), SILENT_LIMIT_MS)
        const done = () => {
          clearTimeout(timer)
          silent = null
          resolve()
        }
        silent = done
        win.history.go(-n)
      })
    },
    leave: () => win.history.back(),
    depth: () => depthOf(win.history.state),
    listen(next) {
      listener = next
    },
  }
}

export interface MemoryHistory extends NavHistory {
  readonly entries: HistoryEntry[]
  readonly index: number
  /** True once the app has been left. */
  readonly left: boolean
  /** The user's back button. */
  back(): void
  /** The user types an address. */
  type(url: string): void
}

const FOREIGN = -1

/** History for unit tests: user moves are reported on a later task, like popstate. */
export function memoryHistory(launch = ''): MemoryHistory {
  const entries: HistoryEntry[] = [{ url: launch, depth: FOREIGN }]
  let index = 0
  let left = false
  let listener: HistoryListener | null = null
  const report = (depth: number | null, url: string) => setTimeout(() => listener?.(depth, url), 0)
  const pushEntry = (entry: HistoryEntry) => {
    entries.splice(index + 1, entries.length, entry)
    index = entries.length - 1
  }
  return {
    get entries() {
      return entries
    },
    get index() {
      return index
    },
    get left() {
      return left
    },
    launchUrl: () => launch,
    reset(list) {
      list.forEach((entry, i) => (i === 0 ? (entries[index] = { ...entry }) : pushEntry({ ...entry })))
    },
    push: (entry) => pushEntry({ ...entry }),
    replace(entry) {
      entries[index] = { ...entry }
    },
    async goBackSilently(n) {
      index = Math.max(0, index - n)
    },
    leave() {
      left = true
    },
    depth: () => (entries[index].depth >= 0 ? entries[index].depth : null),
    listen(next) {
      listener = next
    },
    back() {
      if (index === 0) {
        left = true
        return
      }
      index -= 1
      const { depth, url } = entries[index]
      report(depth >= 0 ? depth : null, url)
    },
    type(url) {
      pushEntry({ url, depth: FOREIGN })
      report(null, url)
    },
  }
}
