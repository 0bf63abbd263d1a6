/**
 * Places in a laid-out text as character offsets, so that a reader keeps the same text
 * when the text is laid out anew (another type size, line height, font or frame width).
 * Offsets count the characters of the element's text nodes in document order.
 */

interface TextIndex {
  nodes: Text[]
  /** Offset at which each node starts. */
  starts: number[]
  length: number
}

function indexText(root: Node): TextIndex {
  const walker = root.ownerDocument!.createTreeWalker(root, NodeFilter.SHOW_TEXT)
  const nodes: Text[] = []
  const starts: number[] = []
  let length = 0
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node as Text
    if (text.length === 0) continue
    nodes.push(text)
    starts.push(length)
    length += text.length
  }
  return { nodes, starts, length }
}

/** How many characters past a blank one (collapsed white space has no box) are tried for a drawn one. */
const BLANK_RUN = 64

/** The box of the first drawn character at or after the offset (and before `end`), with its offset. */
function drawnAt(
  index: TextIndex,
  offset: number,
  end = index.length,
): { offset: number; rect: DOMRect } | null {
  const range = index.nodes[0]?.ownerDocument.createRange()
  if (!range) return null
  let i = 0
  for (let at = offset; at < Math.min(end, offset + BLANK_RUN); at++) {
    while (i + 1 < index.nodes.length && index.starts[i + 1] <= at) i++
    const node = index.nodes[i]
    const local = at - index.starts[i]
    if (local >= node.length) continue
    range.setStart(node, local)
    range.setEnd(node, local + 1)
    const rect = range.getClientRects()[0]
    if (rect && (rect.width > 0 || rect.height > 0)) return { offset: at, rect }
  }
  return null
}

/**
 * The offset of the first drawn character whose box satisfies `reached`, which must hold
 * for every character after the first one it holds for (a place further on in reading
 * order); null when no character does.
 */
export function firstOffsetWhere(root: Node, reached: (rect: DOMRect) => boolean): number | null {
  const index = indexText(root)
  let low = 0
  let high = index.length
  let found: number | null = null
  while (low < high) {
    const middle = Math.floor((low + high) / 2)
    const drawn = drawnAt(index, middle, high)
    if (!drawn) {
      high = middle
      continue
    }
    if (reached(drawn.rect)) {
      found = drawn.offset
      high = middle
    } else {
      low = drawn.offset + 1
    }
  }
  return found
}

/** The box of the character at the offset (or the first drawn one after it); null past the end. */
export function rectAtOffset(root: Node, offset: number): DOMRect | null {
  const index = indexText(root)
  return drawnAt(index, Math.max(0, Math.min(offset, index.length - 1)))?.rect ?? null
}
