/**
 * The stand-ins' memory. Each namespace (a test, or "default" for `npm start`) holds its
 * own copy of the seed, made when first used: the machinery's rules, log and id counter,
 * and one slice per registered resource. Books and chapters are generated data and
 * shared by all.
 */
import type { Resource } from './slice.ts'
import type { LogEntry, Rule } from './types.ts'

export interface State {
  rules: Rule[]
  log: LogEntry[]
  /** The last id handed out for records made at run time. */
  seq: number
  /** By slice name; reach one through its `Slice.of`. */
  slices: Record<string, unknown>
}

export const DEFAULT_NAMESPACE = 'default'

/** The log keeps this many latest requests per namespace. */
export const LOG_LIMIT = 1000

/** A fresh namespace: every registered resource's slice as its seed makes it. */
export function seedState(resources: readonly Resource[]): State {
  const slices: Record<string, unknown> = {}
  for (const { slice } of resources) {
    if (!slice) continue
    if (slice.name in slices) throw new Error(`stand-in slice "${slice.name}" is registered twice`)
    slices[slice.name] = slice.seed()
  }
  return { rules: [], log: [], seq: 100, slices }
}

/** Namespaced states; the least recently used are dropped beyond `limit` (never "default"). */
export class Namespaces {
  readonly #states = new Map<string, State>()

  constructor(
    private readonly seed: State,
    private readonly limit = 300,
  ) {}

  get(ns: string): State {
    let state = this.#states.get(ns)
    if (state) {
      this.#states.delete(ns)
    } else {
      state = structuredClone(this.seed)
    }
    this.#states.set(ns, state)
    this.#evict()
    return state
  }

  reset(ns: string): State {
    this.#states.delete(ns)
    return this.get(ns)
  }

  #evict(): void {
    for (const ns of this.#states.keys()) {
      if (this.#states.size <= this.limit) return
      if (ns !== DEFAULT_NAMESPACE) this.#states.delete(ns)
    }
  }
}

export function nextId(state: State): number {
  return ++state.seq
}
