/**
 * A 5 MB text file downloaded by the download list into the downloads folder, beside a bare
 * fetch of the same file streamed into a file of the same origin-private folder, in the same
 * page: the throughput of both (goal: the list at least 0.8 × the bare one), and the longest
 * task while the list's progress ring moves (goal: none over 50 ms).
 */
import { randomUUID } from 'node:crypto'
import type { Browser, Page } from '@playwright/test'
import { BENCH_CLOUD_FILE, cloudFileBytes } from '../standin/data/cloudFiles'
import { atLeastTimesBaseline, atMost, median, phoneContext, settled, signInAs, type BenchRow } from './lib'

const RUNS = 5
const SIZE = cloudFileBytes(BENCH_CLOUD_FILE)!.byteLength

declare global {
  interface Window {
    __downloadBench?: { longTasks: { start: number; duration: number }[]; ringValues: number[] }
  }
}

interface Run {
  /** MB/s of the download list's download, from its request to the report of its end. */
  list: number
  /** MB/s of the bare fetch and write. */
  bare: number
  /** Longest task during the list's download, ms (0: none over 50 ms). */
  longest: number
  /** Distinct values the ring showed. */
  ringSteps: number
}

async function setUp(
  browser: Browser,
  base: string,
): Promise<{ page: Page; token: string; addJob: () => Promise<unknown> }> {
  const context = await phoneContext(browser, base)
  const ns = `bench-${randomUUID()}`
  await context.addCookies([{ name: 'standin_ns', value: ns, url: base }])
  const post = async <T>(path: string, data: unknown, token?: string): Promise<T> => {
    const headers: Record<string, string> = { 'X-Standin-Ns': ns }
    if (token) headers['X-Authentication-Token'] = token
    const res = await context.request.post(`${base}${path}`, { headers, data })
    return ((await res.json()) as { data: T }).data
  }
  await post('/__standin/reset', {})
  const { ids } = await post<{ ids: number[] }>('/__standin/cloud/fill', {
    userId: 3,
    count: 1,
    cloudFileId: BENCH_CLOUD_FILE,
  })
  const token = await signInAs(context, (path, data) => post(`/__standin/${path}`, data), 3)
  const addJob = () => post('/files/download/add', { cloud_id: ids[0] }, token)
  await context.addInitScript(() => {
    const bench = (window.__downloadBench = { longTasks: [], ringValues: [] } as NonNullable<
      Window['__downloadBench']
    >)
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        bench.longTasks.push({ start: entry.startTime, duration: entry.duration })
    }).observe({ type: 'longtask', buffered: true })
    new MutationObserver(() => {
      const value = Number(
        document.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow') ?? NaN,
      )
      if (Number.isFinite(value) && !bench.ringValues.includes(value)) bench.ringValues.push(value)
    }).observe(document, {
      subtree: true,
      attributes: true,
      attributeFilter: ['aria-valuenow'],
      childList: true,
    })
  })
  return { page: await context.newPage(), token, addJob }
}

/**
 * The download list's request of the file, wherever it was sent from (the page or one of
 * its workers): its address and its start on the shared clock (ms since the epoch). Its timing
 * entry is added once its body has ended, which may come after the list reported the download
 * (a body is complete at its announced size), so it is looked for until it is there.
 */
async function fileRequest(page: Page, timeoutMs = 10_000): Promise<{ url: string; at: number }> {
  const find = () => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
    const raw = entries.find((e) => e.name.includes('/files/cloud_file/raw/'))
    return raw ? { url: raw.name, at: performance.timeOrigin + raw.startTime } : null
  }
  const until = Date.now() + timeoutMs
  for (;;) {
    const found =
      (await page.evaluate(find)) ??
      (await Promise.all(page.workers().map((worker) => worker.evaluate(find)))).find((entry) => entry)
    if (found) return found
    if (Date.now() > until) throw new Error('the download list did not request the file')
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)))
  }
}

async function oneRun(browser: Browser, base: string): Promise<Run> {
  const { page, token, addJob } = await setUp(browser, base)
  await page.goto('/#/pages/download/download')
  await page.getByText('暂无下载中记录').waitFor()
  // the app settles first: the download runs beside the list, not beside the launch
  await settled(page)
  const status = page.waitForRequest((req) => req.url().endsWith('/files/download/updateStatus'), {
    timeout: 120_000,
  })
  await addJob()
  await page.evaluate(() => window.__platform!.bus.emit('start_download'))
  await status
  // the request's timing entry is added once its reply is in
  await page.waitForFunction(() =>
    performance.getEntriesByType('resource').some((e) => e.name.endsWith('/files/download/updateStatus')),
  )
  const raw = await fileRequest(page)
  const measured = await page.evaluate(
    async ({ token, size, raw }) => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
      const end = entries.find((e) => e.name.endsWith('/files/download/updateStatus'))!
      const rawStart = raw.at - performance.timeOrigin
      const bench = window.__downloadBench!
      const during = bench.longTasks.filter(
        (t) => t.start + t.duration >= rawStart && t.start <= end.startTime,
      )

      // the bare floor: the same file fetched and streamed into a file of the same folder
      const root = await navigator.storage.getDirectory()
      const folder = await root.getDirectoryHandle('bare', { create: true })
      const started = performance.now()
      const res = await fetch(raw.url, { headers: { 'X-Authentication-Token': token } })
      const file = await folder.getFileHandle('bare.txt', { create: true })
      await res.body!.pipeTo(await file.createWritable())
      const bareMs = performance.now() - started
      const listMs = end.startTime - rawStart
      return {
        list: size / 1e6 / (listMs / 1000),
        bare: size / 1e6 / (bareMs / 1000),
        longest: Math.max(0, ...during.map((t) => t.duration)),
        ringSteps: bench.ringValues.length,
      }
    },
    { token, size: SIZE, raw },
  )
  await page.context().close()
  return measured
}

export async function benchDownloads(browser: Browser, base: string): Promise<BenchRow[]> {
  const runs: Run[] = []
  for (let run = 0; run < RUNS; run++) runs.push(await oneRun(browser, base))
  if (runs.some((run) => run.ringSteps < 3))
    throw new Error('the progress ring did not move during a download')
  const mb = (SIZE / 1e6).toFixed(1)
  return [
    {
      name: `downloads: a ${mb} MB file into the downloads folder by the download list`,
      value: median(runs.map((run) => run.list)),
      unit: 'MB/s',
      baseline: median(runs.map((run) => run.bare)),
      baselineName: 'bare fetch and write',
      goal: atLeastTimesBaseline(0.8, 'bare fetch and write'),
    },
    {
      name: 'downloads: longest task while the progress ring moves (0: none over 50 ms)',
      value: median(runs.map((run) => run.longest)),
      unit: 'ms',
      goal: atMost(50, 'ms'),
    },
  ]
}
