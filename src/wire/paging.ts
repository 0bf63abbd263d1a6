/** The four shapes of a paged list the servers answer. */

/** Paged list answered with the total number of records; asked for with `pageNo` and `pageSize`. */
export interface PageByTotal<T> {
  data: T[]
  total: number
}

/** Paged list answered with a last-page flag; asked for with `pageNo` and `pageSize`. */
export interface PageByFlag<T> {
  list: T[]
  isLastPage: boolean
}

/** Paged list answered with a has-more flag; asked for with `pageNo` and `pageSize`. */
export interface PageByNext<T> {
  list: T[]
  hasNextPage: boolean
}

/** Paged list of the file-and-community server; asked for with `page` (and `pageSize`/`page_size`). */
export interface PageByLastPage<T> {
  data: T[]
  last_page: number
  total?: number
}
