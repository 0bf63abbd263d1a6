/** The offline chapter cache: schema rule, book registration and the background worker. */
export type { CacheHost, CacheReply } from './cacheHost'
export {
  CACHE_SCHEMA_VERSION,
  BOOKS,
  CHAPTERS,
  prepareCacheStore,
  type BookRow,
  type ChapterRow,
} from './cacheSchema'
export { registerBook, type Registration } from './registerBook'
export { createCacheWorker, WITHDRAWN_MSG, type CacheWorker, type CacheWorkerTimings } from './cacheWorker'
export { filterChapterText, cacheableText } from './textFilter'
