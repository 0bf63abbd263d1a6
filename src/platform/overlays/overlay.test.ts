import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { usePage, type PageContext } from '@/platform/navigator/hooks'
import { launchHarness, type Harness } from '@/platform/navigator/navigator.fixture'
import { bus as appBus, createBus } from '@/platform/bus'
import type { OverlayDeclaration } from '@/platform/navigator/types'
import { mount } from '@vue/test-utils'
import OverlayFrame from './OverlayFrame.vue'
import { createOverlayInstance, useOverlay, type OverlayInstance } from './overlay'
import { defineOverlay, showOverlay } from './define'

let harness: Harness | null = null

afterEach(() => {
  harness?.wrapper.unmount()
  harness = null
  vi.restoreAllMocks()
})

/** An overlay that shows the text of its set-up event and answers on a tap. */
const probe = defineComponent({
  setup() {
    const overlay = useOverlay()
    overlay.onMaskTap(() => overlay.hide())
    const text = ref('')
    overlay.subscribe('probe_setup', (value) => (text.value = value.text ?? ''))
    return () =>
      h('div', { class: 'probe' }, [
        h('p', text.value),
        h('button', { class: 'close', onClick: () => overlay.hide() }, '关闭'),
      ])
  },
})

async function openOverlayPage(): Promise<{ h: Harness; page: PageContext }> {
  let page: PageContext | null = null
  const h = await launchHarness({
    overlays: { 'popup/probe': probe },
    setup: (context, label) => {
      if (label === 'o') page = context
    },
  })
  harness = h
  await h.navigator.push('/pages/o')
  return { h, page: page! }
}

/** The overlay's frame as its page's frame draws it: once the overlay is made. */
const pageFrame = (overlay: OverlayInstance) =>
  mount(
    defineComponent({
      setup: () => () => (overlay.view.made ? h(OverlayFrame, { overlay, active: true }) : null),
    }),
  )

const layer = (h: Harness) => h.wrapper.find<HTMLElement>('[data-overlay="probe"]')
const shown = (h: Harness) => layer(h).element.style.display !== 'none'

describe('overlays', () => {
  it('are created hidden with their page, so a set-up event published right after show arrives', async () => {
    const { h, page } = await openOverlayPage()
    expect(h.bus.count('probe_setup')).toBe(1)
    expect(shown(h)).toBe(false)
    expect(page.showOverlay('probe', 'slide-in-bottom', 100)).toBe(true)
    h.bus.emit('probe_setup', { text: '第一次' })
    await nextTick()
    expect(shown(h)).toBe(true)
    expect(layer(h).find('.probe p').text()).toBe('第一次')
  })

  it.each([
    [false, 1],
    [true, 0],
  ])(
    'one made on show (%j) has its program made %i times with the page, once when it shows, and kept',
    async (madeOnShow, before) => {
      let made = 0
      const program = defineComponent({
        setup: () => {
          made++
          return () => h('p', { class: 'program' })
        },
      })
      const declaration = { id: 'lazy', program: 'popup/lazy', style: {}, madeOnShow } as OverlayDeclaration
      const overlay = createOverlayInstance(declaration, program, {
        bus: createBus(),
        animations: false,
        afterRender: nextTick,
        showSibling: () => false,
      })
      const frame = pageFrame(overlay)
      await nextTick()
      expect(made).toBe(before)
      // nor any of its layer
      expect(frame.find('.nav-overlay').exists()).toBe(!madeOnShow)
      await overlay.show('none')
      await nextTick()
      expect(frame.find('.program').exists()).toBe(true)
      await overlay.hide('none')
      await nextTick()
      expect(made).toBe(1)
      expect(frame.find('.program').exists()).toBe(true)
      frame.unmount()
    },
  )

  it('one made on show hears the set-up event that showOverlay publishes right after showing it', async () => {
    const declaration = defineOverlay({
      id: 'lazy',
      program: 'popup/lazy',
      style: { background: '#fff' },
      setupEvent: 'probe_setup',
      madeOnShow: true,
    })
    const overlay = createOverlayInstance(declaration, probe, {
      bus: appBus,
      animations: false,
      afterRender: nextTick,
      showSibling: () => false,
    })
    const frame = pageFrame(overlay)
    await nextTick()
    expect(frame.find('.probe').exists()).toBe(false)
    expect(
      showOverlay({ showOverlay: (_, animation) => (void overlay.show(animation), true) }, declaration, {
        text: '第一次',
      }),
    ).toBe(true)
    await nextTick()
    await nextTick()
    expect(frame.find('.probe p').text()).toBe('第一次')
    // its layer, made with it, is the overlay's: a tap on the mask does what the program named
    await frame.get('.nav-overlay__mask').trigger('click')
    await vi.waitFor(() => expect(overlay.view.visible).toBe(false))
    frame.unmount()
  })

  it('a tap on the mask does what the overlay names for it, and nothing when it names nothing', async () => {
    const declaration = { id: 'quiet', program: 'popup/quiet', style: {} } as OverlayDeclaration
    const instance = createOverlayInstance(declaration, defineComponent({ render: () => null }), {
      bus: createBus(),
      animations: false,
      afterRender: () => Promise.resolve(),
      showSibling: () => false,
    })
    await instance.show('none')
    instance.maskTapped()
    expect(instance.view.visible).toBe(true)
    const taps: string[] = []
    instance.context.onMaskTap(() => {
      taps.push('close')
      instance.context.hide()
    })
    instance.maskTapped()
    expect(taps).toEqual(['close'])
    await vi.waitFor(() => expect(instance.view.visible).toBe(false))
  })

  it('hide themselves, and a tap on the mask hides them too', async () => {
    const { h, page } = await openOverlayPage()
    page.showOverlay('probe')
    await nextTick()
    await layer(h).find('.close').trigger('click')
    await nextTick()
    expect(shown(h)).toBe(false)
    page.showOverlay('probe')
    await nextTick()
    await layer(h).find('.nav-overlay__mask').trigger('click')
    await nextTick()
    expect(shown(h)).toBe(false)
  })

  it('are hidden by their page at once, and only those it declares', async () => {
    const { h, page } = await openOverlayPage()
    expect(page.hideOverlay('probe')).toBe(true)
    page.showOverlay('probe')
    await nextTick()
    expect(page.hideOverlay('probe')).toBe(true)
    await vi.waitFor(() => expect(shown(h)).toBe(false))
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(page.hideOverlay('advert')).toBe(false)
  })

  it('are destroyed with their page, subscriptions included', async () => {
    const { h, page } = await openOverlayPage()
    page.showOverlay('probe')
    await h.navigator.back()
    expect(h.bus.count('probe_setup')).toBe(0)
    expect(h.wrapper.find('[data-overlay="probe"]').exists()).toBe(false)
  })

  it('stay hidden while a page lies above theirs', async () => {
    const { h, page } = await openOverlayPage()
    page.showOverlay('probe')
    await h.navigator.push('/pages/a')
    expect(shown(h)).toBe(false)
    await h.navigator.back()
    expect(shown(h)).toBe(true)
  })

  it('are opened only by an id declared on the page', async () => {
    const { page } = await openOverlayPage()
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(page.showOverlay('advert')).toBe(false)
    expect(error).toHaveBeenCalledWith(expect.stringContaining('no overlay "advert" on pages/o'))
  })

  it('take the position, size, background and mask of their declaration', async () => {
    const { h } = await openOverlayPage()
    const box = layer(h).find<HTMLElement>('.nav-overlay__box').element.style
    expect([box.width, box.height, box.background]).toEqual(['100%', '200px', '#fff'])
    expect(layer(h).element.style.justifyContent).toBe('flex-end')
    expect(layer(h).find<HTMLElement>('.nav-overlay__mask').element.style.background).toBe(
      'rgba(0, 0, 0, 0.5)',
    )
  })

  it('never reach their page: usePage() fails inside an overlay', async () => {
    const error = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const failures: unknown[] = []
    const nosy = defineComponent({
      setup() {
        try {
          usePage()
        } catch (e) {
          failures.push(e)
        }
        return () => h('i')
      },
    })
    harness = await launchHarness({ overlays: { 'popup/probe': nosy } })
    await harness.navigator.push('/pages/o')
    expect(failures).toHaveLength(1)
    expect(String(failures[0])).toMatch(/usePage\(\) must be called in the setup of a page/)
    error.mockRestore()
  })
})
