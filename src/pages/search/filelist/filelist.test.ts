/*
 * Mounts the file search results with a single scripted reply for "search/keyword" and checks the
 * rows drawn, the empty state and where a tap or a refusal leads. `open` returns only after the
 * reply has been drawn, so the tests can read the rows straight away.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flush, type FakeReply } from '@/app/app.fixture'
import { mountPage } from '@/pages/mountPage.fixture'
import FileList from './filelist.vue'

/**
 * `last_page` is 1 by default, which marks the hits as the only page, and `total` follows from the
 * list.
 */
const hits = (data: object[], last_page = 1): FakeReply => ({
  body: { code: 200, data: { data, last_page, total: data.length } },
})
/**
 * The size is 1024 × 1024 bytes, hence the "1.00M" expected below.
 */
const HIT = { id: 31, uid: 9, name: '孤城王座.txt', size: 1048576, username: '阿晚' }

const mounted: { unmount(): void }[] = []
afterEach(() => {
  for (const page of mounted.splice(0)) page.unmount()
  vi.restoreAllMocks()
})

async function open(reply: FakeReply, token?: string) {
  const page = mountPage(FileList, {
    path: 'pages/search/filelist/filelist',
    query: { searchVal: '王座' },
    token,
    replies: { 'search/keyword': [reply] },
  })
  mounted.push(page)
  await page.open()
  await flush()
  await page.wrapper.vm.$nextTick()
  return page
}

describe('file search results', () => {
  it('lists the hits with "免费/" and the size text, "0B" without a size', async () => {
    const page = await open(hits([HIT, { ...HIT, id: 32, size: undefined, username: '' }]), 'tk')
    const rows = page.wrapper.findAll('.list-row')
    expect(rows.map((row) => row.find('.list-row__meta').text())).toEqual(['免费/1.00M', '免费/0B'])
    expect(rows[0].text()).toContain('上传会员:阿晚')
    // Takes the first request only; its keyword is the page's `searchVal` query, and paging starts
    // at 1.
    const [sent] = page.http.request.mock.calls.map(([req]) => JSON.parse(String(req.body)))
    expect(sent).toEqual({ page: 1, keyword: '王座' })
  })

  it('shows the empty state when nothing matches', async () => {
    const page = await open(hits([]), 'tk')
    expect(page.wrapper.text()).toContain('暂无相关数据')
  })

  it.each([
    ['with a login, the details', 'tk', 'push /pages/search/details/details?id=31&uid=9'],
    ['without one, the login page', undefined, 'push /pages/login/index'],
  ])('a tap on a hit opens, %s', async (_, token, move) => {
    // The list itself is drawn with or without a token; the login is asked for only at the tap.
    const page = await open(hits([HIT]), token)
    await page.wrapper.find('.list-row').trigger('click')
    expect(page.log).toContain(move)
  })

  it('opens the login page on a 403', async () => {
    // A token is present here, so it is the server's 403 and not a missing login that opens the
    // login page.
    const page = await open({ body: { code: 403, msg: '请先登录' } }, 'tk')
    expect(page.log).toContain('push /pages/login/index')
  })
})
