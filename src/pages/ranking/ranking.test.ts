import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { flush } from '@/app/app.fixture'
import type { HttpRequest, HttpResponse } from '@/platform/http'
import { mountPage } from '@/pages/mountPage.fixture'
import Ranking from './index.vue'

/** Holds every reply until the test answers it, in any order. */
function heldServer(page: ReturnType<typeof mountPage>) {
  // Requests wait here in sending order until answer removes them.
  const held: { url: string; answer(body: unknown): void }[] = []
  page.http.request.mockImplementation(
    (req: HttpRequest) =>
      new Promise<HttpResponse>((resolve) =>
        held.push({
          url: req.url,
          answer: (body) => resolve({ status: 200, body: JSON.stringify(body), headers: {} }),
        }),
      ),
  )
  return {
    /** Answers the first (or with `last`, the latest) request still held whose address holds `part`. */
    answer(part: string, data: unknown, last = false) {
      // Turns the held requests into the indexes of those that match, so the chosen one can be cut
      // out of the original array.
      const matching = held.map((h, i) => (h.url.includes(part) ? i : -1)).filter((i) => i >= 0)
      const at = last ? matching[matching.length - 1] : matching[0]
      if (at === undefined) throw new Error(`no request for ${part}`)
      // Taking the entry out means a repeated call for the same address reaches the next request,
      // not one already settled.
      held.splice(at, 1)[0].answer({ code: 200, msg: 'success', data })
    },
  }
}

const books = (...titles: string[]) => titles.map((title, i) => ({ id: i + 1, title }))

describe('late replies', () => {
  it('a rank reply that comes after a later choice changes nothing', async () => {
    const page = mountPage(Ranking, { path: 'pages/ranking/index' })
    const server = heldServer(page)
    await import('@/components/qx/qxSidebar.vue')
    await page.open()
    server.answer('/ranking/ranks/1', {
      ranks: [
        { id: 11, title: 'A' },
        { id: 12, title: 'B' },
        { id: 13, title: 'C' },
      ],
      novels: books('甲'),
    })
    // The second audience is answered too, with nothing in it, so that only the first one has
    // ranks to choose from.
    server.answer('/ranking/ranks/2', { ranks: [], novels: [] })
    await flush()
    await nextTick()
    const entries = page.wrapper.findAll('[data-audience="1"] .qx-sidebar__entry')
    // B and then C are chosen while neither request has a reply.
    await entries[1].trigger('click')
    await entries[2].trigger('click')
    server.answer('/ranking/rank/13', books('丙'))
    await flush()
    // B's books arrive last. If the page took the latest arrival, the title would turn to 乙 under
    // the chosen rank C.
    server.answer('/ranking/rank/12', books('乙'))
    await flush()
    await nextTick()
    expect(page.wrapper.find('[data-audience="1"] .qx-sidebar__entry--on').text()).toBe('C')
    expect(page.wrapper.find('[data-audience="1"] .qx-sidebar__title').text()).toBe('丙')
  })
})
