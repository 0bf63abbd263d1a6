/**
 * The download list's logic, for the whole run: the user's jobs in two lists (unfinished,
 * finished), downloads strictly one at a time into the downloads folder with the percent
 * received, each job's part list stored under "chapter_" + its file id before each attempt,
 * the server told of each end, and the next pass after a success. The download page makes
 * it on its first load (the cloud tab preloads that page) and shows its state; it keeps
 * running when the page closes, whatever page is on top.
 */
import { reactive, readonly } from 'vue'
import type { App } from '@/app/app'
import type { DownloadOptions, DownloadProgress, DownloadResult } from '@/platform/downloader'
import type { DownloadsFolder } from '@/platform/files'
import type { DownloadJob } from '@/wire/cloud'
import { PART_LIST_PREFIX } from '@/pages/reader/file/fileChapters'
import { localName, percent } from './localName'

export const PENDING = 0
export const DONE = 1
export const FAILED = -1

/** The tabs: 0 "正在下载" (jobs not finished), 1 "已下载项". */
export type JobTab = 0 | 1

export interface QueueState {
  /** Jobs of the tab "正在下载", as the server listed them, with the statuses recorded since. */
  lists: DownloadJob[]
  /** Jobs of the tab "已下载项". */
  listss: DownloadJob[]
  /** Id of the job being downloaded; "" while idle. */
  downloading: number | ''
  /** Percent of the running download, one value for every ring. */
  process: number
}

export interface QueueDeps {
  app: Pick<App, 'curl1' | 'cache' | 'get_token' | 'globalData'>
  folder: Pick<DownloadsFolder, 'exists'>
  download(
    url: string,
    fileName: string,
    onProgress: DownloadProgress,
    options: DownloadOptions,
  ): { done: Promise<DownloadResult>; abort(): void }
  /** The cloud tab's badge goes down by one. */
  jobDone(): void
  /** The address relative addresses are read against. */
  baseUrl: string
}

export interface DownloadQueue {
  readonly state: Readonly<QueueState>
  /** Loads the tab's jobs again, then starts a pass. */
  refresh(tab: JobTab): Promise<void>
  /** Loads the tab's jobs again without a pass. */
  reload(tab: JobTab): Promise<void>
  /** Walks the unfinished jobs and starts the first download that is due. */
  pass(): Promise<void>
  /** Records the end of a job: -1 failed, anything else done. */
  record(jobId: number, outcome: number): void
  /** Takes the job off the tab at once (cancelling its download) and off the server. */
  remove(job: DownloadJob, tab: JobTab): Promise<boolean>
}

const wholeId = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0

/** The jobs of a reply that can be acted on; anything else is left out. */
export function jobsOf(data: unknown): DownloadJob[] {
  if (!Array.isArray(data)) return []
  return data.flatMap((item): DownloadJob[] => {
    const job = item as Partial<DownloadJob> | null
    if (!job || !wholeId(job.id) || !wholeId(job.cloud_file_id)) return []
    return [
      {
        id: job.id,
        cloud_file_id: job.cloud_file_id,
        name: typeof job.name === 'string' ? job.name : '',
        create_time: typeof job.create_time === 'string' ? job.create_time : '',
        status: job.status === DONE || job.status === FAILED ? job.status : PENDING,
        path: typeof job.path === 'string' ? job.path : '',
      },
    ]
  })
}

/** The job's address when it is http(s) on any server; null otherwise. */
function fileAddress(path: string, base: string): URL | null {
  try {
    const url = new URL(path, base)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null
  } catch {
    return null
  }
}

export function createDownloadQueue(deps: QueueDeps): DownloadQueue {
  const { app } = deps
  const state = reactive<QueueState>({ lists: [], listss: [], downloading: '', process: 0 })
  /** The running download; `cancelled` once its job was deleted or the login changed. */
  let running: { jobId: number; abort(): void; cancelled: boolean } | null = null
  /** The login the lists belong to. */
  let login = app.get_token()

  /** The token goes only to the file-and-community server, never to another address a job names. */
  function headersFor(url: URL): Record<string, string> {
    const own = new URL(app.globalData.url1, deps.baseUrl)
    const token = app.get_token()
    return token && url.origin === own.origin && url.pathname.startsWith(own.pathname)
      ? { 'X-Authentication-Token': token }
      : {}
  }

  /** Another login (or none) since the lists were loaded: the former user's jobs go, and their download. */
  function followLogin(): void {
    const token = app.get_token()
    if (token === login) return
    login = token
    state.lists = []
    state.listss = []
    cancelRunning()
  }

  function cancelRunning(): void {
    if (!running) return
    running.cancelled = true
    running.abort()
  }

  async function reload(tab: JobTab): Promise<void> {
    followLogin()
    const asked = login
    const outcome = await app.curl1<DownloadJob[]>('download/index', { status: tab }).outcome
    if (outcome.kind !== 'completed' || asked !== app.get_token()) return
    const jobs = jobsOf(outcome.data)
    if (tab === 0) state.lists = jobs
    else state.listss = jobs
  }

  async function refresh(tab: JobTab): Promise<void> {
    await reload(tab)
    await pass()
  }

  async function storePartList(job: DownloadJob): Promise<void> {
    const outcome = await app.curl1<unknown[]>('cloud_file/all_chapter', { id: job.cloud_file_id }).outcome
    if (outcome.kind === 'completed' && Array.isArray(outcome.data))
      app.cache(PART_LIST_PREFIX + job.cloud_file_id, outcome.data)
    else console.error(`download list: no part list for file ${job.cloud_file_id}`)
  }

  const isPending = (job: DownloadJob) => state.lists.some((j) => j.id === job.id && j.status === PENDING)

  /** One job of a pass: true when its download has started, so that the pass stops. */
  async function downloadStep(job: DownloadJob): Promise<boolean> {
    if (state.downloading !== '') return false
    await storePartList(job)
    const name = localName(job)
    let present = false
    try {
      present = await deps.folder.exists(name)
    } catch (error) {
      console.error('download list: the downloads folder cannot be read:', error)
    }
    if (!isPending(job)) return false
    if (present) {
      record(job.id, DONE)
      return false
    }
    // Another pass may have started a download while this one waited.
    if (state.downloading !== '') return false
    const url = fileAddress(job.path, deps.baseUrl)
    if (!url) {
      console.error(`download list: job ${job.id} has no address to download:`, job.path)
      record(job.id, FAILED)
      return false
    }
    start(job, url, name)
    return true
  }

  function start(job: DownloadJob, url: URL, name: string): void {
    state.downloading = job.id
    state.process = 0
    const current = { jobId: job.id, abort: () => {}, cancelled: false }
    running = current
    const onProgress: DownloadProgress = (received, total) => {
      const shown = percent(received, total)
      if (running === current && shown !== state.process) state.process = shown
    }
    const task = deps.download(url.href, name, onProgress, { headers: headersFor(url) })
    current.abort = () => task.abort()
    void task.done.then((result) => {
      if (running === current) running = null
      state.downloading = ''
      if (current.cancelled) {
        state.process = 0
        void pass()
      } else if (result.status === 200) {
        state.process = 0
        record(job.id, DONE)
      } else record(job.id, FAILED)
    })
  }

  async function pass(): Promise<void> {
    for (const job of [...state.lists]) {
      if (job.status !== PENDING) continue
      if (await downloadStep(job)) return
    }
  }

  function record(jobId: number, outcome: number): void {
    const jobs = state.lists.filter((job) => job.id === jobId)
    if (jobs.length === 0) return
    const status = outcome === FAILED ? FAILED : DONE
    for (const job of jobs) job.status = status
    const sent = app.curl1('download/updateStatus', { id: jobId, status }).outcome
    if (status === FAILED) return
    void sent.then((outcome) => {
      if (outcome.kind === 'completed') {
        void refresh(0)
        deps.jobDone()
      } else void pass()
    })
  }

  async function remove(job: DownloadJob, tab: JobTab): Promise<boolean> {
    if (tab === 0) state.lists = state.lists.filter((j) => j.id !== job.id)
    else state.listss = state.listss.filter((j) => j.id !== job.id)
    if (running?.jobId === job.id) cancelRunning()
    const outcome = await app.curl1('download/delete', { id: job.id }).outcome
    return outcome.kind === 'completed'
  }

  return { state: readonly(state) as Readonly<QueueState>, refresh, reload, pass, record, remove }
}
