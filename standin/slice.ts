/**
 * The parts every stand-in resource is made of. A resource is one folder under
 * `resources/`: its routes, the slice of each namespace's state it keeps, that slice's
 * seed and the records it shows to tests. `resources/index.ts` registers them; the app,
 * the seed, `reset` and the records API only ever iterate that list.
 */
import type { Hono } from 'hono'
import type * as v from 'valibot'
import type { StandinEnv } from './context.ts'
import type { State } from './state.ts'

/** A resource's own records in every namespace: made by `seed`, reached through `of`. */
export interface Slice<S> {
  readonly name: string
  /** The slice as a fresh namespace holds it. Deterministic: no `Math.random`, no `Date.now`. */
  readonly seed: () => S
  /** This slice of a namespace's state. */
  of(state: State): S
}

export function defineSlice<S>(name: string, seed: () => S): Slice<S> {
  return {
    name,
    seed,
    of(state) {
      if (!(name in state.slices)) throw new Error(`stand-in slice "${name}" is not registered`)
      return state.slices[name] as S
    },
  }
}

/** One key of the control API's records (GET / POST "/__standin/records"): `read` gives what GET shows. */
export interface RecordField<Read = unknown> {
  read(state: State): Read
}

/** A key a test can also set by POST: its value is checked by `schema`, then `write` stores it. */
export interface WritableRecordField<Read = unknown, In = unknown, Out = In> extends RecordField<Read> {
  schema: v.GenericSchema<In, Out>
  write(state: State, value: Out): void
}

/** A writable record key; lets TypeScript infer `write`'s value from the schema. */
export function recordField<Read, In, Out>(
  field: WritableRecordField<Read, In, Out>,
): WritableRecordField<Read, In, Out> {
  return field
}

export interface Resource {
  /** The folder's name. */
  readonly name: string
  /** Routes of the content server, mounted under "/content". */
  readonly content?: Hono<StandinEnv>
  /** Routes of the file-and-community server, mounted under "/files". */
  readonly files?: Hono<StandinEnv>
  /** Control-API routes for tests, mounted under "/__standin". */
  readonly control?: Hono<StandinEnv>
  readonly slice?: Slice<unknown>
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each field has types of its own
  readonly records?: Readonly<Record<string, RecordField | WritableRecordField<unknown, any, any>>>
}

/** Keeps a resource's literal type, so that the records API's types follow from the registry. */
export function defineResource<const R extends Resource>(resource: R): R {
  return resource
}
