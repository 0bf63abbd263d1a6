/** Records of the stand-ins' own machinery; each resource's records live in its folder, the servers' in src/wire/. */
import type { ServerReply as WireReply } from '../src/wire/envelope.ts'

/** The envelope as the stand-ins send it: every field present. */
export type ServerReply<T = unknown> = Required<WireReply<T>>

/** What a rule does to the requests it matches. */
export interface RuleInput {
  /** A folded path from the origin ("/content/novel/shelf"); a trailing "*" matches a prefix. */
  path: string
  /** Upper case; any method when absent. */
  method?: string
  /** Answer with this envelope code (and `msg`, `data`). */
  code?: number
  msg?: string
  data?: unknown
  /** Answer with this body as it stands (text) or as JSON (anything else), in place of an envelope. */
  body?: unknown
  /** HTTP status of the answer; 200 unless given. */
  status?: number
  /** Wait this long first; with nothing else to answer, the request then goes on as usual. */
  delayMs?: number
  /** "drop": close the connection without an answer; "hang": never answer. */
  noReply?: 'drop' | 'hang'
  /** Apply to the next matching request only. */
  once?: boolean
}

export interface Rule extends RuleInput {
  id: number
}

export interface LogEntry {
  method: string
  /** The request target's path as received ("/content//novel/shelf"). */
  rawPath: string
  /** The same with repeated slashes folded ("/content/novel/shelf"). */
  path: string
  query: Record<string, string>
  /** The X-Authentication-Token header; null when not sent. */
  token: string | null
  /** The JSON body, a summary of a multipart form, or null. */
  body: unknown
  /** Milliseconds since 1970. */
  time: number
}

export type { RecordsPatch, RecordsSnapshot } from './records.ts'
