/**
 * The test-control API's own routes under "/__standin/": reset, the request log, the rules
 * and the records. It acts on the caller's namespace only; each resource adds its own
 * control routes beside these. It lives in the stand-in alone and is no part of the app's servers.
 */
import { Hono } from 'hono'
import type { StandinEnv } from './context.ts'
import { ok } from './envelope.ts'
import { readRecords, writeRecords } from './records.ts'
import { addRule } from './rules.ts'

export function controlRoutes(reset: (ns: string) => void): Hono<StandinEnv> {
  const control = new Hono<StandinEnv>()

  control.post('/reset', (c) => {
    reset(c.get('ns'))
    return c.json(ok({ ns: c.get('ns') }))
  })

  control.get('/log', (c) => {
    const prefix = c.req.query('path')
    const log = c.get('state').log
    return c.json(ok(prefix ? log.filter((entry) => entry.path.startsWith(prefix)) : log))
  })

  control.delete('/log', (c) => {
    c.get('state').log.length = 0
    return c.json(ok(null))
  })

  control.post('/rule', (c) => c.json(ok(addRule(c.get('state'), c.get('body').json))))

  control.delete('/rule', (c) => {
    c.get('state').rules.length = 0
    return c.json(ok(null))
  })

  control.get('/records', (c) => c.json(ok(readRecords(c.get('state')))))

  control.post('/records', (c) => {
    writeRecords(c.get('state'), c.get('body').json)
    return c.json(ok(readRecords(c.get('state'))))
  })

  return control
}
