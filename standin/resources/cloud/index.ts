/**
 * The cloud space: folder listings, folders, renames, moves, deletes, shares by
 * extraction code, prices, take-overs by code and download jobs on the file-and-community
 * server; the public list of latest shares and the quick-transfer announcement on the
 * content server. Every change is refused for entries the caller does not own.
 */
import { Hono } from 'hono'
import * as v from 'valibot'
import type {
  CloudEntry,
  CloudFileInfo,
  CloudListsReply,
  DownloadJob,
  LatestShare,
  LatestSharesReply,
} from '../../../src/wire/cloud.ts'
import type { PageByLastPage } from '../../../src/wire/paging.ts'
import { fieldsOf, GET_LIKE, loginOnly, type StandinContext, type StandinEnv } from '../../context.ts'
import { ok, ReplyError, userError } from '../../envelope.ts'
import { lastPageSlice } from '../../paging.ts'
import { id, parse } from '../../schema.ts'
import { defineResource } from '../../slice.ts'
import { CLOUD_FILES, cloudFileBytes } from '../../data/cloudFiles.ts'
import { findUser } from '../users/slice.ts'
import {
  addDownloadJob,
  addEntry,
  checkedName,
  CLOUD_PAGE_SIZE,
  cloud,
  type CloudItem,
  deleteEntries,
  type DownloadJobItem,
  entryOf,
  FILE,
  findShared,
  FOLDER,
  folderEntries,
  holdsFile,
  moveEntries,
  ownEntries,
  ownEntry,
  ownFolderId,
  ownJob,
  publicShares,
  shareEntries,
  takeOver,
  unfinishedJobs,
  UPLOAD_ADDRESS,
  uploadCode,
  visibleFile,
} from './slice.ts'

/** The quick-transfer announcement (it carries "&", "#" and "?" on purpose). */
export const FILE_ANNOUNCEMENT = '快传公告：单个TXT请勿超过20MB & 禁止分享违规内容 #规则?'

/** The take-over of a file the user already holds. */
export const ALREADY_HELD = 1005

const toWire = ({ id, pid, type, name, create_time, code, integral, uid }: CloudItem): CloudEntry => ({
  id,
  pid,
  type,
  name,
  create_time,
  code,
  integral,
  uid,
})

function pageOf(entries: CloudItem[], page: unknown): PageByLastPage<CloudEntry> {
  const shown = lastPageSlice(entries, Math.max(1, Math.floor(Number(page) || 1)), CLOUD_PAGE_SIZE)
  return { ...shown, data: shown.data.map(toWire) }
}

function body(c: StandinContext): Record<string, unknown> {
  return c.get('body').json
}

function mine(c: StandinContext) {
  return { state: c.get('state'), userId: c.get('user').id }
}

const files = new Hono<StandinEnv>()

files.post('/cloud/lists', loginOnly, (c) => {
  const { state, userId } = mine(c)
  const { page, pid } = body(c)
  const reply: CloudListsReply = {
    lists: pageOf(folderEntries(state, userId, ownFolderId(state, userId, pid)), page),
    share_url: [UPLOAD_ADDRESS, uploadCode(userId)],
    downloading_nums: unfinishedJobs(state, userId),
  }
  return c.json(ok(reply))
})

files.post('/cloud/catalog', loginOnly, (c) => {
  const { state, userId } = mine(c)
  const { page, pid } = body(c)
  const folders = folderEntries(state, userId, ownFolderId(state, userId, pid)).filter(
    (e) => e.type === FOLDER,
  )
  return c.json(ok(pageOf(folders, page)))
})

files.post('/cloud/add_file', loginOnly, (c) => {
  const { state, userId } = mine(c)
  const name = checkedName(body(c).name, '请输入文件夹名称')
  const pid = ownFolderId(state, userId, body(c).pid)
  addEntry(state, { uid: userId, pid, type: FOLDER, name, cloud_file_id: 0, size: 0 })
  return c.json(ok(null, '创建成功'))
})

files.post('/cloud/_update', loginOnly, (c) => {
  const { state, userId } = mine(c)
  const { id: entryId, field, value } = body(c)
  if (field !== 'name') throw userError('参数错误：field')
  const entry = ownEntry(state, userId, parse(id(), entryId))
  entry.name = checkedName(value, '请输入修改名称')
  return c.json(ok(null, '修改成功'))
})

files.post('/cloud/verify_code', loginOnly, (c) => {
  const code = String(body(c).code ?? '').trim()
  if (!code || !findShared(c.get('state'), code)) throw userError('提取码错误或分享已取消')
  return c.json(ok(null))
})

files.post('/cloud/pay_by_code', loginOnly, (c) => {
  const { state, userId } = mine(c)
  const { code, id: sharedId } = body(c)
  const shared =
    code !== undefined
      ? findShared(state, String(code).trim())
      : visibleFile(state, userId, parse(id(), sharedId))
  if (!shared) throw userError('提取码错误或分享已取消')
  if (holdsFile(state, userId, shared.cloud_file_id)) throw new ReplyError(ALREADY_HELD, '您已保存过该文件')
  takeOver(state, userId, shared)
  return c.json(ok(null, '保存成功'))
})

files.post('/v1/fast_pass/batchShareOrCancelShare', loginOnly, (c) => {
  const { state, userId } = mine(c)
  const { id: ids, type } = body(c)
  const entries = ownEntries(state, userId, ids)
  if (Number(type) === 2) return c.json(ok(shareEntries(entries), '分享成功'))
  if (Number(type) !== 1) throw userError('参数错误：type')
  for (const entry of entries) entry.code = ''
  return c.json(ok(null, '已撤销分享'))
})

files.post('/v1/fast_pass/batchDelete', loginOnly, (c) => {
  const { state, userId } = mine(c)
  deleteEntries(state, ownEntries(state, userId, body(c).ids))
  return c.json(ok(null, '删除成功'))
})

files.post('/v1/fast_pass/moveFiles', loginOnly, (c) => {
  const { state, userId } = mine(c)
  const entries = ownEntries(state, userId, body(c).id)
  moveEntries(state, entries, ownFolderId(state, userId, body(c).pid))
  return c.json(ok(null, '移动成功'))
})

files.post('/v1/fast_pass/updateFilesIntegral', loginOnly, (c) => {
  const { state, userId } = mine(c)
  const integral = Number(body(c).integral)
  if (!Number.isInteger(integral) || integral < 0 || integral > 1000) throw userError('价格须为0到1000的整数')
  for (const entry of ownEntries(state, userId, body(c).id)) entry.integral = integral
  return c.json(ok(null, '设置成功'))
})

files.post('/download/add', loginOnly, (c) => {
  const { state, userId } = mine(c)
  const { cloud_id, cloud_file_id } = body(c)
  const entry =
    cloud_id !== undefined
      ? ownEntry(state, userId, parse(id('cloud_id'), cloud_id))
      : cloud
          .of(state)
          .entries.find(
            (e) => e.uid === userId && e.cloud_file_id === parse(id('cloud_file_id'), cloud_file_id),
          )
  if (!entry || entry.type !== FILE) throw userError('请先保存该文件')
  addDownloadJob(state, entry, new URL(c.req.url).origin)
  return c.json(ok(null, '已添加至下载列表'))
})

/** The details of the caller's own file or of a shared one; `uid` must name its owner. */
files.post('/cloud/info', loginOnly, (c) => {
  const { state, userId } = mine(c)
  const { id: entryId, uid } = body(c)
  const entry = visibleFile(state, userId, parse(id(), entryId))
  if (!entry || (uid !== undefined && parse(id('uid'), uid) !== entry.uid))
    throw userError('文件不存在或已取消分享')
  const info: CloudFileInfo = {
    id: entry.id,
    cloud_file_id: entry.cloud_file_id,
    name: entry.name,
    create_time: entry.create_time,
    size: entry.size,
    username: findUser(state, entry.uid)?.nickname ?? '',
    is_exist: holdsFile(state, userId, entry.cloud_file_id) ? 1 : 0,
  }
  return c.json(ok(info))
})

const toJob = ({ id, name, create_time, status, path, cloud_file_id }: DownloadJobItem): DownloadJob => ({
  id,
  name,
  create_time,
  status,
  path,
  cloud_file_id,
})

/** Status 0: the unfinished jobs (pending and failed), oldest first; 1: the finished ones, newest first. */
files.post('/download/index', loginOnly, (c) => {
  const { state, userId } = mine(c)
  const status = Number(body(c).status ?? 0)
  if (status !== 0 && status !== 1) throw userError('参数错误：status')
  const own = cloud.of(state).jobs.filter((job) => job.uid === userId)
  const jobs =
    status === 1 ? own.filter((job) => job.status === 1).reverse() : own.filter((job) => job.status !== 1)
  return c.json(ok(jobs.map(toJob)))
})

files.post('/download/updateStatus', loginOnly, (c) => {
  const { state, userId } = mine(c)
  const { id: jobId, status } = body(c)
  const job = ownJob(state, userId, parse(id(), jobId))
  if (status !== 1 && status !== -1) throw userError('参数错误：status')
  job.status = status
  return c.json(ok(null))
})

files.post('/download/delete', loginOnly, (c) => {
  const { state, userId } = mine(c)
  const job = ownJob(state, userId, parse(id(), body(c).id))
  const slice = cloud.of(state)
  slice.jobs = slice.jobs.filter((j) => j !== job)
  return c.json(ok(null, '删除成功'))
})

const IdList = v.array(id(), '参数错误：idList')

const content = new Hono<StandinEnv>()

/** Puts the caller's shared files on the public list; anything else refuses the whole list. */
content.post('/cloud/share', loginOnly, (c) => {
  const { state, userId } = mine(c)
  const ids = parse(IdList, body(c).idList)
  const entries = ids.map((entryId) => {
    const entry = ownEntry(state, userId, entryId)
    if (entry.type !== FILE || entry.code === '') throw userError('该文件未分享')
    return entry
  })
  const slice = cloud.of(state)
  const fresh = new Set(entries.map((e) => e.id))
  slice.publicShares = [
    ...entries.map((e) => ({ cloudId: e.id, userId })),
    ...slice.publicShares.filter((share) => !fresh.has(share.cloudId)),
  ]
  return c.json(ok(null))
})

/** Takes the caller's entries (also deleted ones) off the public list; another user's refuses the list. */
content.post('/cloud/unshare', loginOnly, (c) => {
  const { state, userId } = mine(c)
  const ids = new Set(parse(IdList, body(c).idList))
  for (const entryId of ids) {
    const entry = entryOf(state, entryId)
    if (entry && entry.uid !== userId) throw userError('文件不存在')
  }
  const slice = cloud.of(state)
  slice.publicShares = slice.publicShares.filter(
    (share) => !(ids.has(share.cloudId) && share.userId === userId),
  )
  return c.json(ok(null))
})

content.on(GET_LIKE, '/cloud/share/page', (c) => {
  const state = c.get('state')
  const fields = fieldsOf(c)
  const pageNo = Math.max(1, Math.floor(Number(fields.pageNo) || 1))
  const pageSize = Math.min(50, Math.max(1, Math.floor(Number(fields.pageSize) || 15)))
  const all = publicShares(state)
  const list = all.slice((pageNo - 1) * pageSize, pageNo * pageSize).map((entry): LatestShare => ({
    cloudId: entry.id,
    userId: entry.uid,
    name: entry.name,
    size: entry.size,
    nickname: findUser(state, entry.uid)?.nickname ?? '',
  }))
  const reply: LatestSharesReply = { list, hasNextPage: pageNo * pageSize < all.length }
  return c.json(ok(reply))
})

content.on(GET_LIKE, '/banner/fileAnnouncement', (c) => c.json(ok(FILE_ANNOUNCEMENT)))

const FillBody = v.object({
  userId: id('userId'),
  pid: v.optional(id('pid'), 0),
  count: v.pipe(v.number('count 须为数字'), v.integer('count 须为整数'), v.minValue(1), v.maxValue(5000)),
  type: v.optional(v.picklist([FOLDER, FILE], 'type 须为 1 或 2'), FILE),
  cloudFileId: v.optional(
    v.picklist(
      CLOUD_FILES.map((file) => file.id),
      '没有这个样例文件',
    ),
    3,
  ),
})

const control = new Hono<StandinEnv>()

/** Adds `count` entries named "条目 1"… to a folder of the user (files of a sample file, 3 unless named, or folders). */
control.post('/cloud/fill', (c) => {
  const state = c.get('state')
  const { userId, pid, count, type, cloudFileId } = parse(FillBody, body(c))
  const ids = Array.from(
    { length: count },
    (_, i) =>
      addEntry(state, {
        uid: userId,
        pid,
        type,
        name: `条目 ${i + 1}${type === FILE ? '.txt' : ''}`,
        cloud_file_id: type === FILE ? cloudFileId : 0,
        size: type === FILE ? (cloudFileBytes(cloudFileId)?.byteLength ?? 0) : 0,
      }).id,
  )
  return c.json(ok({ ids }))
})

export default defineResource({
  name: 'cloud',
  slice: cloud,
  files,
  content,
  control,
  records: {
    cloud: { read: (state) => cloud.of(state) },
  },
})
