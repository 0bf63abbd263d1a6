/** Unit-test helper: calls the stand-in app directly, in a namespace of its own. */
import { createStandinApp, type StandinApp } from './app.ts'
import type { ServerReply } from './types.ts'

export interface CallOptions {
  method?: string
  token?: string
  ns?: string
  /** Sent as JSON text labelled "application/json", as the app's run time sends it. */
  json?: unknown
  body?: BodyInit
  headers?: Record<string, string>
  signal?: AbortSignal
}

export function testServer(app: StandinApp = createStandinApp()) {
  async function raw(path: string, options: CallOptions = {}): Promise<Response> {
    const headers: Record<string, string> = { ...options.headers }
    if (options.json !== undefined) headers['Content-Type'] ??= 'application/json'
    if (options.token !== undefined) headers['X-Authentication-Token'] = options.token
    if (options.ns) headers['X-Standin-Ns'] = options.ns
    const body = options.json !== undefined ? JSON.stringify(options.json) : options.body
    const request = new Request('http://localhost' + path, {
      method: options.method ?? (body === undefined ? 'GET' : 'POST'),
      headers,
      body,
      signal: options.signal,
    })
    return app.fetch(request)
  }
  async function call<T = unknown>(path: string, options: CallOptions = {}): Promise<ServerReply<T>> {
    return (await raw(path, options)).json() as Promise<ServerReply<T>>
  }
  return { app, raw, call }
}
