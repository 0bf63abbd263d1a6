/**
 * An overlay program declares itself beside its component (`<name>.overlay.ts` next to
 * `<name>.vue`): its id on the declaring page, its program path (the component's path
 * under src/, without ".vue"), its style, and the bus event its page sets it up with.
 * The route table lists a page's overlays by these declarations, and
 * `showOverlay(page, overlay, value)` shows one and then publishes its set-up event,
 * typed by the overlay.
 */
import { nextTick } from 'vue'
import { bus, type BusEvents, type EventArgs, type EventName } from '@/platform/bus'
import type { OverlayDeclaration, OverlayStyle } from '@/platform/navigator/types'
import type { OverlayAnimation } from './overlay'

export interface OverlayDefinition<
  K extends EventName<BusEvents> | undefined = undefined,
> extends OverlayDeclaration {
  /** The event the page publishes with the overlay's data right after showing it. */
  readonly setupEvent?: K
  /** How long its slide-in takes, ms (100 unless given). */
  readonly showMs?: number
}

export function defineOverlay<const K extends EventName<BusEvents> | undefined = undefined>(definition: {
  id: string
  program: string
  style: OverlayStyle
  setupEvent?: K
  showMs?: number
  madeOnShow?: boolean
}): OverlayDefinition<K> {
  return definition
}

/** What shows overlays by id: the page's context, or an overlay's (for a sibling). */
export interface OverlayHost {
  showOverlay(id: string, animation?: OverlayAnimation, duration?: number): boolean
}

/** The set-up value, where the overlay has a set-up event. */
type SetupArgs<K> = K extends EventName<BusEvents> ? EventArgs<BusEvents, K> : []

/** How pages show their overlays unless a Part says otherwise: a slide-in from the bottom. */
export const SHOW_ANIMATION: OverlayAnimation = 'slide-in-bottom'
export const SHOW_MS = 100

/**
 * Shows the overlay on the host's page (slide-in from the bottom, 100 ms or its `showMs`), then publishes
 * its set-up event with the value (one made on show: once it is made). False, and nothing published,
 * when it was not shown.
 */
export function showOverlay<K extends EventName<BusEvents> | undefined>(
  host: OverlayHost,
  overlay: OverlayDefinition<K>,
  ...value: SetupArgs<K>
): boolean {
  if (!host.showOverlay(overlay.id, SHOW_ANIMATION, overlay.showMs ?? SHOW_MS)) return false
  const event = overlay.setupEvent as EventName<BusEvents> | undefined
  if (event === undefined) return true
  const publish = () => (bus.emit as (name: string, value?: unknown) => void)(event, value[0])
  // a program made on show subscribes as it is made, in the render that shows it
  if (overlay.madeOnShow) void nextTick(publish)
  else publish()
  return true
}
