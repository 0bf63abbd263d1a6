/** What every stand-in handler gets: its namespace's state, the request body and login helpers. */
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Context, MiddlewareHandler } from 'hono'
import { getCookie } from 'hono/cookie'
import type { RequestBody } from './body.ts'
import { loginExpired, notLoggedIn } from './envelope.ts'
import { checkToken, type StandinUser } from './resources/users/slice.ts'
import { DEFAULT_NAMESPACE, type Namespaces, type State } from './state.ts'

/** Set when the app runs under a Node HTTP server (Vite or standalone). */
export interface StandinBindings {
  incoming?: IncomingMessage
  outgoing?: ServerResponse
}

export interface StandinVariables {
  ns: string
  state: State
  body: RequestBody
  user: StandinUser
}

export type StandinEnv = { Bindings: StandinBindings; Variables: StandinVariables }
export type StandinContext = Context<StandinEnv>

/** GET routes also take the method "PRE" (whose fields may come as a JSON body). */
export const GET_LIKE = ['GET', 'PRE']

export const TOKEN_HEADER = 'X-Authentication-Token'
export const NS_COOKIE = 'standin_ns'
export const NS_HEADER = 'X-Standin-Ns'

const NS_PATTERN = /^[A-Za-z0-9_-]{1,64}$/

/** Picks the caller's namespace: the header, else the cookie, else "default". */
export function namespaceMiddleware(namespaces: Namespaces): MiddlewareHandler<StandinEnv> {
  return async (c, next) => {
    const asked = c.req.header(NS_HEADER) ?? getCookie(c, NS_COOKIE) ?? ''
    const ns = NS_PATTERN.test(asked) ? asked : DEFAULT_NAMESPACE
    c.set('ns', ns)
    c.set('state', namespaces.get(ns))
    await next()
  }
}

/** The token header's value; null when it is missing or empty. */
export function tokenOf(c: StandinContext): string | null {
  const token = c.req.header(TOKEN_HEADER)
  return token ? token : null
}

/** The logged-in user, or a 403 refusal without a token and a 401 one for a bad token. */
export function requireUser(c: StandinContext): StandinUser {
  const token = tokenOf(c)
  if (token === null) throw notLoggedIn()
  const check = checkToken(c.get('state'), token)
  if ('problem' in check) throw loginExpired()
  return check.user
}

/** The logged-in user when a good token came; endpoints open to all ignore a bad one. */
export function optionalUser(c: StandinContext): StandinUser | undefined {
  const token = tokenOf(c)
  if (token === null) return undefined
  const check = checkToken(c.get('state'), token)
  return 'user' in check ? check.user : undefined
}

/** Middleware of login-only endpoints: sets `user`. */
export const loginOnly: MiddlewareHandler<StandinEnv> = async (c, next) => {
  c.set('user', requireUser(c))
  await next()
}

/** The request's fields: the query, with the JSON body's fields over it. */
export function fieldsOf(c: StandinContext): Record<string, unknown> {
  return { ...c.req.query(), ...c.get('body').json }
}

/** An SVG picture the browser may keep for an hour. */
export const svgPicture = (c: StandinContext, text: string): Response =>
  c.body(text, 200, {
    'Content-Type': 'image/svg+xml; charset=utf-8',
    'Cache-Control': 'public, max-age=3600',
  })
