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

export type SendOptions = Omit<CallOptions, 'method'>

/** A fresh stand-in app with a namespace of its own; `send` and `raw` call it in that namespace. */
export function server(app?: StandinApp) {
  const s = testServer(app)
  const ns = `t${Math.random().toString(36).slice(2)}`
  const send = <T = unknown>(method: string, path: string, options: SendOptions = {}) =>
    s.call<T>(path, { ns, ...options, method })
  const raw = (path: string, options: CallOptions = {}) => s.raw(path, { ns, ...options })
  return { app: s.app, ns, send, raw }
}

/** The codes a route answers without a token and with an unknown one: [403, 401] where a login is due. */
export async function loginRefusals(method: string, path: string, json?: unknown): Promise<number[]> {
  const { send } = server()
  return [
    (await send(method, path, { json })).code,
    (await send(method, path, { json, token: 'nobody' })).code,
  ]
}
