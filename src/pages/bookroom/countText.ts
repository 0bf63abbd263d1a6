/** A category's book count as the book room shows it: digits grouped by three with ",". */
export function countText(count: number): string {
  const text = String(count)
  // A fraction is no book count; the locale's format shows it as best it can.
  if (text.includes('.')) return count.toLocaleString()
  return text.replace(/\B(?=(\d{3})+(?!\d))/g, ',')
}
