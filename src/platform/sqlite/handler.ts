import type { SqlEngine } from './engine'
import type { SqlReply, SqlRequest } from './protocol'

export function failedReply(id: number, error: unknown): SqlReply {
  return { id, ok: false, message: error instanceof Error ? error.message : String(error) }
}

/** Runs one worker request; a failing statement becomes a reply carrying SQLite's message. */
export function handleRequest(engine: SqlEngine, req: SqlRequest): SqlReply {
  try {
    switch (req.op) {
      case 'open':
        engine.open(req.name)
        return { id: req.id, ok: true }
      case 'execute':
        engine.execute(req.name, req.sql, req.params)
        return { id: req.id, ok: true }
      case 'select':
        return { id: req.id, ok: true, rows: engine.select(req.name, req.sql, req.params) }
      case 'batch':
        engine.batch(req.name, req.statements)
        return { id: req.id, ok: true }
    }
  } catch (error) {
    return failedReply(req.id, error)
  }
}
