/** What the community's one-line text inputs do with a typed text. */

export const MIN_COMMENT_LENGTH = 3

/** Comment mode publishes a comment; reason mode an administrator's reason. */
export type InputMode = 'comment' | 'reason'

export type InputCheck =
  | { kind: 'publish'; text: string }
  /** Toasts to show in turn (the last one stays), nothing published. */
  | { kind: 'refuse'; toasts: string[] }
  | { kind: 'ignore' }

/**
 * The check of "提交" (`submit`) or of the keyboard's confirm key (`enter`). A reason goes
 * out when it is not blank, only from "提交" (a blank one shows the placeholder); a comment
 * needs at least three characters. Blank texts count as empty.
 */
export function checkInput(
  mode: InputMode,
  via: 'submit' | 'enter',
  typed: string,
  placeholder: string,
): InputCheck {
  const text = typed.trim()
  if (mode === 'reason') {
    if (via === 'enter') return { kind: 'ignore' }
    return text ? { kind: 'publish', text } : { kind: 'refuse', toasts: placeholder ? [placeholder] : [] }
  }
  if (!text) return { kind: 'refuse', toasts: ['请输入评论内容', '评论内容最少3个字'] }
  if (text.length < MIN_COMMENT_LENGTH) return { kind: 'refuse', toasts: ['评论内容最少3个字'] }
  return { kind: 'publish', text }
}
