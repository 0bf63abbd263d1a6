/**
 * The stand-in servers as one Hono app for web-standard requests: the content server
 * under "/content/", the file-and-community server under "/files/" and the test-control
 * API under "/__standin/". Repeated slashes in a path are folded before routing.
 */
import { Hono } from 'hono'
import { cors } from 'hono/cors'
import { getPath } from 'hono/utils/url'
import { readBody } from './body.ts'
import {
  namespaceMiddleware,
  NS_HEADER,
  TOKEN_HEADER,
  type StandinBindings,
  type StandinEnv,
} from './context.ts'
import { envelope, ReplyError } from './envelope.ts'
import { foldSlashes, targetPath } from './paths.ts'
import { bookLists } from './routes/bookLists.ts'
import { bookshelf } from './routes/bookshelf.ts'
import { cloudFiles } from './routes/cloudFiles.ts'
import { content, CONTENT_BASE } from './routes/content.ts'
import { CONTROL_BASE, controlRoutes } from './routes/control.ts'
import { files, FILES_BASE } from './routes/files.ts'
import { history } from './routes/history.ts'
import { login, loginControl } from './routes/login.ts'
import { reading } from './routes/reading.ts'
import { readingBonusRoutes } from './routes/readingBonus.ts'
import { logMiddleware, rawTarget, rulesMiddleware } from './rules.ts'
import { Namespaces } from './state.ts'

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
  const namespaces = options.namespaces ?? new Namespaces()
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
  for (const base of [CONTENT_BASE, FILES_BASE]) app.use(`${base}/*`, logMiddleware, rulesMiddleware)

  app.route(CONTENT_BASE, content)
  app.route(CONTENT_BASE, login)
  app.route(CONTENT_BASE, bookLists)
  app.route(CONTENT_BASE, bookshelf)
  app.route(CONTENT_BASE, history)
  app.route(CONTENT_BASE, reading)
  app.route(CONTENT_BASE, readingBonusRoutes)
  app.route(FILES_BASE, files)
  app.route(FILES_BASE, cloudFiles)
  app.route(
    CONTROL_BASE,
    controlRoutes((ns) => namespaces.reset(ns)),
  )
  app.route(CONTROL_BASE, loginControl)

  app.notFound((c) => c.json(envelope(404, '接口不存在', null)))
  app.onError((error, c) => {
    if (error instanceof ReplyError) return c.json(envelope(error.code, error.message, error.data))
    console.error('standin:', error)
    return c.json(envelope(500, '服务器开小差了', null))
  })
  return app
}
