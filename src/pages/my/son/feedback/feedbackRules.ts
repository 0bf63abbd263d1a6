import { FEEDBACK_TYPES, type FeedbackType } from '@/wire/feedback'

/** Feedback goes out only with some text and one of the known types. */
export function canSendFeedback(text: string, type: string): type is FeedbackType {
  return text.length > 0 && FEEDBACK_TYPES.some((known) => known.title === type)
}
