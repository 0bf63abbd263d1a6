/**
 * The search of the shared text files on the file-and-community server: POST "search/keyword"
 * {page, keyword} pages the public shares whose names hold the keyword, 10 a page.
 */
import { Hono } from 'hono'
import type { PageByLastPage } from '../../../src/wire/paging.ts'
import type { StandinEnv } from '../../context.ts'
import { ok, parseId } from '../../envelope.ts'
import { defineResource } from '../../slice.ts'

/** One public share as the search lists it. */
export interface SharedFileHit {
  id: number
  uid: number
  name: string
  size: number
  username: string
}

const PAGE_SIZE = 10

/** The public shares the search finds. */
export const SHARED_FILES: readonly SharedFileHit[] = [
  { id: 901, uid: 1, name: '孤城王座.txt', size: 524288, username: '书友小周' },
  { id: 902, uid: 2, name: '孤城王座（精校版）.txt', size: 1048576, username: '阿晚' },
  { id: 903, uid: 3, name: '青云王座全本.txt', size: 2831155, username: '夜读人' },
  { id: 904, uid: 1, name: '我在长街当摆渡人.txt', size: 0, username: '书友小周' },
]

const files = new Hono<StandinEnv>()

files.post('/search/keyword', (c) => {
  const { page, keyword } = c.get('body').json
  const pageNo = page === undefined ? 1 : Math.max(1, parseId(page, 'page'))
  const text = typeof keyword === 'string' ? keyword : ''
  const found = text ? SHARED_FILES.filter((file) => file.name.includes(text)) : []
  const reply: PageByLastPage<SharedFileHit> = {
    data: found.slice((pageNo - 1) * PAGE_SIZE, pageNo * PAGE_SIZE),
    last_page: Math.max(1, Math.ceil(found.length / PAGE_SIZE)),
    total: found.length,
  }
  return c.json(ok(reply))
})

export default defineResource({ name: 'fileSearch', files })
