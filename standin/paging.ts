/** Slicing a resource's records into the servers' paged replies. */
import type { PageByFlag, PageByLastPage, PageByTotal } from '../src/wire/paging.ts'
import { fieldsOf, type StandinContext } from './context.ts'
import { parseId, userError } from './envelope.ts'

/** The `pageNo` and `pageSize` asked for (1 and `defaultSize` when absent; at most 100 a page). */
function pageAsked(
  fields: Record<string, unknown>,
  defaultSize: number,
): { pageNo: number; pageSize: number } {
  const pageNo = fields.pageNo === undefined ? 1 : parseId(fields.pageNo, 'pageNo')
  const pageSize = fields.pageSize === undefined ? defaultSize : parseId(fields.pageSize, 'pageSize')
  if (pageNo < 1 || pageSize < 1 || pageSize > 100) throw userError('参数错误：pageNo')
  return { pageNo, pageSize }
}

/** A `PageByFlag` page asked for by `pageNo` and `pageSize`. */
export function pageByFlag<T>(items: readonly T[], c: StandinContext, defaultSize: number): PageByFlag<T> {
  const { pageNo, pageSize } = pageAsked(fieldsOf(c), defaultSize)
  return {
    list: items.slice((pageNo - 1) * pageSize, pageNo * pageSize),
    isLastPage: pageNo * pageSize >= items.length,
  }
}

/** A `PageByTotal` page asked for by the request's `fields` `pageNo` and `pageSize` (10 when absent). */
export function pageByTotal<T>(items: readonly T[], fields: Record<string, unknown>): PageByTotal<T> {
  const { pageNo, pageSize } = pageAsked(fields, 10)
  return { data: items.slice((pageNo - 1) * pageSize, pageNo * pageSize), total: items.length }
}

/** Page `page` (from 1) of `size` items as a `PageByLastPage`; an empty list has one page. */
export function lastPageSlice<T>(items: readonly T[], page: number, size: number): PageByLastPage<T> {
  return {
    data: items.slice((page - 1) * size, page * size),
    last_page: Math.max(1, Math.ceil(items.length / size)),
    total: items.length,
  }
}

/** A `PageByLastPage` page asked for by `page` (from 1) in the JSON body. */
export function pageByLastPage<T>(items: readonly T[], c: StandinContext, size: number): PageByLastPage<T> {
  const asked = c.get('body').json.page
  const page = asked === undefined ? 1 : parseId(asked, 'page')
  if (page < 1) throw userError('参数错误：page')
  return lastPageSlice(items, page, size)
}
