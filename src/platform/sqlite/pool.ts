/** The part of the "opfs-sahpool" file pool that the worker manages. */
export interface FilePool {
  getCapacity(): number
  getFileCount(): number
  addCapacity(count: number): Promise<number>
  reduceCapacity(count: number): Promise<number>
}

/**
 * Free files the pool keeps: the most one request can create, a database not opened yet and
 * its rollback journal (the engine keeps temporary files in memory). Every start opens each
 * file of the pool, so it keeps no more than these: a new pool starts with them alone.
 */
export const SPARE_FILES = 2

/**
 * Adds free files to the pool until `SPARE_FILES` are free and, with `trim`, removes the free
 * files past them; files in use stay.
 */
export async function keepSpareFiles(pool: FilePool, { trim = true } = {}): Promise<void> {
  const free = pool.getCapacity() - pool.getFileCount()
  if (free < SPARE_FILES) await pool.addCapacity(SPARE_FILES - free)
  else if (trim && free > SPARE_FILES) await pool.reduceCapacity(free - SPARE_FILES)
}
