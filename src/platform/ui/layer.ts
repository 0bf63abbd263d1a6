/**
 * One-off pop-ups (dialog, action sheet, picker) each get their own little Vue app on
 * <body>: mounted when asked for, answered once, removed after their closing animation.
 * Their component code is fetched on first use, so that the first page does not carry it.
 */
import { createApp, ref, type VNode } from 'vue'

export interface Layer<R> {
  /** Whether the pop-up is to be shown now; read it while drawing. */
  readonly shown: boolean
  /** Closes the pop-up with its answer; only the first answer counts. */
  settle(result: R): void
  /** Call when the closing animation has ended. */
  closed(): void
}

/** Longest closing animation of a pop-up; the element is removed by then at the latest. */
const LEAVE_MS = 600

export function openLayer<R>(draw: (layer: Layer<R>) => VNode): Promise<R> {
  return new Promise<R>((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const shown = ref(false)
    let settled = false
    let removed = false
    const app = createApp({ render: () => draw(layer) })
    const remove = () => {
      if (removed) return
      removed = true
      app.unmount()
      host.remove()
    }
    const layer: Layer<R> = {
      get shown() {
        return shown.value
      },
      settle(result) {
        if (settled) return
        settled = true
        shown.value = false
        resolve(result)
        setTimeout(remove, LEAVE_MS)
      },
      closed() {
        if (settled) remove()
      },
    }
    app.mount(host)
    // Shown after mounting, so that the opening animation plays.
    shown.value = true
  })
}

/**
 * Fetches a pop-up's component code, then opens it. When the code cannot be fetched (no
 * connection), the pop-up answers `fallback`, as if it had been dismissed.
 */
export async function openLoadedLayer<P, R>(
  load: () => Promise<P>,
  draw: (part: P, layer: Layer<R>) => VNode,
  fallback: R,
): Promise<R> {
  let part: P
  try {
    part = await load()
  } catch (error) {
    console.warn('could not fetch a pop-up:', error)
    return fallback
  }
  return openLayer<R>((layer) => draw(part, layer))
}
