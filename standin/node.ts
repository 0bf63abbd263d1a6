/** Serves the stand-in app to Node's HTTP server (Vite's middleware stack or a port of its own). */
import type { IncomingMessage, ServerResponse } from 'node:http'
import { getRequestListener } from '@hono/node-server'
import { isStandinTarget, type StandinApp } from './app.ts'

type Next = (error?: unknown) => void

/** A connect-style middleware: the stand-in's paths are answered, all others go on. */
export function standinMiddleware(app: StandinApp) {
  const listener = getRequestListener((request, env) => app.fetch(request, env), {
    overrideGlobalObjects: false,
  })
  return (req: IncomingMessage, res: ServerResponse, next: Next): void => {
    if (!isStandinTarget(req.url ?? '/')) return next()
    listener(req, res).catch(next)
  }
}
