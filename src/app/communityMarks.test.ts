/*
 * Exercises the shared entries of likes and favourites against a fake server. The first cases
 * cover the two pure helpers, the next how received records set an entry, and the last how a
 * toggle flips an entry at once and keeps or undoes the flip by the reply. Each case that needs
 * marks builds its own app through setup, so entries do not carry over. Toggle cases queue their
 * replies by path before tapping and read the entry both before and after the toggle's promise
 * settles.
 */
import { describe, expect, it } from 'vitest'
import type { CommunityComment, CommunityPost } from '@/wire/community'
import { flush, makeTestApp, type FakeReply } from './app.fixture'
import { appendNew, communityMarks, idSet } from './communityMarks'

/**
 * Without extra fields the post carries no flags of its own, so only the id lists can mark it. The
 * count of 4 is the base for the 5 and 3 expected below.
 */
const post = (id: number, fields: Partial<CommunityPost> = {}) =>
  ({ id, user_id: 5003, like_count: 4, ...fields }) as CommunityPost
const comment = (id: number, likeCount = 2) => ({ id, like_count: likeCount }) as CommunityComment

const OK: FakeReply = { body: { code: 200, data: null } }
/**
 * A toggle looks only at whether the outcome is completed, so this reply and the 403 one must both
 * end in the same undo.
 */
const REFUSED: FakeReply = { body: { code: 500, msg: '您已被限制社区操作' } }
const NO_LOGIN: FakeReply = { body: { code: 403, msg: '请先登录' } }

function setup(token = 'tk') {
  const test = makeTestApp({ token })
  return { ...test, marks: communityMarks(test.app) }
}

describe('id sets and appended pages', () => {
  // Number('5') gives 5, while 'x' becomes NaN and 1.5 is no integer, so both of these are
  // dropped.
  it.each([
    ['repeats', [3, 3, 4], [3, 4]],
    ['digit texts', ['5', 6], [5, 6]],
    ['nothing', null, []],
    ['no ids', ['x', 1.5], []],
  ])('%s', (_, ids, set) => {
    expect([...idSet(ids as (number | string)[] | null)]).toEqual(set)
  })

  it('drops posts already listed and repeats within the page, keeping the order', () => {
    const listed = [post(1), post(2)]
    const page = [post(2), post(3), post(3), post(4)]
    // The seen ids start as 1 and 2. The page's 2 is skipped, the first 3 is added and remembered,
    // the second 3 is skipped and 4 is added.
    expect(appendNew(listed, page).map((p) => p.id)).toEqual([1, 2, 3, 4])
    expect(appendNew(listed, null)).toEqual(listed)
  })
})

describe('taking the server word', () => {
  // The columns are the post's own flags, the liked ids, the favourite ids and the two expected
  // marks. Either source is enough to set a mark.
  it.each<[string, Partial<CommunityPost>, number[], number[], boolean, boolean]>([
    ['in both id lists', {}, [7], [7], true, true],
    ['its own flags', { is_like: true, is_favorites: true }, [], [], true, true],
    ['neither', {}, [8], [8], false, false],
    ['listed twice', {}, [7, 7], [], true, false],
  ])('%s', (_, fields, liked, favourites, isLiked, isFavourite) => {
    const { marks } = setup()
    marks.takePosts([post(7, fields)], { liked, favourites })
    expect(marks.post(7)).toEqual({ liked: isLiked, favourite: isFavourite, likeCount: 4 })
  })

  it('a later reply replaces the entry, so every page shows the same', () => {
    const { marks } = setup()
    marks.takePosts([post(7)], { liked: [7] })
    // The whole entry is replaced, not merged: with no id lists this time, the like from the first
    // reply does not survive.
    marks.takePosts([post(7, { like_count: 9, is_like: false })])
    expect(marks.post(7)).toEqual({ liked: false, favourite: false, likeCount: 9 })
  })

  it('comments take the liked ids as a set', () => {
    const { marks } = setup()
    marks.takeComments([comment(1), comment(2)], ['1', 1])
    expect(marks.comment(1)).toEqual({ liked: true, likeCount: 2 })
    expect(marks.comment(2)).toEqual({ liked: false, likeCount: 2 })
  })

  it('a new login starts with no marks', () => {
    const { app, marks, storage } = setup('a')
    marks.takePosts([post(7)], { liked: [7] })
    // The marks are held per App together with the token, so the next communityMarks call sees a
    // different token and builds an empty set.
    storage.set('token', 'b')
    expect(communityMarks(app).post(7)).toBeUndefined()
  })
})

describe('toggles', () => {
  // The last three columns are the like and count after the reply, and the number of requests: a
  // failed toggle is not sent again.
  it.each<[string, FakeReply[], boolean, number, number]>([
    ['accepted', [OK], true, 5, 1],
    ['refused: undone', [REFUSED], false, 4, 1],
    ['no login: undone', [NO_LOGIN], false, 4, 1],
    ['no reply: undone', ['no reply'], false, 4, 1],
  ])('a post like %s', async (_, replies, liked, likeCount, sent) => {
    const { marks, server, http } = setup()
    server.reply('community/likeOrUnLike', ...replies)
    const shown = post(7)
    marks.takePosts([shown], { liked: [] })
    const toggled = marks.togglePostLike(shown)
    // Checked before awaiting, because the flip runs synchronously ahead of the request's answer.
    expect(marks.post(7)).toMatchObject({ liked: true, likeCount: 5 })
    await toggled
    expect(marks.post(7)).toMatchObject({ liked, likeCount })
    expect(http.request).toHaveBeenCalledTimes(sent)
    expect(JSON.parse(String(http.request.mock.calls[0][0].body))).toEqual({ id: 7, type: 1 })
  })

  it('two taps, the first refused: the screen ends where the server is', async () => {
    const { marks, server } = setup()
    server.reply('community/likeOrUnLike', REFUSED, OK)
    const shown = post(7)
    marks.takePosts([shown], { liked: [7] })
    const first = marks.togglePostLike(shown)
    const second = marks.togglePostLike(shown)
    // Both flips are already applied: 4 goes to 3 and back to 4. The refusal then flips once more,
    // giving 3 and not liked, whichever reply is handled first.
    expect(marks.post(7)).toMatchObject({ liked: true, likeCount: 4 })
    await Promise.all([first, second])
    // The server flipped once (the second tap): the like is gone.
    expect(marks.post(7)).toMatchObject({ liked: false, likeCount: 3 })
  })

  it('a reply that arrives while a toggle is under way does not overwrite it', async () => {
    const { marks, server } = setup()
    server.reply('community/likeOrUnLike', OK)
    const shown = post(7)
    marks.takePosts([shown])
    const toggled = marks.togglePostLike(shown)
    // The pending toggle makes takePosts skip this post. Were it taken, the entry would stay at
    // not liked and 4, since an accepted toggle does not flip again.
    marks.takePosts([post(7, { is_like: false, like_count: 4 })])
    await toggled
    expect(marks.post(7)).toMatchObject({ liked: true, likeCount: 5 })
  })

  it('favourites and comment likes toggle and undo alike', async () => {
    const { marks, server, http } = setup()
    server.reply('v1/community/favoritesOrUnFavorites', REFUSED)
    server.reply('community/likeOrUnLike', OK)
    const shown = post(7, { is_favorites: true })
    marks.takePosts([shown])
    marks.takeComments([comment(90)], [90])
    await Promise.all([marks.toggleFavourite(shown), marks.toggleCommentLike(comment(90))])
    await flush()
    expect(marks.post(7)?.favourite).toBe(true)
    expect(marks.comment(90)).toEqual({ liked: false, likeCount: 1 })
    const bodies = http.request.mock.calls.map(([req]) => JSON.parse(String(req.body)) as unknown)
    // Post and comment likes share one path and differ by type, 1 or 2; a favourite sends the id
    // alone.
    expect(bodies).toEqual([{ id: 7 }, { id: 90, type: 2 }])
  })

  it('a count never goes below 0', async () => {
    const { marks, server } = setup()
    server.reply('community/likeOrUnLike', OK)
    // Liked with a count of 0 is inconsistent but possible input; unliking would give -1 without
    // the clamp.
    const shown = post(7, { like_count: 0, is_like: true })
    marks.takePosts([shown])
    await marks.togglePostLike(shown)
    expect(marks.post(7)).toMatchObject({ liked: false, likeCount: 0 })
  })
})
