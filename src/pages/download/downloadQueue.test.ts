/*
 * Runs the download queue against an in-memory file server, a fake folder and a downloader that
 * finishes only when told to. The server keeps its own job list and changes it on status and
 * delete requests, so a later refresh shows what the queue really reported. Tests start the queue
 * with a refresh or reload, end or abort a download by hand, flush, and then compare the downloads
 * started with the statuses sent. Because nothing ends by itself, the state in the middle of a
 * download can be checked without timing.
 */
import { describe, expect, it, vi } from 'vitest'
import { flush, makeTestApp } from '@/app/app.fixture'
import type { HttpRequest } from '@/platform/http'
import type { DownloadResult } from '@/platform/downloader'
import type { DownloadJob } from '@/wire/cloud'
import { createDownloadQueue, jobsOf } from './downloadQueue'
import { localName } from './localName'

/**
 * The file id is ten times the job id, so a mix-up of the two shows: job 1 stores its part list
 * under `chapter_10`, not `chapter_1`.
 */
const job = (id: number, fields: Partial<DownloadJob> = {}): DownloadJob => ({
  id,
  cloud_file_id: id * 10,
  name: `文件${id}.txt`,
  create_time: '2026-12-01 08:00:00',
  status: 0,
  path: `http://files.test/cloud_file/raw/${id * 10}/x.txt`,
  ...fields,
})

/** A downloader whose downloads end when the test says so. */
function fakeDownloader() {
  const started: {
    url: string
    name: string
    headers: Record<string, string> | undefined
    progress(received: number, total: number): void
    end(status: number): void
    aborted: boolean
  }[] = []
  const download = vi.fn(
    (
      url: string,
      name: string,
      onProgress: (r: number, t: number) => void,
      options: { headers?: Record<string, string> },
    ) => {
      // A promise runs its executor at once, so `end` is assigned before anything can call it; the
      // `!` only tells the compiler so.
      let end!: (result: DownloadResult) => void
      const done = new Promise<DownloadResult>((resolve) => (end = resolve))
      const entry = {
        url,
        name,
        headers: options.headers,
        progress: onProgress,
        end: (status: number) => end({ status, fileName: name }),
        aborted: false,
      }
      started.push(entry)
      return {
        done,
        // An abort resolves with status 0 instead of rejecting, so the queue has to tell a
        // cancelled download from a failed one itself. Only the first end counts, since a settled
        // promise ignores later calls.
        abort: () => {
          entry.aborted = true
          end({ status: 0, fileName: name })
        },
      }
    },
  )
  return { download, started }
}

/** The file server's job list, kept as the server keeps it. */
function setUp(seed: DownloadJob[], options: { present?: string[]; failStatus?: boolean } = {}) {
  const t = makeTestApp({ token: 'tk' })
  // Copies the seed, so status changes made by this server don't reach the jobs the test passed
  // in.
  const jobs = seed.map((j) => ({ ...j }))
  const sent: [string, Record<string, unknown>][] = []
  t.http.request.mockImplementation(async (req: HttpRequest) => {
    const path = req.url.replace('http://files.test/', '')
    const body = JSON.parse(req.body ?? '{}') as Record<string, unknown>
    // Recorded before the answer is worked out, so refused requests show up in `sent` too.
    sent.push([path, body])
    let data: unknown = null
    let code = 200
    // Status 1 asks for the finished jobs, and any other value for the rest, which includes failed
    // ones (-1) beside pending ones (0). Rows are copied on the way out, so the queue can't change
    // the server's list by editing its own.
    if (path === 'download/index')
      data = jobs.filter((j) => (body.status === 1 ? j.status === 1 : j.status !== 1)).map((j) => ({ ...j }))
    else if (path === 'download/updateStatus') {
      // With failStatus the job keeps its old status on the server, so later refreshes still list
      // it as pending.
      if (options.failStatus) code = 500
      else for (const j of jobs) if (j.id === body.id) j.status = body.status as number
    } else if (path === 'download/delete') {
      const at = jobs.findIndex((j) => j.id === body.id)
      if (at >= 0) jobs.splice(at, 1)
    } else if (path === 'cloud_file/all_chapter') data = [{ name: '第一章', sort: 1, start: 1, end: 9 }]
    // Refusals travel in the body's `code`; the HTTP status stays 200 even for code 500.
    return { status: 200, body: JSON.stringify({ code, msg: '', data }), headers: {} }
  })
  const present = new Set(options.present ?? [])
  const folder = { exists: vi.fn(async (name: string) => present.has(name)) }
  const downloader = fakeDownloader()
  const jobDone = vi.fn()
  const queue = createDownloadQueue({
    app: t.app,
    folder,
    download: downloader.download,
    jobDone,
    baseUrl: 'http://app.test/',
  })
  // These read `sent` at the time of the call, so they can be used again after each step of a
  // test.
  const paths = () => sent.map(([path]) => path)
  const statuses = () => sent.filter(([p]) => p === 'download/updateStatus').map(([, b]) => [b.id, b.status])
  return { ...t, queue, jobs, sent, paths, statuses, folder, ...downloader, jobDone }
}

describe('the download queue', () => {
  // `downloading` holds the id of the running job and acts as the lock: another pass or refresh
  // starts nothing while it is set. Job 2 has already failed with -1, so job 3 follows job 1, and
  // job 2 stays in the list.
  it('downloads the pending jobs in order, one at a time, the next after the list is refreshed', async () => {
    const q = setUp([job(1), job(2, { status: -1 }), job(3)])
    await q.queue.refresh(0)
    expect(q.started.map((s) => s.name)).toEqual([localName(job(1))])
    expect(q.queue.state.downloading).toBe(1)
    // a second pass while one runs starts nothing
    await q.queue.pass()
    await q.queue.refresh(0)
    expect(q.started).toHaveLength(1)

    q.started[0].end(200)
    await flush()
    expect(q.statuses()).toEqual([[1, 1]])
    expect(q.jobDone).toHaveBeenCalledOnce()
    // the failed job is skipped; the third starts after the refresh that followed
    expect(q.started.map((s) => s.name)).toEqual([localName(job(1)), localName(job(3))])
    expect(q.queue.state.lists.map((j) => j.id)).toEqual([2, 3])
  })

  // Job 2's address is on another host, so its headers must come out empty; sending the token
  // there would hand the login to a foreign server.
  it('stores the part list before each attempt and sends the token only to the file server', async () => {
    const q = setUp([job(1), job(2, { path: 'https://elsewhere.test/f.txt' })])
    await q.queue.refresh(0)
    expect(q.storage.get('chapter_10')).toEqual([{ name: '第一章', sort: 1, start: 1, end: 9 }])
    expect(q.started[0].headers).toEqual({ 'X-Authentication-Token': 'tk' })
    q.started[0].end(200)
    await flush()
    expect(q.started[1].url).toBe('https://elsewhere.test/f.txt')
    expect(q.started[1].headers).toEqual({})
  })

  // The folder is asked by local file name. The part list is stored for such a job as well, and
  // the queue moves on to job 2 without a download for job 1.
  it('records a job whose file is in the folder already as done, without downloading it', async () => {
    const q = setUp([job(1), job(2)], { present: [localName(job(1))] })
    await q.queue.refresh(0)
    await flush()
    expect(q.statuses()).toEqual([[1, 1]])
    expect(q.storage.get('chapter_10')).not.toBe('')
    expect(q.started.map((s) => s.name)).toEqual([localName(job(2))])
  })

  // A failure frees the lock but doesn't start the next job, unlike a success. Job 2 waits until
  // the refresh below makes another pass.
  it('records a failed download, and starts the next pending job only on the next pass', async () => {
    const q = setUp([job(1), job(2)])
    await q.queue.refresh(0)
    q.started[0].progress(50, 100)
    q.started[0].end(404)
    await flush()
    expect(q.statuses()).toEqual([[1, -1]])
    expect(q.queue.state.lists.find((j) => j.id === 1)?.status).toBe(-1)
    expect(q.queue.state.downloading).toBe('')
    expect(q.started).toHaveLength(1)
    await q.queue.refresh(0)
    expect(q.started.map((s) => s.name)).toEqual([localName(job(1)), localName(job(2))])
  })

  // The list entry and the download go at once, before the server has answered, which is why both
  // are checked ahead of the await. The abort ends with status 0, and that must not be reported as
  // -1 for a job the user removed.
  it('deleting the running job cancels its download and lets the queue go on', async () => {
    const q = setUp([job(1), job(2)])
    await q.queue.refresh(0)
    const removed = q.queue.remove(q.queue.state.lists[0], 0)
    expect(q.queue.state.lists.map((j) => j.id)).toEqual([2])
    expect(q.started[0].aborted).toBe(true)
    expect(await removed).toBe(true)
    await flush()
    // the cancelled job is neither failed nor done; the next one starts
    expect(q.statuses()).toEqual([])
    expect(q.started.map((s) => s.name)).toEqual([localName(job(1)), localName(job(2))])
    expect(q.jobs.map((j) => j.id)).toEqual([2])
  })

  it('a reload of the page resumes from the server: a pending job that never finished starts again', async () => {
    const first = setUp([job(1)])
    await first.queue.refresh(0)
    first.started[0].progress(10, 100)
    // the run ends with the download under way: the server still lists the job as pending
    const again = setUp(first.jobs)
    await again.queue.refresh(0)
    expect(again.started.map((s) => s.name)).toEqual([localName(job(1))])
    expect(again.queue.state.process).toBe(0)
  })

  // The edge rows are a total of 0, which shows 0 rather than dividing by it, and 150 of 100,
  // which is capped at 100. One third shows as the whole number 33.
  it.each([
    [50, 100, 50],
    [99, 100, 99],
    [1, 3, 33],
    [5, 0, 0],
    [150, 100, 100],
  ])('shows %i of %i bytes as %i percent', async (received, total, shown) => {
    const q = setUp([job(1)])
    await q.queue.refresh(0)
    q.started[0].progress(received, total)
    expect(q.queue.state.process).toBe(shown)
  })

  // The server still lists job 1 as pending here, yet the queue keeps its own status 1 for it.
  // Without that, the refresh would download job 1 again instead of going on to job 2.
  it('keeps the queue going when the status report fails', async () => {
    const q = setUp([job(1), job(2)], { failStatus: true })
    await q.queue.refresh(0)
    q.started[0].end(200)
    await flush()
    expect(q.jobDone).not.toHaveBeenCalled()
    expect(q.queue.state.lists[0].status).toBe(1)
    expect(q.started.map((s) => s.name)).toEqual([localName(job(1)), localName(job(2))])
  })

  // The token in storage identifies the login. reload() notices the change before its first wait,
  // so the abort and the empty list are checked without awaiting it. The aborted job isn't
  // reported, as it belongs to the former login.
  it('drops the lists and the download of a former login', async () => {
    const q = setUp([job(1)])
    await q.queue.refresh(0)
    q.storage.set('token', 'other')
    const reload = q.queue.reload(0)
    expect(q.started[0].aborted).toBe(true)
    expect(q.queue.state.lists).toEqual([])
    await reload
    await flush()
    expect(q.statuses()).toEqual([])
  })

  // Only -1 is passed on as it is: an action of 0 for job 1 is sent as status 1. The reports go
  // out in the order of the calls, not of the list.
  it('records the end a `process_action` names: -1 failed, anything else done', async () => {
    const q = setUp([job(1), job(2)])
    await q.queue.reload(0)
    q.queue.record(2, -1)
    q.queue.record(1, 0)
    await flush()
    expect(q.statuses()).toEqual([
      [2, -1],
      [1, 1],
    ])
  })

  // An entry needs a numeric id, a file id other than 0 and a known status, so 'x', null, 0 and 7
  // each drop theirs. A reply that isn't an array gives an empty list.
  it('leaves out entries of a reply that cannot be acted on', () => {
    expect(
      jobsOf([job(1), { id: 'x' }, null, { ...job(2), cloud_file_id: 0 }, { ...job(3), status: 7 }]),
    ).toEqual([job(1), job(3)])
    expect(jobsOf({ data: [] })).toEqual([])
  })
})
