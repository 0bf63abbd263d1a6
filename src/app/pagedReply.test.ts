import { describe, expect, it, vi } from 'vitest'
import type { PageRequest } from '@/platform/controls/pager'
import { makeTestApp, type FakeReply } from './app.fixture'
import { isLoginRefusal } from './failureText'
import { endWithReply, endWithRequest, type PagedReply } from './pagedReply'

function pageRequest(
  num = 1,
): PageRequest & { [K in 'endByPage' | 'endBySize' | 'endSuccess' | 'endErr']: ReturnType<typeof vi.fn> } {
  const request = {
    num,
    size: 15,
    active: true,
    endByPage: vi.fn((_n: number, _p: number, apply?: () => void) => apply?.()),
    endBySize: vi.fn((_n: number, _t: number, apply?: () => void) => apply?.()),
    endSuccess: vi.fn((_n: number, _m: boolean, apply?: () => void) => apply?.()),
    endErr: vi.fn(),
  }
  return request
}

describe('endWithReply', () => {
  it.each([
    ['PageByTotal', { data: [1, 2], total: 9 }, 'endBySize', [2, 9, expect.any(Function)]],
    [
      'PageByFlag, more to come',
      { list: [1, 2], isLastPage: false },
      'endSuccess',
      [2, true, expect.any(Function)],
    ],
    [
      'PageByFlag, the last page',
      { list: [1], isLastPage: true },
      'endSuccess',
      [1, false, expect.any(Function)],
    ],
    ['PageByNext', { list: [1, 2, 3], hasNextPage: true }, 'endSuccess', [3, true, expect.any(Function)]],
    ['PageByLastPage', { data: [1], last_page: 4 }, 'endByPage', [1, 4, expect.any(Function)]],
    [
      'PageByLastPage with a total',
      { data: [1], last_page: 4, total: 40 },
      'endByPage',
      [1, 4, expect.any(Function)],
    ],
    ['a missing list is an empty page', { isLastPage: false }, 'endSuccess', [0, true, expect.any(Function)]],
  ] as const)('%s', (_, reply, ending, args) => {
    const page = pageRequest()
    const apply = vi.fn()
    endWithReply(page, reply, apply)
    expect(page[ending]).toHaveBeenCalledWith(...args)
    const entries = 'list' in reply ? reply.list : 'data' in reply ? reply.data : []
    expect(apply).toHaveBeenCalledWith(entries ?? [])
    expect(page.endErr).not.toHaveBeenCalled()
  })

  it.each([null, undefined, 'text', [1, 2], { rows: [] }, { list: 'x', isLastPage: true }])(
    'ends a reply of no known shape as failed: %j',
    (reply) => {
      vi.spyOn(console, 'error').mockImplementation(() => {})
      const page = pageRequest()
      const apply = vi.fn()
      endWithReply(page, reply, apply)
      expect(page.endErr).toHaveBeenCalled()
      expect(apply).not.toHaveBeenCalled()
    },
  )
})

describe('endWithRequest', () => {
  it.each<[string, FakeReply, string]>([
    ['completed', { body: { code: 200, data: { list: [{ id: 1 }], isLastPage: true } } }, 'endSuccess'],
    ['failed', { body: { code: 500, msg: '出错了' } }, 'endErr'],
    ['no result', { body: { code: 404, msg: '没有' } }, 'endErr'],
    ['no reply', 'no reply', 'endErr'],
  ])('%s: the list is told, never left loading', async (_, answer, ending) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const t = makeTestApp({ token: 'tk' })
    t.server.reply('/account/withdraw/page', answer)
    const page = pageRequest()
    endWithRequest(
      page,
      t.app.get<PagedReply<unknown>>('/account/withdraw/page', { pageNo: 1, pageSize: 20 }),
      () => {},
    )
    await vi.waitFor(() => expect(page[ending as 'endErr']).toHaveBeenCalled())
  })
})

describe('a failure heard first', () => {
  it.each<[string, FakeReply, boolean | null]>([
    ['403', { body: { code: 403, msg: '请先登录' } }, true],
    ['500', { body: { code: 500, msg: '出错了' } }, false],
    ['a request without result', { body: { code: 404, msg: '没有' } }, null],
  ])('%s: heard as a login refusal %j, then the list ends as failed', async (_, answer, refusal) => {
    const t = makeTestApp({ token: 'tk' })
    t.server.reply('search/keyword', answer)
    const page = pageRequest()
    const heard: boolean[] = []
    endWithRequest(
      page,
      t.app.curl1<PagedReply<unknown>>('search/keyword', { page: 1 }),
      () => {},
      (failure) => heard.push(isLoginRefusal(failure)),
    )
    await vi.waitFor(() => expect(page.endErr).toHaveBeenCalled())
    expect(heard).toEqual(refusal === null ? [] : [refusal])
  })
})
