import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { flush, toResponse } from '@/app/app.fixture'
import { mountPage } from '@/pages/mountPage.fixture'
import { bus } from '@/platform/bus'
import type { HttpRequest, HttpResponse } from '@/platform/http'
import BookRoom from './index.vue'
import CategoryList from './category/category.vue'

const CATEGORY_PATH = 'pages/bookroom/category/category'
const books = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, title: `书${from + i}` }))
const pageReply = (count: number, total: number) => ({
  body: { code: 200, msg: 'success', data: { data: books(1, count), total } },
})

// The shared components load lazily: load them once, so that a render after a flush shows them.
beforeAll(() =>
  Promise.all([import('@/components/qx/qxReaderCard.vue'), import('@/components/qx/qxSidebar.vue')]),
)

let mounted: ReturnType<typeof mountPage> | undefined
afterEach(() => mounted?.unmount())

async function drawn(): Promise<void> {
  await flush()
  await nextTick()
}

/** The query of the n-th list request (0-based), as sent. */
function listQuery(page: ReturnType<typeof mountPage>, n: number): Record<string, string> {
  const calls = page.http.request.mock.calls.filter(([req]) => req.url.includes('/novel/list/'))
  const url = new URL(calls[n][0].url, 'http://app.test')
  return { path: url.pathname.replace(/^.*\/novel\//, '/novel/'), ...Object.fromEntries(url.searchParams) }
}

const listCalls = (page: ReturnType<typeof mountPage>) =>
  page.http.request.mock.calls.filter(([req]) => req.url.includes('/novel/list/')).length

describe('the category list', () => {
  async function openList(): Promise<ReturnType<typeof mountPage>> {
    mounted = mountPage(CategoryList, { path: CATEGORY_PATH, query: { title: '玄幻 & 仙侠', id: '102' } })
    await mounted.open()
    // The list asks for page 1 as it is made; once more now that the server has its books.
    mounted.server.fallback = pageReply(3, 3)
    await mounted.button('最热')!.trigger('click')
    await drawn()
    return mounted
  }

  // drawer choice → the request's filter fields
  it.each([
    [
      { status: 1, numActive: '', timeActive: '' },
      { serialize: 'true', minWordCount: '', maxWordCount: '' },
    ],
    [
      { status: 2, numActive: 6, timeActive: '' },
      { serialize: 'false', minWordCount: '2000000', maxWordCount: '' },
    ],
    [
      { status: '', numActive: 1, timeActive: 4 },
      { serialize: '', maxWordCount: '200000', updateWithInDays: '31' },
    ],
    [
      { status: '', numActive: 3, timeActive: 1 },
      { minWordCount: '300000', maxWordCount: '500000', updateWithInDays: '3' },
    ],
    [
      { status: '', numActive: '', timeActive: '' },
      { serialize: '', minWordCount: '', maxWordCount: '', updateWithInDays: '' },
    ],
  ] as const)('the drawer choice %j asks with %j', async (info, fields) => {
    const page = await openList()
    bus.emit('popup-page', { type: 'interactive', info })
    await drawn()
    expect(listCalls(page)).toBe(3)
    expect(listQuery(page, 2)).toMatchObject({ path: '/novel/list/102/hot', pageNo: '1', ...fields })
  })

  it('switches the sort from page 1 with the filters kept', async () => {
    const page = await openList()
    bus.emit('popup-page', { type: 'interactive', info: { status: 2, numActive: '', timeActive: 2 } })
    await drawn()
    await page.button('最新')!.trigger('click')
    await drawn()
    expect(listQuery(page, 3)).toMatchObject({
      path: '/novel/list/102/new',
      pageNo: '1',
      serialize: 'false',
      updateWithInDays: '7',
    })
  })

  it('holds one subscription however often it shows, so one confirm reloads once', async () => {
    const page = await openList()
    page.hooks.call('hide')
    page.hooks.call('show')
    page.hooks.call('show')
    bus.emit('popup-page', { type: 'interactive', info: { status: 1, numActive: '', timeActive: '' } })
    await drawn()
    expect(listCalls(page)).toBe(3)
  })

  it('shows the drawer with a 200 ms slide-in', async () => {
    const page = await openList()
    await page.button('筛选')!.trigger('click')
    expect(page.context.showOverlay).toHaveBeenCalledWith('drawer', 'slide-in-bottom', 200)
  })

  it('keeps the books listed when a later page fails, and asks nothing for a bad id', async () => {
    const page = await openList()
    expect(page.wrapper.findAll('.qx-reader-card')).toHaveLength(3)
    page.server.reply('/novel/list/102/new', { body: { code: 500, msg: '出错了', data: null } })
    await page.button('最新')!.trigger('click')
    await drawn()
    expect(page.wrapper.findAll('.qx-reader-card')).toHaveLength(3)
    page.unmount()

    mounted = mountPage(CategoryList, { path: CATEGORY_PATH, query: { title: 'x', id: '../1' } })
    await mounted.open()
    await drawn()
    expect(listCalls(mounted)).toBe(0)
    expect(mounted.wrapper.text()).toContain('暂无相关数据')
  })
})

describe('the book room', () => {
  const categories = (audience: number) => ({
    body: {
      code: 200,
      data: [{ id: audience * 100 + 1, title: `分类${audience}`, icon: '', count: 1234567 }],
    },
  })

  it('lists the audience chosen last, whatever order the answers come in', async () => {
    mounted = mountPage(BookRoom, { path: 'pages/bookroom/index' })
    const waiting = new Map<string, (res: HttpResponse) => void>()
    mounted.http.request.mockImplementation(
      (req: HttpRequest) =>
        new Promise((resolve) => waiting.set(req.url.replace(/^.*\/categories\//, ''), resolve)),
    )
    const answer = async (audience: number) => {
      waiting.get(String(audience))!(await toResponse(categories(audience)))
      await drawn()
    }
    await mounted.open()
    const entries = mounted.wrapper.findAll('.qx-sidebar__entry')
    await entries[1].trigger('click')
    await entries[2].trigger('click')
    await answer(3)
    await answer(2)
    await answer(1)
    expect(mounted.wrapper.find('.bookroom__category').text()).toBe('分类31,234,567册')
    expect(mounted.wrapper.find('.qx-sidebar__entry--on').text()).toBe('出版')

    await mounted.wrapper.find('.bookroom__category').trigger('click')
    expect(mounted.push).toHaveBeenLastCalledWith(`/${CATEGORY_PATH}?title=%E5%88%86%E7%B1%BB3&id=301`)
  })
})
