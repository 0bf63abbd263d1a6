import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountInPage } from '@/platform/navigator/page.fixture'
import { flush, makeTestApp } from './app.fixture'
import { getApp, setApp } from './getApp'
import type { PageByFlag } from './types'
import { usePageEndList } from './usePageEndList'

/** A list page as the withdrawal history builds it. */
const HistoryPage = defineComponent({
  setup() {
    const app = getApp()
    const paging = usePageEndList<{ id: number }>({
      load: (pageNo) =>
        app.get<PageByFlag<{ id: number }>>('/account/withdraw/page', { pageNo, pageSize: 2 }),
      emptyText: '暂无信息',
    })
    return () =>
      h('div', [
        ...paging.list.value.map((entry) => h('p', { class: 'entry' }, String(entry.id))),
        h('p', { class: 'more' }, paging.moreText.value),
      ])
  },
})

const page = (ids: number[], isLastPage = false) => ({
  body: { code: 200, data: { list: ids.map((id) => ({ id })), isLastPage } },
})

function mountHistory() {
  const made = makeTestApp({ token: 'tk' })
  setApp(made.app)
  const t = { ...made, ...mountInPage(HistoryPage, { path: 'pages/withdraw-detail', query: {} }) }
  const view = async () => {
    await flush()
    await t.wrapper.vm.$nextTick()
    return {
      entries: t.wrapper.findAll('.entry').map((e) => Number(e.text())),
      more: t.wrapper.get('.more').text(),
    }
  }
  const asked = () => t.http.request.mock.calls.map(([r]) => new URL(r.url).searchParams.get('pageNo'))
  return { ...t, view, asked }
}

beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => {}))
afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('usePageEndList', () => {
  it('loads on show, pages at the page end and reloads from page 1 on the next show', async () => {
    const t = mountHistory()
    t.server.reply('/account/withdraw/page', page([1, 2]), page([3], true), page([9]))
    await t.open()
    expect(await t.view()).toEqual({ entries: [1, 2], more: '加载中...' })
    t.hooks.call('reachBottom')
    expect(await t.view()).toEqual({ entries: [1, 2, 3], more: '到底啦～' })
    t.hooks.call('reachBottom')
    t.hooks.call('hide')
    t.hooks.call('show')
    expect(await t.view()).toEqual({ entries: [9], more: '加载中...' })
    expect(t.asked()).toEqual(['1', '2', '1'])
  })

  it('an empty first page shows the empty text; a failure blanks the footer and stops paging', async () => {
    const t = mountHistory()
    t.server.reply('/account/withdraw/page', page([]), page([1, 2]), { body: { code: 500, msg: '出错了' } })
    await t.open()
    expect(await t.view()).toEqual({ entries: [], more: '暂无信息' })
    t.hooks.call('show')
    await t.view()
    t.hooks.call('reachBottom')
    expect(await t.view()).toEqual({ entries: [1, 2], more: '' })
    t.hooks.call('reachBottom')
    await t.view()
    expect(t.asked()).toEqual(['1', '1', '2'])
  })

  it('a request without result stops paging instead of waiting for ever', async () => {
    const t = mountHistory()
    t.server.reply('/account/withdraw/page', page([1, 2]), { body: { code: 404, msg: '没有' } })
    await t.open()
    t.hooks.call('reachBottom')
    expect(await t.view()).toEqual({ entries: [1, 2], more: '' })
  })
})
