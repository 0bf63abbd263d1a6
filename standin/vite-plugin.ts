import type { Plugin } from 'vite'
import { createStandinApp } from './app.ts'
import { standinMiddleware } from './node.ts'

/** Mounts the stand-in servers into the dev and preview servers. */
export function standinPlugin(): Plugin {
  const middleware = standinMiddleware(createStandinApp())
  return {
    name: 'standin',
    configureServer(server) {
      server.middlewares.use(middleware)
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware)
    },
  }
}
