/**
 * The stand-in servers as one Hono app for web-standard requests: the content server
 * under "/content/", the file-and-community server under "/files/" and the test-control
 * API under "/__standin/", each the routes of the registered resources (resources/index.ts).
 * Repeated slashes in a path are folded before routing.
 */
import { Hono } from 'hono'
import { cors } from 'hono/cors'
import { getPath } from 'hono/utils/url'
import { readBody, refuseUnlabelled } from './body.ts'
import {
  namespaceMiddleware,
  NS_HEADER,
  TOKEN_HEADER,
  type StandinBindings,
  type StandinEnv,
} from './context.ts'
import { envelope, ReplyError } from './envelope.ts'
import { CONTENT_BASE, CONTROL_BASE, FILES_BASE } from './bases.ts'
import { controlRoutes } from './control.ts'
import { foldSlashes, targetPath } from './paths.ts'
import { resources } from './resources/index.ts'
import type { Resource } from './slice.ts'
import { logMiddleware, rawTarget, rulesMiddleware } from './rules.ts'
import { Namespaces, seedState } from './state.ts'

export interface StandinOptions {
  namespaces?: Namespaces
  /** Answer cross-origin callers (the stand-in on a port of its own). */
  cors?: boolean
}

export type StandinApp = Hono<StandinEnv>

/** The base paths the app serves; a request elsewhere is not the stand-in's. */
export const STANDIN_BASES = [CONTENT_BASE, FILES_BASE, CONTROL_BASE]

export function isStandinTarget(target: string): boolean {
  const path = foldSlashes(targetPath(target))
  return STANDIN_BASES.some((base) => path === base || path.startsWith(base + '/'))
}

function foldedPath(request: Request, options?: { env?: StandinBindings }): string {
  const folded = foldSlashes(targetPath(rawTarget(request, options?.env?.incoming)))
  return getPath({ url: folded } as Request)
}

export function createStandinApp(options: StandinOptions = {}): StandinApp {
  const namespaces = options.namespaces ?? new Namespaces(seedState(resources))
  const app = new Hono<StandinEnv>({ getPath: foldedPath })

  if (options.cors) {
    app.use(
      '*',
      cors({
        origin: (origin) => origin || '*',
        credentials: true,
        allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'PRE', 'OPTIONS'],
        allowHeaders: ['Content-Type', TOKEN_HEADER, NS_HEADER],
        exposeHeaders: [TOKEN_HEADER, 'Content-Length', 'Content-Type'],
        maxAge: 600,
      }),
    )
  }

  app.use('*', namespaceMiddleware(namespaces), async (c, next) => {
    c.set('body', await readBody(c.req.raw))
    await next()
  })
  for (const base of [CONTENT_BASE, FILES_BASE]) {
    app.use(`${base}/*`, logMiddleware, rulesMiddleware, async (c, next) => {
      refuseUnlabelled(c.req.raw, c.get('body'))
      await next()
    })
  }

  app.route(
    CONTROL_BASE,
    controlRoutes((ns) => namespaces.reset(ns)),
  )
  for (const resource of resources as readonly Resource[]) {
    if (resource.content) app.route(CONTENT_BASE, resource.content)
    if (resource.files) app.route(FILES_BASE, resource.files)
    if (resource.control) app.route(CONTROL_BASE, resource.control)
  }

  app.notFound((c) => c.json(envelope(404, '接口不存在', null)))
  app.onError((error, c) => {
    if (error instanceof ReplyError) return c.json(envelope(error.code, error.message, error.data))
    console.error('standin:', error)
    return c.json(envelope(500, '服务器开小差了', null))
  })
  return app
}
