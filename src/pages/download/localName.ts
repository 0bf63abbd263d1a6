/**
 * How a downloaded file is named in the downloads folder, and the percent a download shows.
 * The name starts with the stored file's id, so two files never share a name whatever the
 * server calls them; the job's name follows, cleaned so that nothing in it can reach a path.
 */
import type { DownloadJob } from '@/wire/cloud'

/** Longest kept part of the job's name, in characters. */
const NAME_LIMIT = 80

/** Characters that file systems refuse, and control characters. */
const UNSAFE = /[:*?"<>|\u0000-\u001f\u007f]+/g

/** The job's name with nothing that could act as a path: "" when nothing is left. */
export function cleanName(name: unknown): string {
  const text = typeof name === 'string' ? name : ''
  const segments = text.split(/[/\\]+/).filter((segment) => segment.trim() && !/^\s*\.+\s*$/.test(segment))
  const joined = segments.join('_').replace(UNSAFE, '_').replace(/\s+/g, ' ').trim()
  return Array.from(joined.replace(/^\.+/, '')).slice(0, NAME_LIMIT).join('').trim()
}

/** "<cloud file id>_<cleaned name>", or "<id>.txt" when the name leaves nothing. */
export function localName(job: Pick<DownloadJob, 'cloud_file_id' | 'name'>): string {
  const name = cleanName(job.name)
  return name ? `${job.cloud_file_id}_${name}` : `${job.cloud_file_id}.txt`
}

/** Whole percent received, 0 to 100; 0 while the total is unknown. */
export function percent(received: number, total: number): number {
  if (!(total > 0) || !(received > 0)) return 0
  return Math.min(100, Math.floor((received / total) * 100))
}
