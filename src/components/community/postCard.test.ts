import { describe, expect, it } from 'vitest'
import type { Viewer } from '@/app/community'
import { cardControls, contentRuns, isFavourite, isLiked, pictureList } from './postCard'

describe('card controls by role', () => {
  it.each<[string, Viewer, number, boolean, string]>([
    ['a guest', undefined, 1, false, '置顶'],
    ['an empty stored profile', '', 1, false, '置顶'],
    ['a member', { id: 5001, community_admin_status: 1 }, 1, false, '置顶'],
    ['a member without a status', { id: 5001 }, 2, false, '取消置顶'],
    ['an administrator on an unpinned post', { id: 5002, community_admin_status: 2 }, 1, true, '置顶'],
    ['an administrator on a pinned post', { id: 5002, community_admin_status: 2 }, 2, true, '取消置顶'],
  ])('%s: moderation %s', (_, viewer, isTop, moderation, pinLabel) => {
    expect(cardControls(viewer, { is_top: isTop })).toEqual({ moderation, pinLabel })
  })
})

describe('post text', () => {
  it.each([
    ['empty', '', []],
    ['a line break', '一<br>二<BR/>三', [{ text: '一\n二\n三' }]],
    [
      'markup dropped, never rendered',
      '<b>粗</b><script>alert(1)</script><img src=x onerror=alert(1)>',
      [{ text: '粗' }],
    ],
    ['entities read once', '&lt;b&gt; &amp;lt;', [{ text: '<b> &lt;' }]],
    [
      'a link among text',
      '看 https://a.example.com/x?y=1&z=2 吧',
      [{ text: '看 ' }, { text: 'https://a.example.com/x?y=1&z=2', link: true }, { text: ' 吧' }],
    ],
    ['no other protocol', 'javascript://x ftp://y', [{ text: 'javascript://x ftp://y' }]],
  ])('%s', (_, content, runs) => {
    expect(contentRuns(content)).toEqual(runs)
  })
})

describe('pictures and toggles', () => {
  it('keeps the first nine pictures and none of an empty list', () => {
    const twelve = Array.from({ length: 12 }, (_, n) => `https://p.example.com/${n}.jpg`)
    expect(pictureList(twelve.join(','))).toEqual(twelve.slice(0, 9))
    expect(pictureList('')).toEqual([])
    expect(pictureList(null)).toEqual([])
  })

  it.each([
    ['in the list', { id: 3 }, [3], true],
    ['its own flag', { id: 3, is_like: true, is_favorites: true }, [], true],
    ['neither', { id: 3 }, [4], false],
  ])('liked and favourite: %s', (_, post, ids, on) => {
    expect(isLiked(post, ids)).toBe(on)
    expect(isFavourite(post, ids)).toBe(on)
  })
})
