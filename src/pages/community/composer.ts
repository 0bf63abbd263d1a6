/**
 * The composer's rules: what a text must be to go out, the form an edited post opens
 * with, and the body a publish sends.
 */
import type { CommunityPost, PostBody } from '@/wire/community'

export const MIN_TEXT = 3
export const MAX_TEXT = 80000
export const MAX_PICTURES = 9

export const LOADING = '加载中...'
export const NO_MORE = '无更多数据'

/** Under this key the detail page hands the composer the post to edit. */
export const EDITED_POST_KEY = 'infoObj'

/** Why a text cannot go out, or null when it can. A text of blanks counts as empty. */
export function textRefusal(text: string): string | null {
  const meant = text.trim()
  if (!meant) return '内容不能为空'
  if (meant.length < MIN_TEXT) return `内容不能小于${MIN_TEXT}个字`
  return null
}

export interface ComposerForm {
  /** The post's id when it is edited, "" for a new post. */
  id: number | ''
  content: string
  /** Whole picture addresses. */
  pictures: string[]
  /** Ids of the attached cloud-space entries. */
  fileIds: number[]
}

export const emptyForm = (): ComposerForm => ({ id: '', content: '', pictures: [], fileIds: [] })

/** The form of an edited post; null for a stored value that is no post. */
export function formFromPost(stored: unknown): ComposerForm | null {
  if (!stored || typeof stored !== 'object') return null
  const post = stored as Partial<CommunityPost>
  if (typeof post.id !== 'number' || !Number.isInteger(post.id) || post.id <= 0) return null
  return {
    id: post.id,
    content: String(post.content ?? '').replace(/<br\s*\/?>/gi, '\n'),
    pictures: String(post.img_urls ?? '')
      .split(',')
      .map((address) => address.trim())
      .filter(Boolean),
    fileIds: Array.isArray(post.files)
      ? post.files.map((file) => Number(file?.id)).filter((id) => Number.isInteger(id) && id > 0)
      : [],
  }
}

/** The publish body: the text as typed, the pictures and the attached entries. */
export function postBody(form: ComposerForm): PostBody {
  return {
    id: form.id,
    content: form.content,
    img: form.pictures.join(','),
    fileArr: [...form.fileIds],
    file_ids: form.fileIds.join(','),
  }
}

/** The picker's footer after a page of entries: the later rule (the page count) wins. */
export function pickerFooter(current: string, entries: number, page: number, lastPage: number): string {
  let text = entries === 0 ? NO_MORE : current
  if (lastPage === page) text = NO_MORE
  else if (lastPage > page) text = LOADING
  return text
}
