import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import SearchButton from './SearchButton.vue'

const go = vi.hoisted(() => vi.fn(() => Promise.resolve(true)))
vi.mock('@/platform/navigator', () => ({ usePage: () => ({ go }) }))

describe('SearchButton', () => {
  it('opens the search entry page', async () => {
    const wrapper = mount(SearchButton)
    await wrapper.get('button[aria-label="搜索"]').trigger('click')
    expect(go).toHaveBeenCalledWith('pages/search/search', {})
  })
})
