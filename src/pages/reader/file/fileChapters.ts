/**
 * Where the file reader's parts come from: the file-and-community server (POST
 * "cloud_file/chapter"), or, for a file downloaded to the phone, byte ranges of that
 * file in the downloads folder by its stored part list. Every part shows the file's name
 * as the book title, the source "快盘", and its title with the first "章" as "部分".
 */
import type { App } from '@/app/app'
import { pathId } from '@/app/pathId'
import type { DownloadsFolder } from '@/platform/files'
import { chapterOfReply } from '../core/novelChapters'
import type { ChapterSource } from '../core/useChapterReader'
import type { Chapter, ChapterListItem } from '../core/types'
import type { CloudChapterEntry } from '@/wire/cloudFiles'

export const FILE_SOURCE = '快盘'
/** The stored part list of a downloaded file: this prefix and the cloud file id. */
export const PART_LIST_PREFIX = 'chapter_'

export type { CloudChapterEntry }

const whole = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value)

/** The entries of a stored or received list that can be read; anything else is left out. */
export function partEntries(value: unknown): CloudChapterEntry[] {
  if (!Array.isArray(value)) return []
  return value.flatMap((item): CloudChapterEntry[] => {
    const entry = item as Partial<CloudChapterEntry> | null
    if (!entry || !whole(entry.sort) || entry.sort < 1 || !whole(entry.start) || !whole(entry.end)) return []
    if (entry.end < entry.start) return []
    return [
      {
        name: typeof entry.name === 'string' ? entry.name : '',
        sort: entry.sort,
        start: entry.start,
        end: entry.end,
      },
    ]
  })
}

/** A part's title as the reader shows it: the first "章" reads "部分". */
export function partTitle(title: string): string {
  return title.replace('章', '部分')
}

/** The drawer's rows for a part list, in the list's order. */
export function partRows(entries: readonly CloudChapterEntry[]): ChapterListItem[] {
  return entries.map((entry) => ({
    chapterId: entry.sort,
    chapterNo: entry.sort,
    title: partTitle(entry.name),
  }))
}

/** Plain text as HTML: the markup characters escaped first, then every CR LF a line break. */
export function textToHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/\r\n/g, '<br>')
}

export type FileApp = Pick<App, 'curl1'>

export interface FileChaptersOptions {
  /** The cloud file id, a checked path id. */
  fileId: string
  /** The file's name (the `name` key), the header's title. */
  fileName: string
  /** Called before a part turned to must come from the server. */
  showIndicator(): void
  /** With a downloaded file: its name in the downloads folder and the part list its byte ranges come from. */
  downloaded?: {
    folder: Pick<DownloadsFolder, 'readRange'>
    name: string
    entries: () => readonly CloudChapterEntry[]
  }
}

export interface FileChapters extends ChapterSource {
  /** Whether parts are read from the downloaded file. */
  readonly fromFile: boolean
}

/** The server's part list of the file (a checked path id), last part first; null when the request fails. */
export async function serverPartList(app: FileApp, fileId: string): Promise<CloudChapterEntry[] | null> {
  const outcome = await app.curl1('cloud_file/all_chapter', { id: Number(fileId), reverse: true }).outcome
  return outcome.kind === 'completed' && Array.isArray(outcome.data) ? partEntries(outcome.data) : null
}

export function fileChapters(app: FileApp, options: FileChaptersOptions): FileChapters {
  const { fileId, downloaded } = options
  const dressed = (chapter: Chapter): Chapter => ({
    ...chapter,
    title: partTitle(chapter.title),
    novelTitle: options.fileName,
    source: FILE_SOURCE,
  })

  async function fromServer(position: number, purpose: string): Promise<Chapter | null> {
    if (purpose === 'turn') options.showIndicator()
    const outcome = await app.curl1('cloud_file/chapter', { id: Number(fileId), chapterId: position }).outcome
    const chapter = outcome.kind === 'completed' ? chapterOfReply(outcome.data) : null
    return chapter && dressed(chapter)
  }

  /** The part of that `sort` (whatever the order of the list), its `next` 0 only at the highest `sort`. */
  async function fromFile(position: number): Promise<Chapter | null> {
    if (!downloaded) return null
    const entries = downloaded.entries()
    const entry = entries.find((e) => e.sort === position)
    if (!entry) {
      console.error(`file reader: no part ${position} in the stored part list of file ${fileId}`)
      return null
    }
    let text: string
    try {
      text = await downloaded.folder.readRange(downloaded.name, entry.start - 1, entry.end - 1)
    } catch (error) {
      console.error('Resolve file URL failed: ', error)
      return null
    }
    const highest = Math.max(...entries.map((e) => e.sort))
    return dressed({
      chapterId: position,
      chapterNo: position,
      last: position - 1,
      next: position >= highest ? 0 : position + 1,
      title: entry.name,
      content: textToHtml(text),
    })
  }

  return {
    fromFile: downloaded !== undefined,
    async load(position, purpose) {
      if (pathId(position) === null || position < 1) return null
      // Jumps always ask the server; while the file is read nothing is fetched ahead.
      if (downloaded && purpose !== 'jump') return purpose === 'ahead' ? null : fromFile(position)
      return fromServer(position, purpose)
    },
  }
}
