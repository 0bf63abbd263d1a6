// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type {
  CloudEntry,
  CloudFileInfo,
  CloudListsReply,
  DownloadJob,
  FileSearchHit,
  LatestSharesReply,
  SharedEntry,
} from '../../../src/wire/cloud'
import type { PageByLastPage } from '../../../src/wire/paging'
import { server } from '../../test-client'
import { ALREADY_HELD } from './index'
import { ADMIN_UPLOADER, extractionCode, uploadCode } from './slice'

const client = () => {
  const { send } = server()
  const files = <T>(path: string, json: unknown, token: string | undefined = 'test-token-1') =>
    send<T>('POST', `/files/${path}`, { json, token })
  const content = <T>(path: string, json?: unknown, token: string | undefined = 'test-token-1') =>
    send<T>(json === undefined ? 'GET' : 'POST', `/content/${path}`, { json, token })
  const names = async (pid = 0, token?: string) =>
    (await files<CloudListsReply>('cloud/lists', { page: 1, pid }, token)).data.lists.data.map((e) => e.name)
  return { send, files, content, names }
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
    const { send, files } = client()
    await send('POST', '/__standin/cloud/fill', { json: { userId: 3, count: 250, type: 1 } })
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

describe('file details', () => {
  it.each([
    ['an own file', 'test-token-1', { id: 12, uid: 1 }, { name: '青石镇旧事.txt', is_exist: 1 }],
    ['a shared file', 'test-token-3', { id: 22, uid: 2 }, { name: '长街夜话.txt', is_exist: 0 }],
    ["the administrators' file", 'test-token-3', { id: 31, uid: ADMIN_UPLOADER }, { username: '' }],
  ])('tells %s', async (_, token, query, expected) => {
    const { files } = client()
    const reply = await files<CloudFileInfo>('cloud/info', query, token)
    expect(reply.code).toBe(200)
    expect(reply.data).toMatchObject(expected)
    expect(reply.data.cloud_file_id).toBeGreaterThan(0)
    expect(reply.data.size).toBeGreaterThan(0)
  })

  it.each([
    ["another user's file that is not shared", { id: 12, uid: 1 }],
    ['a folder', { id: 21, uid: 2 }],
    ['a shared file under another owner', { id: 22, uid: 1 }],
    ['an unknown entry', { id: 9999, uid: 1 }],
  ])('refuses %s', async (_, query) => {
    const { files } = client()
    expect((await files('cloud/info', query, 'test-token-3')).code).toBe(500)
  })

  it("refuses to take over another user's file that is not shared", async () => {
    const { files } = client()
    expect((await files('cloud/pay_by_code', { id: 12 }, 'test-token-3')).code).toBe(500)
    expect((await files('cloud/pay_by_code', { id: 22 }, 'test-token-3')).code).toBe(200)
  })
})

describe('download jobs', () => {
  const jobs = async (files: ReturnType<typeof client>['files'], status: number, token?: string) =>
    (await files<DownloadJob[]>('download/index', { status }, token)).data

  it('lists the unfinished jobs oldest first and the finished ones newest first', async () => {
    const { files } = client()
    await files('download/add', { cloud_id: 12 })
    await files('download/add', { cloud_id: 13 })
    await files('download/add', { cloud_file_id: 2 })
    const [first, second, third] = await jobs(files, 0)
    expect([first.name, second.name, third.name]).toEqual(['青石镇旧事.txt', '一页短札.txt', '长街夜话.txt'])
    expect(first.path).toMatch(/\/files\/cloud_file\/raw\/1\//)

    await files('download/updateStatus', { id: first.id, status: 1 })
    await files('download/updateStatus', { id: second.id, status: 1 })
    await files('download/updateStatus', { id: third.id, status: -1 })
    expect((await jobs(files, 1)).map((job) => job.id)).toEqual([second.id, first.id])
    // a failed job stays unfinished
    expect((await jobs(files, 0)).map((job) => [job.id, job.status])).toEqual([[third.id, -1]])
    expect((await jobs(files, 0, 'test-token-2')).length).toBe(0)
  })

  it("changes and deletes only the caller's own jobs, with a status of 1 or -1", async () => {
    const { files } = client()
    await files('download/add', { cloud_id: 12 })
    const [job] = await jobs(files, 0)
    expect((await files('download/updateStatus', { id: job.id, status: 1 }, 'test-token-2')).code).toBe(500)
    expect((await files('download/updateStatus', { id: job.id, status: 0 })).code).toBe(500)
    expect((await files('download/delete', { id: job.id }, 'test-token-2')).code).toBe(500)
    expect((await files('download/delete', { id: job.id })).code).toBe(200)
    expect(await jobs(files, 0)).toEqual([])
    expect((await files('download/index', { status: 0 }, '')).code).toBe(403)
  })

  it('queues downloads only of files the caller holds', async () => {
    const { files } = client()
    expect((await files('download/add', { cloud_id: 22 })).code).toBe(500)
    expect((await files('download/add', { cloud_file_id: 4 })).code).toBe(500)
  })
})

describe('file search', () => {
  it('finds the files shared by code, whether on the public list or not, paged', async () => {
    const { files } = client()
    const found = await files<PageByLastPage<FileSearchHit>>('search/keyword', { page: 1, keyword: '王座' })
    expect(found.data.total).toBe(3)
    expect(found.data.data.map((hit) => [hit.id, hit.uid, hit.username])).toEqual([
      [31, ADMIN_UPLOADER, ''],
      [32, ADMIN_UPLOADER, ''],
      [33, ADMIN_UPLOADER, ''],
    ])
    const street = await files<PageByLastPage<FileSearchHit>>(
      'search/keyword',
      { keyword: '长街' },
      undefined,
    )
    expect(street.data.data.map((hit) => hit.id)).toEqual([22])
    expect(street.data.data[0].size).toBeGreaterThan(100_000)
  })

  it('stops finding a file once its share is revoked', async () => {
    const { files } = client()
    await files('v1/fast_pass/batchShareOrCancelShare', { id: '22', type: 1 }, 'test-token-2')
    const street = await files<PageByLastPage<FileSearchHit>>('search/keyword', { page: 1, keyword: '长街' })
    expect(street.data).toMatchObject({ data: [], total: 0, last_page: 1 })
  })
})
