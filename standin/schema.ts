/** Checking control-API bodies with valibot: a refusal is a user error (500) with the first issue's message. */
import * as v from 'valibot'
import { userError, wholeId } from './envelope.ts'

/** The schema's output for `value`, or a user error. */
export function parse<Out>(schema: v.GenericSchema<unknown, Out>, value: unknown): Out {
  const result = v.safeParse(schema, value)
  if (result.success) return result.output
  throw userError(result.issues[0].message)
}

/** A whole number ≥ 0, sent as a number or as numeric text ("参数错误：name" otherwise). */
export const id = (name = 'id') => {
  const message = `参数错误：${name}`
  return v.pipe(
    v.union([v.number(), v.string()], message),
    v.check((value) => wholeId(value) !== undefined, message),
    v.transform((value) => wholeId(value) as number),
  )
}

/** An object of lists by user id ("{ 1: [...] }"). */
export const byUser = <In, Out>(name: string, item: v.GenericSchema<In, Out>) =>
  v.record(
    v.pipe(v.string(), v.regex(/^\d{1,15}$/, '参数错误：userId')),
    v.array(item, `${name} 须为对象列表`),
    `${name} 须为按用户 id 分的对象`,
  )
