/**
 * Sample text files of the cloud space, as the file-and-community server cuts them into
 * parts. Each file is UTF-8 text with CR LF line ends: a title line, then parts that
 * each begin with a heading line "第…章 …". A part's byte range is counted from 1 and
 * its `end` is the byte after its last one. The texts carry the characters that the
 * file reader must handle: "&", "<" and ">", a lone LF, a title with "章" twice, and
 * multi-byte characters (a four-byte emoji ends the last part of every file).
 */
import { fillSlots } from './books.ts'
import type { Chapter } from '../../src/wire/books.ts'
import type { CloudChapterEntry } from '../../src/wire/cloudFiles.ts'
import { chineseNumber } from './chapters.ts'
import { chapterPhrases, manners, quotes, sentences, weathers } from './pools.ts'
import { createRandom, seedOf, type Random } from './prng.ts'

export type { CloudChapterEntry }

/** A part as "cloud_file/chapter" answers it: a chapter whose content is the part's text, escaped, with each CR LF as "<br>". */
export type CloudChapter = Omit<Chapter, 'novelTitle' | 'source'>

export interface CloudFileSample {
  /** The cloud file id (`cloud_file_id`). */
  id: number
  name: string
  partCount: number
  /** The least and most paragraphs of a part. */
  paragraphs?: readonly [number, number]
}

/**
 * File 1 is the three-part file of the tests; file 2 is a download of a few hundred
 * kilobytes; file 4 (about 5 MB, in no seeded space) is the benchmark's download.
 */
export const CLOUD_FILES: readonly CloudFileSample[] = [
  { id: 1, name: '青石镇旧事.txt', partCount: 3 },
  { id: 2, name: '长街夜话.txt', partCount: 12, paragraphs: [70, 110] },
  { id: 3, name: '一页短札.txt', partCount: 1 },
  { id: 4, name: '万里长河.txt', partCount: 240, paragraphs: [80, 120] },
]

/** The sample file the benchmark downloads. */
export const BENCH_CLOUD_FILE = 4

const PEOPLE = ['林舟', '苏晚', '老周']
const CRLF = '\r\n'

interface MadeFile {
  text: string
  bytes: Uint8Array
  entries: CloudChapterEntry[]
}

const made = new Map<number, MadeFile>()

export function cloudFile(id: number): CloudFileSample | undefined {
  return CLOUD_FILES.find((file) => file.id === id)
}

function sentence(rng: Random): string {
  return fillSlots(rng.pick(sentences), rng, PEOPLE).replace(/\{([EQW])\}/g, (_, slot: string) =>
    slot === 'E' ? rng.pick(manners) : slot === 'Q' ? rng.pick(quotes) : rng.pick(weathers),
  )
}

function heading(sort: number, rng: Random): string {
  // The second part's title holds "章" twice.
  const phrase = sort === 2 ? '章台夜话' : rng.pick(chapterPhrases)
  return `第${chineseNumber(sort)}章 ${phrase}`
}

function partText(file: CloudFileSample, sort: number, last: boolean): { title: string; text: string } {
  const rng = createRandom(seedOf(file.id, sort, 29))
  const title = heading(sort, rng)
  const paragraphs: string[] = []
  const [least, most] = file.paragraphs ?? [6, 12]
  const count = rng.int(least, most)
  for (let i = 0; i < count; i++) {
    let paragraph = '　　'
    for (let j = rng.int(2, 4); j > 0; j--) paragraph += sentence(rng)
    paragraphs.push(paragraph)
  }
  if (sort === 2) {
    paragraphs.splice(1, 0, '　　账本上记着：收入<支出 & 余额>0，<b>不是</b>玩笑。')
    paragraphs.splice(3, 0, '　　信纸上只有两行字：\n今夜不归。')
  }
  if (last) paragraphs.push('　　全文完🌙')
  return { title, text: [title, ...paragraphs].join(CRLF) + (last ? '' : CRLF) }
}

function make(file: CloudFileSample): MadeFile {
  const encoder = new TextEncoder()
  let text = `《${file.name.replace(/\.txt$/, '')}》${CRLF}${CRLF}`
  let offset = encoder.encode(text).length
  const entries: CloudChapterEntry[] = []
  for (let sort = 1; sort <= file.partCount; sort++) {
    const part = partText(file, sort, sort === file.partCount)
    const size = encoder.encode(part.text).length
    entries.push({ name: part.title, sort, start: offset + 1, end: offset + size + 1 })
    text += part.text
    offset += size
  }
  return { text, bytes: encoder.encode(text), entries }
}

function madeFile(id: number): MadeFile | undefined {
  let file = made.get(id)
  if (!file) {
    const sample = cloudFile(id)
    if (!sample) return undefined
    file = make(sample)
    made.set(id, file)
  }
  return file
}

/** The whole text of a sample file. */
export function cloudFileText(id: number): string | undefined {
  return madeFile(id)?.text
}

/** The whole file as UTF-8 bytes (shared: never change them). */
export function cloudFileBytes(id: number): Uint8Array | undefined {
  return madeFile(id)?.bytes
}

/** The part list, first part first. */
export function cloudFileParts(id: number): CloudChapterEntry[] | undefined {
  return madeFile(id)?.entries.map((entry) => ({ ...entry }))
}

/** Text as HTML: the three markup characters escaped, then every CR LF a "<br>". */
export function textToHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/\r\n/g, '<br>')
}

/** One part as the server answers it; undefined outside the file. */
export function cloudFilePart(id: number, sort: number): CloudChapter | undefined {
  const file = madeFile(id)
  const entry = file?.entries[sort - 1]
  if (!file || !entry) return undefined
  const bytes = file.bytes.subarray(entry.start - 1, entry.end - 1)
  return {
    chapterNo: sort,
    chapterId: sort,
    last: sort - 1,
    next: sort < file.entries.length ? sort + 1 : 0,
    title: entry.name,
    content: textToHtml(new TextDecoder().decode(bytes)),
  }
}
