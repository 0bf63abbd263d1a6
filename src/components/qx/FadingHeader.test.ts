import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mountInPage } from '@/platform/navigator/page.fixture'
import FadingHeader from './FadingHeader.vue'
import { headerFade } from './headerFade'
import QxHeader from './qxHeader.vue'

describe('FadingHeader', () => {
  it('fades its ground in with the page scroll, under a back arrow', async () => {
    const page = mountInPage(FadingHeader, {
      path: 'pages/__test__/page',
      query: {},
    })
    const bar = () => String(page.wrapper.getComponent(QxHeader).props('bgColor'))
    expect(bar()).toBe(headerFade(0))
    page.hooks.call('scroll', { scrollTop: 20 })
    await nextTick()
    expect(bar()).toBe(headerFade(20))
    expect(headerFade(20)).not.toBe(headerFade(0))
    expect(page.wrapper.find('[aria-label="返回"]').exists()).toBe(true)
  })
})
