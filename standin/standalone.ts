/** Runs the stand-in servers on a port of their own (PORT, default 8787), open to other origins. */
import { createServer } from 'node:http'
import { createStandinApp } from './app.ts'
import { standinMiddleware } from './node.ts'

const port = Number(process.env.PORT ?? 8787)
const host = process.env.HOST ?? '127.0.0.1'
const middleware = standinMiddleware(createStandinApp({ cors: true }))

createServer((req, res) =>
  middleware(req, res, () => {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found')
  }),
).listen(port, host, () => {
  console.log(`stand-in servers on http://${host}:${port}/content/ and http://${host}:${port}/files/`)
})
