/** Messages between the page and the download worker; `id` names the task. */
export type DownloadRequest =
  | { op: 'start'; id: number; url: string; fileName: string; headers: Record<string, string> }
  | { op: 'abort'; id: number }

export type DownloadReply =
  { op: 'progress'; id: number; received: number; total: number } | { op: 'done'; id: number; status: number }
