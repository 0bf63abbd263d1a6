/**
 * Pages of a very long chapter, laid out a few at a time. A chapter of hundreds of pages
 * laid out whole costs seconds of layout and paint on every change; here the chapter is
 * paginated slice by slice in a hidden box of the same geometry (each slice a short task,
 * run in idle time), and the shown box holds only the pages around the one shown, cut
 * at the page starts found. The breaks are those of one continuous column flow: a slice
 * starts where a page starts, a block cut at a page start continues without its indent,
 * and every block starting a page starts without its top margin, as the column flow
 * truncates margins at a break. Widows and orphans are off in both boxes, so that a cut
 * block breaks as it does in the whole flow.
 */
import { sanitizeHtml } from '@/platform/ui/richText'
import { COLUMN_GAP, pageCountOf } from './pageGeometry'

/** Chapters of more characters of HTML than this are laid out a few pages at a time. */
export const WINDOWED_FROM = 40_000
/** Characters of raw HTML sanitised in one go. */
const PIECE = 16_000
/** Characters of text laid out in one slice of the pagination (some 10 to 20 pages). */
const SLICE = 8_000

/** Where a page starts: the block (0 is the heading) and the characters of its text before. */
export interface Cursor {
  block: number
  offset: number
}

const TITLE_CLASS = 'chapter-text__title'
const BODY_CLASS = 'chapter-text__body rich-text'

const textLength = (node: Node) => node.textContent?.length ?? 0

/** Cuts raw HTML after a closing paragraph tag at least `size` characters on. */
function nextCut(html: string, from: number, size: number): number {
  if (from + size >= html.length) return html.length
  const close = html.indexOf('</p>', from + size)
  return close < 0 ? html.length : close + 4
}

/** The chapter as top-level blocks: the heading, then the body's nodes, sanitised piece by piece as they are needed. */
export class ChapterBlocks {
  readonly blocks: Node[]
  /** Characters of text before each block, and after the last. */
  private readonly textStarts: number[] = [0]
  private read = 0

  constructor(
    title: string,
    private readonly html: string,
  ) {
    const heading = document.createElement('h1')
    heading.className = TITLE_CLASS
    heading.textContent = title
    this.blocks = [heading]
    this.textStarts.push(title.length)
  }

  get done(): boolean {
    return this.read >= this.html.length
  }

  /** Characters of the chapter's text (heading first) before a cursor. */
  offsetOf(at: Cursor): number {
    return (this.textStarts[at.block] ?? this.textStarts[this.blocks.length]) + at.offset
  }

  /** How far into the chapter's text a cursor is, as a share; the text still raw is counted at the ratio seen so far. */
  shareAt(at: Cursor): number {
    const made = this.textStarts[this.blocks.length]
    const before = this.offsetOf(at)
    const total = this.done ? made : (made * this.html.length) / Math.max(1, this.read)
    return total > 0 ? before / total : 1
  }

  /** Makes the next piece into blocks; false when none was left. */
  more(): boolean {
    if (this.done) return false
    const end = nextCut(this.html, this.read, PIECE)
    const template = document.createElement('template')
    template.innerHTML = sanitizeHtml(this.html.slice(this.read, end))
    for (const node of Array.from(template.content.childNodes)) {
      this.blocks.push(node)
      this.textStarts.push(this.textStarts[this.textStarts.length - 1] + textLength(node))
    }
    this.read = end
    return true
  }

  /** Has block `index` (making more as needed); false past the chapter's end. */
  has(index: number): boolean {
    while (index >= this.blocks.length) if (!this.more()) return false
    return true
  }
}

function textNodes(root: Node): Text[] {
  if (root.nodeType === Node.TEXT_NODE) return [root as Text]
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
  const found: Text[] = []
  for (let node = walker.nextNode(); node; node = walker.nextNode()) found.push(node as Text)
  return found
}

/** The text position `offset` characters into the node. */
function pointAt(root: Node, offset: number): { node: Text; offset: number } | null {
  let left = offset
  for (const text of textNodes(root)) {
    if (left < text.length) return { node: text, offset: left }
    left -= text.length
  }
  return null
}

/** A copy of the block without its first `from` characters, or with only its first `to`. */
function cutCopy(block: Node, from: number, to?: number): Node {
  const copy = block.cloneNode(true)
  if (copy instanceof Text) {
    copy.data = copy.data.slice(from, to)
    return copy
  }
  const range = document.createRange()
  const end = to === undefined ? null : pointAt(copy, to)
  if (end) {
    range.setStart(end.node, end.offset)
    range.setEnd(copy, copy.childNodes.length)
    range.deleteContents()
  }
  const start = from > 0 ? pointAt(copy, from) : null
  if (start) {
    range.setStart(copy, 0)
    range.setEnd(start.node, start.offset)
    range.deleteContents()
  }
  return copy
}

/**
 * Fills `box` with the chapter from `from` up to `to` (exclusive; the chapter's end when
 * absent), shaped as the whole chapter is: the heading, then the body. Answers the source
 * block of each top-level node put in, and the offset the first one starts at.
 */
export function fillSlice(box: HTMLElement, source: ChapterBlocks, from: Cursor, to?: Cursor): number[] {
  const body = document.createElement('div')
  body.className = BODY_CLASS
  const parts: Node[] = []
  const indexes: number[] = []
  const last = to ?? { block: Infinity, offset: 0 }
  for (let i = from.block; i <= last.block && source.has(i); i++) {
    if (i === last.block && last.offset === 0) break
    const start = i === from.block ? from.offset : 0
    const copy = cutCopy(source.blocks[i], start, i === last.block ? last.offset : undefined)
    if (i === from.block && copy instanceof HTMLElement) {
      // a page's first block: its top margin is truncated at the break, a cut block has no indent
      copy.style.marginTop = '0'
      if (start > 0) copy.style.textIndent = '0'
    }
    parts.push(copy)
    indexes.push(i)
  }
  const nodes: Node[] = []
  parts.forEach((part, k) => {
    if (indexes[k] === 0) nodes.push(part)
    else body.append(part)
  })
  box.replaceChildren(...nodes, body)
  return indexes
}

/** The top-level nodes `fillSlice` put into the box, in order. */
function sliceNodes(box: HTMLElement): Node[] {
  const nodes: Node[] = []
  for (const child of Array.from(box.childNodes)) {
    if (child instanceof HTMLElement && child.className === BODY_CLASS)
      nodes.push(...Array.from(child.childNodes))
    else nodes.push(child)
  }
  return nodes
}

function rectsOf(node: Node): DOMRectList | DOMRect[] {
  if (node instanceof Element) return node.getClientRects()
  const range = document.createRange()
  range.selectNodeContents(node)
  return range.getClientRects()
}

export interface Paginator {
  /** Pages found so far; the total once `done`. */
  readonly pages: number
  readonly done: boolean
  /** The page count to show while not done: never below what is found, rather above the total. */
  estimate(): number
  /** Lays out one more slice; false once the chapter is paginated. */
  step(): boolean
  /** Paginates until the start of page `page` is found (or the chapter ends). */
  ensure(page: number): void
  /** Where page `page` (1-based) starts; the end of the chapter past its last page. */
  startOf(page: number): Cursor | undefined
}

/**
 * Paginates the chapter in `box`, a hidden multi-column box of the shown one's geometry
 * and type. `stride` is the distance of two columns, `windowWidth` the one of the formula.
 */
export function createPaginator(
  box: HTMLElement,
  source: ChapterBlocks,
  stride: number,
  windowWidth: number,
): Paginator {
  const starts: Cursor[] = [{ block: 0, offset: 0 }]
  let done = false

  /** The column (0-based) of a rect in the box; a column spans [k × stride, k × stride + width), the pixel of slack is for rounding. */
  const columnOf = (rect: DOMRect, left: number) => Math.floor((rect.left - left + 1) / stride)

  /** Where column `column` begins within node `node` (which starts at `base` characters of its block), or null when it begins later. */
  function startIn(node: Node, base: number, column: number, left: number): number | null {
    const rects = Array.from(rectsOf(node)).filter((r) => r.width > 0 || r.height > 0)
    if (rects.length === 0) return null
    if (columnOf(rects[0], left) >= column) return base
    if (columnOf(rects[rects.length - 1], left) < column) return null
    // the node spans the break: the first character laid out in the column
    const texts = textNodes(node)
    const total = texts.reduce((n, t) => n + t.length, 0)
    const range = document.createRange()
    const columnAt = (index: number): number => {
      for (let i = index; i < total; i++) {
        const at = pointAt(node, i)!
        range.setStart(at.node, at.offset)
        range.setEnd(at.node, at.offset + 1)
        const rect = range.getBoundingClientRect()
        if (rect.width > 0 || rect.height > 0) return columnOf(rect, left)
      }
      return Infinity
    }
    let low = 0
    let high = total
    while (low < high) {
      const mid = (low + high) >> 1
      if (columnAt(mid) >= column) high = mid
      else low = mid + 1
    }
    return base + low
  }

  function slice(chars: number): void {
    const from = starts[starts.length - 1]
    let end = from.block
    for (let taken = 0; taken < chars && source.has(end); end++) taken += textLength(source.blocks[end])
    const toEnd = !source.has(end)
    const indexes = fillSlice(box, source, from, toEnd ? undefined : { block: end, offset: 0 })
    const columns = pageCountOf(box.scrollWidth, windowWidth)
    if (columns < 2 && !toEnd) return slice(chars * 2)
    const nodes = sliceNodes(box)
    const left = box.getBoundingClientRect().left
    let k = 0
    for (let column = 1; column < columns; column++) {
      let found: Cursor | null = null
      for (; k < nodes.length && !found; k++) {
        const offset = startIn(nodes[k], k === 0 ? from.offset : 0, column, left)
        if (offset !== null) found = { block: indexes[k], offset }
      }
      if (!found) break
      starts.push(found)
      // the next column may begin in the same node
      k -= 1
    }
    if (toEnd) done = true
    else if (starts[starts.length - 1] === from) return slice(chars * 2)
  }

  return {
    get pages() {
      return starts.length
    },
    get done() {
      return done
    },
    estimate() {
      if (done) return starts.length
      const share = source.shareAt(starts[starts.length - 1])
      return Math.max(starts.length + 1, Math.ceil((starts.length / Math.max(share, 0.01)) * 1.05))
    },
    step() {
      if (!done) slice(SLICE)
      return !done
    },
    ensure(page) {
      while (!done && starts.length < page) slice(SLICE)
    },
    startOf(page) {
      return starts[page - 1]
    },
  }
}

/** The page count of the formula for `pages` columns: their laid-out width is pages × stride − gap. */
export function formulaPages(pages: number, stride: number, windowWidth: number): number {
  return pageCountOf(pages * stride - COLUMN_GAP, windowWidth)
}
