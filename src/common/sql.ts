import { sqlite } from '@/platform/sqlite'
import { createSqlStore, type SqlStore } from './sqlStore'

/** The app's SQL store on the run time's persistent SQLite worker. */
export const sql: SqlStore = createSqlStore(sqlite)
