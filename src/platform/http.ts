/**
 * HTTP client of the run time: one request with method, headers and body, and a
 * multipart upload of one file. Every status is a reply; only a request that got
 * no answer at all (offline, refused, timed out) rejects, with `NoReplyError`.
 */
export interface HttpRequest {
  url: string
  /** Sent as given, upper-cased. */
  method: string
  headers?: Record<string, string>
  /** A JSON text goes out labelled "application/json", as a phone's run time labels it, unless a content type is given. */
  body?: string
  /** Defaults to 60000 ms. */
  timeoutMs?: number
}

export interface HttpResponse {
  status: number
  body: string
  headers: Record<string, string>
}

export interface UploadRequest {
  url: string
  /** The multipart field name of the file. */
  field: string
  file: Blob
  fileName: string
  headers?: Record<string, string>
  timeoutMs?: number
}

export class NoReplyError extends Error {
  constructor(
    readonly reason: 'offline' | 'timeout' | 'network',
    cause?: unknown,
  ) {
    super(`no reply (${reason})`, { cause })
    this.name = 'NoReplyError'
  }
}

export interface HttpClient {
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<HttpResponse>
}

export const DEFAULT_TIMEOUT_MS = 60000

type Fetch = typeof globalThis.fetch

function hasContentType(headers: Record<string, string>): boolean {
  return Object.keys(headers).some((name) => name.toLowerCase() === 'content-type')
}

function isJsonText(body: string): boolean {
  try {
    JSON.parse(body)
    return true
  } catch {
    return false
  }
}

/** The request's headers, with the JSON label for a JSON body that has no content type. */
export function requestHeaders(req: Pick<HttpRequest, 'headers' | 'body'>): Record<string, string> {
  const headers = { ...req.headers }
  if (req.body !== undefined && !hasContentType(headers) && isJsonText(req.body)) {
    headers['Content-Type'] = 'application/json'
  }
  return headers
}

/** Upload headers without any content type: the browser writes the multipart one with its boundary. */
function withoutContentType(headers: Record<string, string> = {}): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'content-type'))
}

export function createHttpClient(fetchImpl: Fetch = (...args) => globalThis.fetch(...args)): HttpClient {
  async function exchange(url: string, init: RequestInit): Promise<HttpResponse> {
    const res = await fetchImpl(url, init)
    const body = await res.text()
    const headers: Record<string, string> = {}
    res.headers.forEach((value, key) => (headers[key.toLowerCase()] = value))
    return { status: res.status, body, headers }
  }

  async function send(url: string, init: RequestInit, timeoutMs = DEFAULT_TIMEOUT_MS): Promise<HttpResponse> {
    const controller = new AbortController()
    let timer: ReturnType<typeof setTimeout> | undefined
    // The time-out settles the call even if the transport ignores the abort.
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort()
        reject(new NoReplyError('timeout'))
      }, timeoutMs)
    })
    const answer = exchange(url, { ...init, signal: controller.signal }).catch((error: unknown) => {
      const offline = typeof navigator !== 'undefined' && navigator.onLine === false
      throw new NoReplyError(offline ? 'offline' : 'network', error)
    })
    try {
      return await Promise.race([answer, timeout])
    } finally {
      clearTimeout(timer)
    }
  }

  return {
    request(req) {
      return send(
        req.url,
        { method: req.method.toUpperCase(), headers: requestHeaders(req), body: req.body },
        req.timeoutMs,
      )
    },
    upload(req) {
      const form = new FormData()
      form.append(req.field, req.file, req.fileName)
      return send(
        req.url,
        { method: 'POST', headers: withoutContentType(req.headers), body: form },
        req.timeoutMs,
      )
    },
  }
}

export const http: HttpClient = createHttpClient()
