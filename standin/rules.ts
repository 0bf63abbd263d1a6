/**
 * The request log and the test rules of the server paths: every request is logged,
 * then the newest matching rule may delay it, answer it in place of the server, or
 * leave it without an answer.
 */
import type { MiddlewareHandler } from 'hono'
import type { ContentfulStatusCode } from 'hono/utils/http-status'
import { TOKEN_HEADER, type StandinContext, type StandinEnv } from './context.ts'
import * as v from 'valibot'
import { envelope } from './envelope.ts'
import { foldSlashes, requestTarget, targetPath, targetQuery } from './paths.ts'
import { parse } from './schema.ts'
import { LOG_LIMIT, nextId, type State } from './state.ts'
import type { Rule, RuleInput } from './types.ts'

/** The request target as the client sent it (the raw text under Node, else taken from the URL). */
export function rawTarget(request: Request, incoming?: { url?: string }): string {
  // A Request's url has been through the URL parser, which resolves dot segments, so the raw text
  // is preferred where there is one.
  return incoming?.url ? requestTarget(incoming.url) : requestTarget(request.url)
}

export const logMiddleware: MiddlewareHandler<StandinEnv> = async (c, next) => {
  const target = rawTarget(c.req.raw, c.env?.incoming)
  const raw = targetPath(target)
  const log = c.get('state').log
  // Logged before next runs, so a request that a rule answers or leaves hanging is recorded too.
  log.push({
    method: c.req.method,
    rawPath: raw,
    path: foldSlashes(raw),
    query: targetQuery(target),
    token: c.req.header(TOKEN_HEADER) ?? null,
    body: c.get('body').summary,
    time: Date.now(),
  })
  // Drops the oldest entries from the front: at 1001 entries one goes.
  if (log.length > LOG_LIMIT) log.splice(0, log.length - LOG_LIMIT)
  await next()
}

function matches(rule: Rule, method: string, path: string): boolean {
  // A rule without a method fits any. A GET rule also takes PRE, but a PRE rule does not take GET.
  if (rule.method && rule.method !== method && !(rule.method === 'GET' && method === 'PRE')) return false
  return rule.path.endsWith('*') ? path.startsWith(rule.path.slice(0, -1)) : rule.path === path
}

const STATUS_MESSAGE = 'status 须在 200 到 599 之间'

/**
 * v.object leaves out keys it does not list, so extra fields in a body never reach the stored
 * rule.
 */
const RuleBody: v.GenericSchema<unknown, RuleInput> = v.object({
  path: v.pipe(v.string('path 须以 / 开头'), v.startsWith('/', 'path 须以 / 开头')),
  method: v.optional(v.string('method 须为文字')),
  code: v.optional(v.pipe(v.number('code 须为整数'), v.integer('code 须为整数'))),
  msg: v.optional(v.string('msg 须为文字')),
  data: v.optional(v.unknown()),
  body: v.optional(v.unknown()),
  status: v.optional(
    v.pipe(v.number(STATUS_MESSAGE), v.minValue(200, STATUS_MESSAGE), v.maxValue(599, STATUS_MESSAGE)),
  ),
  delayMs: v.optional(v.pipe(v.number('delayMs 须为非负数'), v.minValue(0, 'delayMs 须为非负数'))),
  noReply: v.optional(v.picklist(['drop', 'hang'], 'noReply 须为 "drop" 或 "hang"')),
  once: v.optional(v.boolean('once 须为 true 或 false')),
})

/** Adds a rule from a control-API body. */
export function addRule(state: State, body: unknown): Rule {
  const input = parse(RuleBody, body)
  // The spread comes first so that the normalised fields win. Paths are folded and methods
  // upper-cased because matches compares them exactly with a folded request path and the request's
  // method.
  const rule: Rule = {
    ...input,
    path: foldSlashes(input.path),
    method: input.method?.toUpperCase(),
    id: nextId(state),
  }
  state.rules.push(rule)
  return rule
}

function takeRule(state: State, method: string, path: string): Rule | undefined {
  // Rules are appended, so walking backwards lets the newest match win and override an older,
  // broader one.
  for (let i = state.rules.length - 1; i >= 0; i--) {
    const rule = state.rules[i]
    if (!matches(rule, method, path)) continue
    // Removed as soon as it matches, before any delay, so a second request arriving during the
    // wait cannot take it too. Splicing inside the loop is harmless as the function returns next.
    if (rule.once) state.rules.splice(i, 1)
    return rule
  }
  return undefined
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms))

/** Leaves the request unanswered: under Node "drop" closes the socket; otherwise waits for the client to give up. */
function noAnswer(c: StandinContext, mode: 'drop' | 'hang'): Promise<Response> {
  const signal = c.req.raw.signal
  const gaveUp = new Promise<Response>((resolve) => {
    const done = (): void => resolve(new Response(null, { status: 499 }))
    // An already aborted signal does not fire the event again, so it has to be checked first or
    // the promise would never settle.
    if (signal.aborted) done()
    else signal.addEventListener('abort', done, { once: true })
  })
  // The abort listener is in place before the socket goes. Without a Node socket, "drop" behaves
  // like "hang".
  if (mode === 'drop') c.env?.incoming?.socket.destroy()
  return gaveUp
}

function answer(c: StandinContext, rule: Rule): Response | undefined {
  const status = (rule.status ?? 200) as ContentfulStatusCode
  // The order of precedence is body, code, then status. A null body still counts as given and is
  // sent as JSON null.
  if (rule.body !== undefined) {
    return typeof rule.body === 'string'
      ? c.body(rule.body, status, { 'Content-Type': 'text/plain; charset=utf-8' })
      : c.json(rule.body, status)
  }
  if (rule.code !== undefined) return c.json(envelope(rule.code, rule.msg ?? '', rule.data ?? null), status)
  // A status alone doubles as the envelope code: { status: 503 } sends HTTP 503 with code 503,
  // while { code: 401 } sends HTTP 200 with code 401. A rule with only msg or data gives no
  // answer.
  if (rule.status !== undefined)
    return c.json(envelope(rule.status, rule.msg ?? '', rule.data ?? null), status)
  return undefined
}

export const rulesMiddleware: MiddlewareHandler<StandinEnv> = async (c, next) => {
  const path = foldSlashes(targetPath(rawTarget(c.req.raw, c.env?.incoming)))
  const rule = takeRule(c.get('state'), c.req.method, path)
  if (!rule) return next()
  // The delay comes first, so it also holds back a drop or an answer. A rule with only delayMs 50
  // waits 50 ms and then falls through to the real route.
  if (rule.delayMs) await sleep(rule.delayMs)
  if (rule.noReply) return noAnswer(c, rule.noReply)
  const response = answer(c, rule)
  if (response) return response
  await next()
}
