/** A file's size as the quick-transfer pages and the community show it: "512B", "1.50KB", "2.00M"; absent or 0: "0B". */
export function fileSize(bytes: number | null | undefined): string {
  const size = Number(bytes)
  if (!Number.isFinite(size) || size <= 0) return '0B'
  if (size < 1024) return `${size}B`
  if (size < 1024 * 1024) return `${(size / 1024).toFixed(2)}KB`
  return `${(size / 1024 / 1024).toFixed(2)}M`
}
