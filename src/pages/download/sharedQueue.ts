/**
 * The one download queue of the run, made on the download page's first load and kept after
 * the page closes. It hears `start_download` (reload the unfinished jobs and start a pass)
 * and `process_action` (the end of a job) for the rest of the run, and first sweeps the
 * temporary files of downloads that a closed tab broke off.
 */
import { getApp } from '@/app/getApp'
import { bus } from '@/platform/bus'
import { download } from '@/platform/downloader'
import { downloads } from '@/platform/files'
import { createDownloadQueue, type DownloadQueue } from './downloadQueue'

let shared: DownloadQueue | null = null

export function downloadQueue(): DownloadQueue {
  if (shared) return shared
  const queue = createDownloadQueue({
    app: getApp(),
    folder: downloads,
    download,
    jobDone: () => bus.emit('setDownloadingNumsFn'),
    baseUrl: window.location.href,
  })
  bus.on('start_download', () => void queue.refresh(0))
  bus.on('process_action', (value) => {
    const id = Number(value?.id)
    if (Number.isSafeInteger(id) && id > 0) queue.record(id, Number(value?.progress))
  })
  // what a download broken off by a closed tab left behind
  downloads
    .sweep()
    .catch((error: unknown) => console.error('download list: the folder cannot be swept:', error))
  shared = queue
  return queue
}
