/*
 * Pins the composer's pure rules by calling them directly, with no page mounted. A stored post
 * goes through formFromPost to become a form, and postBody turns a form into the request body. The
 * text check and the picker footer are tested apart from that path, as tables of input and
 * expected result.
 */
import { describe, expect, it } from 'vitest'
import type { CommunityPost } from '@/wire/community'
import { emptyForm, formFromPost, pickerFooter, postBody, textRefusal } from './composer'

describe('textRefusal', () => {
  // Length is counted after trimming, so " 两字 " counts as 2 and is refused although 4 characters
  // were typed.
  it.each([
    ['', '内容不能为空'],
    ['   \n ', '内容不能为空'],
    ['好', '内容不能小于3个字'],
    ['两字', '内容不能小于3个字'],
    [' 两字 ', '内容不能小于3个字'],
    ['三个字', null],
    ['好'.repeat(80000), null],
  ])('%j → %j', (text, refusal) => {
    expect(textRefusal(text)).toBe(refusal)
  })
})

describe('the composer opened on a post', () => {
  const post: Partial<CommunityPost> = {
    id: 31,
    content: '第一行<br>第二行<BR/>第三行',
    img_urls: 'http://img.test/a.png,/content/upload/b.png',
    files: [
      { id: 12, uid: 1, name: 'a.txt' },
      { id: 13, uid: 1, name: 'b.txt' },
    ],
  }

  it('turns every "<br>" into a line break and keeps the pictures and files', () => {
    expect(formFromPost(post)).toEqual({
      id: 31,
      content: '第一行\n第二行\n第三行',
      pictures: ['http://img.test/a.png', '/content/upload/b.png'],
      fileIds: [12, 13],
    })
  })

  // ''.split(',') gives [''] rather than [], so the blank address has to be filtered out for the
  // list to come back empty.
  it.each([
    ['no pictures', { img_urls: '' }, []],
    ['null pictures', { img_urls: null }, []],
  ])('%s', (_, fields, pictures) => {
    expect(formFromPost({ ...post, ...fields })?.pictures).toEqual(pictures)
  })

  // An id must be a positive integer of type number: '7' fails on its type, 1.5 on being a
  // fraction and 0 on its range.
  it.each([[''], [null], ['text'], [{}], [{ id: 0 }], [{ id: '7' }], [{ id: 1.5 }]])(
    'is no edit for the stored value %j',
    (stored) => {
      expect(formFromPost(stored)).toBeNull()
    },
  )
})

describe('postBody', () => {
  it('sends a new post with an empty id, no pictures as "" and the attached ids twice', () => {
    expect(postBody({ ...emptyForm(), content: 'a\nb c', fileIds: [4, 9] })).toEqual({
      id: '',
      content: 'a\nb c',
      img: '',
      fileArr: [4, 9],
      file_ids: '4,9',
    })
  })

  it('sends an edited post under its id with the pictures joined', () => {
    const body = postBody({ id: 8, content: '改过', pictures: ['/x/1.png', '/x/2.png'], fileIds: [] })
    expect(body).toMatchObject({ id: 8, img: '/x/1.png,/x/2.png', fileArr: [], file_ids: '' })
  })
})

describe('pickerFooter', () => {
  // The page count overrides the entry count. Page 2 of 3 with 0 entries first becomes "无更多数据" and
  // then "加载中...", while on page 4 of 3 neither page rule applies and the empty result stands.
  it.each([
    ['a middle page', '加载中...', 20, 1, 3, '加载中...'],
    ['the last page', '加载中...', 5, 3, 3, '无更多数据'],
    ['an empty page before the last', '加载中...', 0, 2, 3, '加载中...'],
    ['an empty page past the last', '加载中...', 0, 4, 3, '无更多数据'],
    ['the only page, empty', '加载中...', 0, 1, 1, '无更多数据'],
  ])('%s', (_, current, entries, page, lastPage, footer) => {
    expect(pickerFooter(current, entries, page, lastPage)).toBe(footer)
  })
})
