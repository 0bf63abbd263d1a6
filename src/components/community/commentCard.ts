/** What a comment card shows besides the comment itself. */

/** The first replier's name: `usernames` up to its first ",", at most 8 characters; "" without one. */
export function spitUserNames(usernames: string | number | null | undefined): string {
  if (!usernames) return ''
  return Array.from(String(usernames).split(',')[0]).slice(0, 8).join('')
}
