/**
 * A long list's items cut into blocks of `size`, in order. A block that holds the same items
 * (the same objects, in the same order) as the block at its place in `previous` is that very
 * array, so that a block whose rows did not change is not drawn again.
 */
export function listBlocks<T>(
  items: readonly T[],
  size: number,
  previous: readonly (readonly T[])[] = [],
): (readonly T[])[] {
  const blocks: (readonly T[])[] = []
  for (let start = 0; start < items.length; start += size) {
    const end = Math.min(items.length, start + size)
    const before = previous[blocks.length]
    const same = before?.length === end - start && before.every((item, i) => item === items[start + i])
    blocks.push(same ? before : items.slice(start, end))
  }
  return blocks
}
