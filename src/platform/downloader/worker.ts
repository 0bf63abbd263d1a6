/**
 * Dedicated worker that runs the downloads: the bytes go from the response into the
 * downloads folder off the page's thread, so that drawing the page never slows a
 * transfer. Progress is posted for every chunk; the page decides how often it shows it.
 */
import { downloads } from '../files'
import type { DownloadReply, DownloadRequest } from './protocol'
import { createDownloader, type DownloadTask } from './transfer'

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<DownloadRequest>) => void) | null
  postMessage(reply: DownloadReply): void
}

const transfer = createDownloader(downloads, (...args) => fetch(...args))
const running = new Map<number, DownloadTask>()

scope.onmessage = ({ data: request }) => {
  if (request.op === 'abort') {
    running.get(request.id)?.abort()
    return
  }
  const { id } = request
  const task = transfer(
    request.url,
    request.fileName,
    (received, total) => scope.postMessage({ op: 'progress', id, received, total }),
    { headers: request.headers },
  )
  running.set(id, task)
  void task.done.then(({ status }) => {
    running.delete(id)
    scope.postMessage({ op: 'done', id, status })
  })
}
