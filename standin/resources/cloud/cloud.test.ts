// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { CloudEntry, CloudListsReply, LatestSharesReply, SharedEntry } from '../../../src/wire/cloud'
import type { PageByLastPage } from '../../../src/wire/paging'
import { testServer } from '../../test-client'
import { ALREADY_HELD } from './index'
import { extractionCode, uploadCode } from './slice'

const s = testServer()
const fresh = () => `t${Math.random().toString(36).slice(2)}`
const client = (ns = fresh()) => {
  const files = <T>(path: string, json: unknown, token: string | undefined = 'test-token-1') =>
    s.call<T>(`/files/${path}`, { method: 'POST', ns, token, json })
  const content = <T>(path: string, json?: unknown, token: string | undefined = 'test-token-1') =>
    s.call<T>(`/content/${path}`, { method: json === undefined ? 'GET' : 'POST', ns, token, json })
  const names = async (pid = 0, token?: string) =>
    (await files<CloudListsReply>('cloud/lists', { page: 1, pid }, token)).data.lists.data.map((e) => e.name)
  return { ns, files, content, names }
}

describe('cloud space', () => {
  it('lists one folder of the caller, folders first, with the upload address and the unfinished jobs', async () => {
    const { files } = client()
    const reply = (await files<CloudListsReply>('cloud/lists', { page: 1, pid: 0 })).data
    expect(reply.lists.data.map((e) => [e.name, e.type])).toEqual([
      ['小说合集', 1],
      ['一页短札.txt', 2],
      ['青石镇旧事.txt', 2],
    ])
    expect(reply.share_url[1]).toBe(uploadCode(1))
    expect(reply.downloading_nums).toBe(0)
    await files('download/add', { cloud_id: 12 })
    expect((await files<CloudListsReply>('cloud/lists', { page: 1, pid: 0 })).data.downloading_nums).toBe(1)
  })

  it.each([
    ['no token', undefined, 403],
    ['an unknown token', 'nope', 401],
  ])('refuses %s', async (_, token, code) => {
    const { files } = client()
    expect((await files('cloud/lists', { page: 1, pid: 0 }, token ?? '')).code).toBe(code)
  })

  it("refuses another user's folder and entries", async () => {
    const { files } = client()
    expect((await files('cloud/lists', { page: 1, pid: 21 })).code).toBe(500)
    expect((await files('v1/fast_pass/batchDelete', { ids: '12,22' })).code).toBe(500)
    expect((await files('cloud/_update', { id: 22, field: 'name', value: 'x' })).code).toBe(500)
    expect((await files('v1/fast_pass/moveFiles', { id: '12', pid: 21 })).code).toBe(500)
  })

  it('refuses empty names for a new folder and a rename', async () => {
    const { files, names } = client()
    expect((await files('cloud/add_file', { name: ' ', pid: 0 })).msg).toBe('请输入文件夹名称')
    expect((await files('cloud/_update', { id: 12, field: 'name', value: '' })).msg).toBe('请输入修改名称')
    expect(await names()).toContain('青石镇旧事.txt')
  })

  it('moves entries, never a folder into itself, and deletes a folder with its content', async () => {
    const { files, names } = client()
    expect((await files('v1/fast_pass/moveFiles', { id: '11', pid: 15 })).code).toBe(500)
    expect((await files('v1/fast_pass/moveFiles', { id: '12,13', pid: 15 })).code).toBe(200)
    expect(await names(15)).toEqual(['一页短札.txt', '青石镇旧事.txt'])
    await files('v1/fast_pass/batchDelete', { ids: '11' })
    expect(await names()).toEqual([])
  })

  it('pages folder catalogs and lists by last_page', async () => {
    const { ns, files } = client()
    await s.call('/__standin/cloud/fill', { method: 'POST', ns, json: { userId: 3, count: 250, type: 1 } })
    const page = (n: number) =>
      files<PageByLastPage<CloudEntry>>('cloud/catalog', { page: n, pid: 0 }, 'test-token-3')
    expect((await page(1)).data.last_page).toBe(3)
    expect((await page(3)).data.data).toHaveLength(50)
  })
})

describe('shares', () => {
  it('shares files only, takes over by code once, and the public list follows the server', async () => {
    const { files, content, names } = client()
    expect((await files('v1/fast_pass/batchShareOrCancelShare', { id: '11', type: 2 })).code).toBe(500)
    const shared = (await files<SharedEntry[]>('v1/fast_pass/batchShareOrCancelShare', { id: '12', type: 2 }))
      .data
    expect(shared[0]).toMatchObject({ id: 12, name: '青石镇旧事.txt', integral: 0 })
    expect((await content('cloud/share', { idList: ['12'] })).code).toBe(200)
    const latest = async () =>
      (await content<LatestSharesReply>('cloud/share/page?pageNo=1&pageSize=15')).data.list
    expect((await latest()).map((e) => e.cloudId)).toEqual([12, 23, 22])

    // user 3 takes it over; a second time is answered as already held
    expect((await files('cloud/pay_by_code', { code: shared[0].code }, 'test-token-3')).code).toBe(200)
    expect((await files('cloud/pay_by_code', { code: shared[0].code }, 'test-token-3')).code).toBe(
      ALREADY_HELD,
    )
    expect(await names(0, 'test-token-3')).toEqual(['青石镇旧事.txt'])

    // a revoked share leaves the list even before the content server hears of it
    await files('v1/fast_pass/batchShareOrCancelShare', { id: '12', type: 1 })
    expect((await latest()).map((e) => e.cloudId)).toEqual([23, 22])
    expect((await files('cloud/verify_code', { code: shared[0].code })).code).toBe(500)
  })

  it("accepts a share only for the caller's shared entries, an unshare only for the caller's", async () => {
    const { content } = client()
    expect((await content('cloud/share', { idList: ['13'] })).msg).toBe('该文件未分享')
    expect((await content('cloud/share', { idList: ['22'] })).code).toBe(500)
    expect((await content('cloud/unshare', { idList: ['22'] })).code).toBe(500)
    expect((await content('cloud/unshare', { idList: ['22'] }, 'test-token-2')).code).toBe(200)
    const list = (await content<LatestSharesReply>('cloud/share/page?pageNo=1&pageSize=15')).data.list
    expect(list.map((e) => e.cloudId)).toEqual([23])
  })

  it('checks an extraction code', async () => {
    const { files } = client()
    expect((await files('cloud/verify_code', { code: extractionCode(22) })).code).toBe(200)
    expect((await files('cloud/verify_code', { code: '' })).code).toBe(500)
  })
})
