/*
 * Mounts the search entry page and checks two things it does around a search: it has the results
 * page made ahead while the user is still typing, and it keeps the history. Page hooks are called
 * by hand to play show, hide and the confirm in the title bar. The history lives in shared
 * storage, so it is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flush } from '@/app/app.fixture'
import { mountPage } from '@/pages/mountPage.fixture'
import { navigator } from '@/platform/navigator'
import { storage } from '@/platform/storage'
import { HISTORY_KEY } from './searchHistory'
import Search from './search.vue'

const RESULTS = 'pages/search/index/index'

let mounted: ReturnType<typeof mountPage> | undefined
afterEach(() => {
  mounted?.unmount()
  storage.remove(HISTORY_KEY)
  vi.restoreAllMocks()
})

function openEntry() {
  vi.spyOn(navigator, 'fetchCode').mockResolvedValue(true)
  return (mounted = mountPage(Search, {
    path: 'pages/search/search',
    replies: { '/search/hotWords/12': [{ body: { code: 200, data: ['王座'] } }] },
  }))
}

describe('the results page made while the user types', () => {
  it('is asked for at a quiet moment of every show', async () => {
    const page = openEntry()
    await page.open()
    // Polled, because the page does not ask during the show itself but at a later quiet moment.
    await vi.waitFor(() => expect(page.context.makeAhead).toHaveBeenCalledWith(RESULTS))
    page.hooks.call('hide')
    page.hooks.call('show')
    await vi.waitFor(() => expect(page.context.makeAhead).toHaveBeenCalledTimes(2))
  })

  it.each([
    ['a confirm', (page: ReturnType<typeof openEntry>) => page.hooks.call('titleConfirm', '纪元')],
    ['a hot word', (page: ReturnType<typeof openEntry>) => page.button('王座')!.trigger('click')],
  ])('is not asked for once %s has opened the results', async (_, search) => {
    const page = openEntry()
    page.hooks.call('load', {})
    page.hooks.call('show')
    // The hot word comes from a reply, so its button has to be drawn before the search can tap it.
    await vi.waitFor(() => expect(page.button('王座')).toBeDefined())
    // Forgets what the first show may have asked for. The hide and show that follow start a new
    // wait, and the search comes before that wait is over.
    page.context.makeAhead.mockClear()
    page.hooks.call('hide')
    page.hooks.call('show')
    await search(page)
    await flush()
    // Gives up one turn of the timer queue, so that a request still waiting there would run and be
    // caught by the next check.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(page.context.makeAhead).not.toHaveBeenCalled()
    expect(page.push).toHaveBeenCalledWith(
      expect.stringMatching(/^\/pages\/search\/index\/index\?searchVal=/),
    )
  })
})

describe('the history of a confirm', () => {
  it('is stored at once, newest first, and shown from storage on the next show', async () => {
    const page = openEntry()
    await page.open()
    page.hooks.call('titleConfirm', '纪元')
    // Read right after the confirm, with nothing awaited, so the text must have been stored
    // synchronously.
    expect(storage.get(HISTORY_KEY)).toEqual(['纪元'])
    page.hooks.call('hide')
    page.hooks.call('show')
    await flush()
    expect(page.wrapper.findAll('.search__chip').map((chip) => chip.text())).toContain('纪元')
  })
})
