/**
 * The query of the calling page, read once as its route entry declares it: ids
 * checked with `pathId`, book ids with `bookPathId` (null when the value is none), texts
 * as decoded ("" when absent).
 */
import { usePage, type PageQuery } from '@/platform/navigator'
import { bookPathId, pathId } from './pathId'
import { appPages, type AppPath, type QueryKind, type QuerySpecs } from './routes'

export type PageQueryValues<P extends AppPath> = {
  readonly [K in keyof QuerySpecs[P]]: QuerySpecs[P][K] extends 'text' ? string : string | null
}

const specs = new Map<string, Readonly<Record<string, QueryKind>>>(appPages.map((r) => [r.path, r.query]))

/** Reads `query` by the declaration of `path`; an id that is no whole number is logged and read as null. */
export function readPageQuery<P extends AppPath>(path: P, query: Readonly<PageQuery>): PageQueryValues<P> {
  const spec = specs.get(path) ?? {}
  const values: Record<string, string | null> = {}
  for (const [key, kind] of Object.entries(spec)) {
    const raw = query[key]
    if (kind === 'text') values[key] = raw ?? ''
    else if ((values[key] = (kind === 'bookId' ? bookPathId : pathId)(raw)) === null)
      console.error(`${path}: ${key} is not an id:`, raw)
  }
  return values as PageQueryValues<P>
}

/** The calling page's query; `path` names the page, so that its declaration types the answer. */
export function usePageQuery<P extends AppPath>(path: P): PageQueryValues<P> {
  const page = usePage()
  if (page.path !== path) throw new Error(`usePageQuery("${path}") called on the page ${page.path}`)
  return readPageQuery(path, page.query)
}
