/*
 * Checks the related-books page: the title picks which list is requested, a tap opens the book,
 * and showing the page again repeats the request. Both helpers must run in order, since
 * openRelated only mounts and sets the reply, and settled then opens the page and waits for the
 * rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush } from '@/app/app.fixture'
import { mountPage } from '@/pages/mountPage.fixture'
import BookType from './index.vue'

const books = [3, 4].map((id) => ({
  id,
  title: `书${id}`,
  author: '某',
  pic: '',
  category: '玄幻',
  serialize: 1,
}))

function openRelated(query: Record<string, string>) {
  const page = mountPage(BookType, { path: 'pages/reader/booktype/index', query, token: 'tk' })
  // The fallback answers any address, so a wrong one shows up in the URL check and not as a failed
  // load.
  page.server.fallback = { body: { code: 200, data: books } }
  return page
}

async function settled(page: ReturnType<typeof openRelated>) {
  await page.open()
  // The book rows load with the first page that shows them.
  await vi.waitFor(() => expect(page.wrapper.findAll('.qx-reader-card')).toHaveLength(books.length))
}

describe('related-books page', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => {}))
  afterEach(() => vi.restoreAllMocks())

  // Only the first title asks for sameType; the empty title falls to friends like the second.
  it.each([
    ['同类热门书', 'sameType'],
    ['看过本书的人还看过', 'friends'],
    ['', 'friends'],
  ])('"%s" asks for the %s list and shows the title', async (labelTitle, kind) => {
    const page = openRelated({ labelTitle, id: '7' })
    await settled(page)
    expect(page.http.request.mock.calls[0][0].url).toMatch(new RegExp(`/novel/${kind}/20/7$`))
    expect(page.wrapper.get('.qx-header__mid').text()).toBe(labelTitle)
  })

  it("opens a tapped book's detail page and asks again on each show", async () => {
    const page = openRelated({ labelTitle: '同类热门书', id: '7' })
    await settled(page)
    // Index 1 is the second book, whose id is 4, hence navid=4 and not the page's own id 7.
    await page.wrapper.findAll('.qx-reader-card')[1].trigger('click')
    expect(page.push).toHaveBeenCalledWith('/pages/reader/info?navid=4')
    page.hooks.call('show')
    await flush()
    // One request comes from opening and one from the show hook.
    expect(page.http.request).toHaveBeenCalledTimes(2)
  })

  it('asks for nothing with a book id that is no whole number', async () => {
    // Starts with a digit, so a lenient parse would yield 7; the id has to be refused as a whole.
    const page = openRelated({ labelTitle: '同类热门书', id: '7/../../x' })
    await page.open()
    expect(page.http.request).not.toHaveBeenCalled()
  })
})
