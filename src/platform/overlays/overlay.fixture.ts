/** Mounts an overlay program for a component test, in an overlay scope of its own. */
import { vi, type Mock } from 'vitest'
import { defineComponent, h, provide, type Component } from 'vue'
import { mount, type MountingOptions } from '@vue/test-utils'
import { bus } from '@/platform/bus'
import { ownedSubscriptions, type OwnedSubscriptions } from '@/platform/navigator/subscriptions'
import { OVERLAY_SCOPE, type OverlayContext } from './overlay'

export interface OverlayContextUnderTest extends OverlayContext {
  hide: Mock
  showOverlay: Mock
  /** A tap on the mask, as the overlay's frame passes it on. */
  tapMask(): void
}

export function mountInOverlay(
  component: Component,
  id: string,
  options: Pick<MountingOptions<object>, 'global' | 'attachTo'> = {},
) {
  const subscriptions: OwnedSubscriptions = ownedSubscriptions(bus)
  let maskHandler: (() => void) | undefined
  const context: OverlayContextUnderTest = {
    id,
    hide: vi.fn(),
    subscribe: (name, handler) => subscriptions.subscribe(name, handler),
    showOverlay: vi.fn(() => true),
    onMaskTap: (handler) => (maskHandler = handler),
    tapMask: () => maskHandler?.(),
  }
  const Host = defineComponent({
    setup() {
      provide(OVERLAY_SCOPE, context)
      return () => h(component)
    },
  })
  const wrapper = mount(Host, options)
  /** The button showing the text, or named by it. */
  const button = (text: string) =>
    wrapper.findAll('button').find((b) => b.text() === text || b.attributes('aria-label') === text)
  return { wrapper, context, subscriptions, button }
}
