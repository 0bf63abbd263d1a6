/**
 * The search of the shared text files on the file-and-community server: POST "search/keyword"
 * {page, keyword} pages the files shared by an extraction code whose names hold the keyword,
 * 10 a page, as the cloud space keeps them (so a hit's details and take-over agree with it).
 */
import { Hono } from 'hono'
import type { FileSearchHit } from '../../../src/wire/cloud.ts'
import type { PageByLastPage } from '../../../src/wire/paging.ts'
import type { StandinEnv } from '../../context.ts'
import { ok, parseId } from '../../envelope.ts'
import { lastPageSlice } from '../../paging.ts'
import { defineResource } from '../../slice.ts'
import { sharedFiles } from '../cloud/slice.ts'
import { findUser } from '../users/slice.ts'

export const SEARCH_PAGE_SIZE = 10

const files = new Hono<StandinEnv>()

files.post('/search/keyword', (c) => {
  const state = c.get('state')
  const { page, keyword } = c.get('body').json
  const pageNo = page === undefined ? 1 : Math.max(1, parseId(page, 'page'))
  const text = typeof keyword === 'string' ? keyword.trim() : ''
  const found = text ? sharedFiles(state).filter((file) => file.name.includes(text)) : []
  const shown = lastPageSlice(found, pageNo, SEARCH_PAGE_SIZE)
  const reply: PageByLastPage<FileSearchHit> = {
    ...shown,
    data: shown.data.map((file) => ({
      id: file.id,
      uid: file.uid,
      name: file.name,
      size: file.size,
      username: findUser(state, file.uid)?.nickname ?? '',
    })),
  }
  return c.json(ok(reply))
})

export default defineResource({ name: 'fileSearch', files })
