/**
 * Overlays: pop-up programs declared per page. Each one is created (hidden) with its
 * page, or at its first show when declared `madeOnShow`; shown by id with a slide-in, it
 * hides itself, and is destroyed with its page.
 */
import { getCurrentInstance, inject, markRaw, reactive, type Component, type InjectionKey } from 'vue'
import type { BusEvents, BusHandler, EventBus, EventName } from '@/platform/bus'
import { runAnimation } from '@/platform/navigator/animation'
import { ownedSubscriptions, type OwnedSubscriptions } from '@/platform/navigator/subscriptions'
import type { OverlayDeclaration } from '@/platform/navigator/types'

/** The side an overlay comes in from when shown and leaves toward when hidden. */
export type OverlayAnimation = 'slide-in-bottom' | 'slide-in-top' | 'fade-in' | 'none'

export const DEFAULT_SHOW_DURATION = 100
const DEFAULT_MASK = 'rgba(0, 0, 0, 0.5)'

export interface OverlayContext {
  readonly id: string
  /** Hides this overlay, by default at once; the slide leaves toward the named side. */
  hide(animation?: OverlayAnimation, duration?: number): void
  /** Bus subscription owned by this overlay: replaces its own earlier one of the name; ends with it. */
  subscribe<K extends EventName<BusEvents>>(name: K, handler: BusHandler<BusEvents[K]>): void
  /** Shows another overlay declared on the same page. */
  showOverlay(id: string, animation?: OverlayAnimation, duration?: number): boolean
  /**
   * What a tap on the mask does: the overlay's own close control, so that it sends the same
   * events. An overlay that names none stays up on a mask tap (it has no way to close).
   */
  onMaskTap(handler: () => void): void
}

export interface OverlayInstance {
  readonly id: string
  readonly declaration: OverlayDeclaration
  readonly component: Component
  readonly mask: string
  /**
   * Reactive: whether the overlay is on screen (or moving), and whether its frame and program
   * are made: from the start, or, declared `madeOnShow`, from its first show on.
   */
  readonly view: { visible: boolean; made: boolean }
  readonly subscriptions: OwnedSubscriptions
  /** What the overlay component itself reaches through `useOverlay()`. */
  readonly context: OverlayContext
  show(animation?: OverlayAnimation, duration?: number): Promise<void>
  hide(animation?: OverlayAnimation, duration?: number): Promise<void>
  /** Set by the overlay's frame while it is mounted. */
  attach(elements: { box: HTMLElement; mask: HTMLElement } | null): void
  /** A tap on the mask: runs the overlay's mask handler, if it named one. */
  maskTapped(): void
}

export interface OverlayOptions {
  bus: EventBus
  animations: boolean
  /** Waits for the DOM to show a change of `view.visible`. */
  afterRender: () => Promise<void>
  /** Shows a sibling overlay of the same page. */
  showSibling: (id: string, animation?: OverlayAnimation, duration?: number) => boolean
}

function offset(animation: OverlayAnimation, layer: HTMLElement | null): Keyframe {
  const height = layer?.clientHeight || window.innerHeight
  if (animation === 'slide-in-bottom') return { transform: `translateY(${height}px)`, opacity: 1 }
  if (animation === 'slide-in-top') return { transform: `translateY(-${height}px)`, opacity: 1 }
  return { transform: 'none', opacity: 0 }
}

export function createOverlayInstance(
  declaration: OverlayDeclaration,
  component: Component,
  options: OverlayOptions,
): OverlayInstance {
  const view = reactive({ visible: false, made: !declaration.madeOnShow })
  let elements: { box: HTMLElement; mask: HTMLElement } | null = null
  // each move bumps the turn, so a move overtaken by a newer one leaves `visible` alone
  let turn = 0

  const move = async (direction: 'in' | 'out', animation: OverlayAnimation, duration: number) => {
    const mine = ++turn
    const length = options.animations && animation !== 'none' ? duration : 0
    if (direction === 'in') {
      view.visible = true
      view.made = true
      await options.afterRender()
    }
    if (mine !== turn) return
    const away = offset(animation, elements?.box.parentElement ?? null)
    const still = { transform: 'none', opacity: 1 }
    const boxFrames = direction === 'in' ? [away, still] : [still, away]
    const maskFrames =
      direction === 'in' ? [{ opacity: 0 }, { opacity: 1 }] : [{ opacity: 1 }, { opacity: 0 }]
    await Promise.all([
      runAnimation(elements?.box ?? null, boxFrames, length),
      runAnimation(elements?.mask ?? null, maskFrames, length),
    ])
    if (direction === 'out' && mine === turn) view.visible = false
  }

  const subscriptions = ownedSubscriptions(options.bus)
  let maskHandler: (() => void) | undefined
  const show = (animation: OverlayAnimation = 'slide-in-bottom', duration = DEFAULT_SHOW_DURATION) =>
    move('in', animation, duration)
  const hide = (animation: OverlayAnimation = 'slide-in-top', duration = 0) =>
    view.visible ? move('out', animation, duration) : Promise.resolve()
  return {
    id: declaration.id,
    declaration,
    component: markRaw(component),
    mask: declaration.style.mask ?? DEFAULT_MASK,
    view,
    subscriptions,
    context: {
      id: declaration.id,
      hide: (animation, duration) => void hide(animation, duration),
      subscribe: (name, handler) => subscriptions.subscribe(name, handler),
      showOverlay: options.showSibling,
      onMaskTap: (handler) => (maskHandler = handler),
    },
    show,
    hide,
    attach(next) {
      elements = next
      if (!next) maskHandler = undefined
    },
    maskTapped() {
      if (view.visible) maskHandler?.()
    },
  }
}

export const OVERLAY_SCOPE: InjectionKey<OverlayContext> = Symbol('overlay-scope')

/** The calling overlay's own context; call in the overlay component's `setup`. */
export function useOverlay(): OverlayContext {
  const context = getCurrentInstance() ? inject(OVERLAY_SCOPE, null) : null
  if (!context) throw new Error('useOverlay() must be called in the setup of an overlay component')
  return context
}
