/**
 * The control API's records (GET / POST "/__standin/records"): the union of the
 * registered resources' record fields. A POST checks every key it names before it
 * writes any of them.
 */
import { userError } from './envelope.ts'
import { resources } from './resources/index.ts'
import { parse } from './schema.ts'
import type { RecordField, Resource, WritableRecordField } from './slice.ts'
import type { State } from './state.ts'

type Registered = (typeof resources)[number]
type FieldsOf<R> = R extends { records: infer F } ? F : never
type Union<T> = (T extends unknown ? (x: T) => void : never) extends (x: infer I) => void ? I : never
type Fields = Union<FieldsOf<Registered>>

/** What GET "/__standin/records" answers. */
export type RecordsSnapshot = {
  [K in keyof Fields]: Fields[K] extends RecordField<infer Read> ? Read : never
}

type InputOf<F> = F extends WritableRecordField<unknown, infer In, infer _Out> ? In : never

/** What POST "/__standin/records" takes: each key replaces or adds those records. */
export type RecordsPatch = {
  [K in keyof Fields as [InputOf<Fields[K]>] extends [never] ? never : K]?: InputOf<Fields[K]>
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each field has types of its own
type AnyField = RecordField | WritableRecordField<unknown, any, any>

function allFields(list: readonly Resource[]): Map<string, AnyField> {
  const fields = new Map<string, AnyField>()
  for (const resource of list) {
    for (const [key, field] of Object.entries(resource.records ?? {})) {
      if (fields.has(key)) throw new Error(`stand-in record "${key}" is registered twice`)
      fields.set(key, field)
    }
  }
  return fields
}

const FIELDS = allFields(resources)

export function readRecords(state: State): RecordsSnapshot {
  return Object.fromEntries([...FIELDS].map(([key, field]) => [key, field.read(state)])) as RecordsSnapshot
}

export function writeRecords(state: State, patch: Record<string, unknown>): void {
  const writes = Object.entries(patch).map(([key, value]) => {
    const field = FIELDS.get(key)
    if (!field || !('write' in field)) throw userError(`无法设置的记录：${key}`)
    return { field, value: parse(field.schema, value) }
  })
  for (const { field, value } of writes) field.write(state, value)
}
