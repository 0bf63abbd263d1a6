/** The feedback types, in the order the form shows them; the title is what is sent. */
export const FEEDBACK_TYPES = [
  { id: 1, title: '小说问题' },
  { id: 2, title: '产品建议' },
  { id: 3, title: 'BUG反馈' },
  { id: 4, title: '听书问题' },
  { id: 5, title: '其他' },
] as const

export type FeedbackType = (typeof FEEDBACK_TYPES)[number]['title']

/** The longest feedback text, in UTF-16 units (what a text field's `maxlength` and `.length` count). */
export const MAX_FEEDBACK_LENGTH = 800

/** POST "/feedback". */
export interface FeedbackBody {
  content: string
  type: FeedbackType
  /** The uploaded pictures' paths, joined with ","; "" for none. */
  imgs: string
}
