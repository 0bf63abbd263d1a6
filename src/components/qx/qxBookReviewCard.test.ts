/*
 * Tests the review card in two layers: `reviewCardContent`, which turns a record and options into
 * the values to show, and the mounted component, which shows them and reports taps. Both use one
 * `review` record that fills the review's own fields and the reply-to-viewer fields alike, so a
 * changed `isrepla` reveals which set is read. Single cases override fields by spreading over that
 * record.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { pictures } from '@/static/pictures'
import QxBookReviewCard from './qxBookReviewCard.vue'
import { reviewCardContent, type ReviewCardOptions } from './reviewCard'
import type { BookReview } from './types'

/**
 * The starting options select the review's own fields (`isrepla` 0) and allow a first reply
 * (`isChild` true).
 */
const options: ReviewCardOptions = {
  isrepla: 0,
  domain: 'http://img.test/',
  bodyImg: '../../static/images/body.png',
  girlImg: '../../static/images/girl.png',
  isChild: true,
}

const review: BookReview = {
  id: 1,
  username: '读者',
  content: '好看',
  score: 4,
  createTime: '2024-03-05 10:20:00',
  likeNum: 3,
  liked: true,
  commentNum: 2,
  child: [{ username: '回复人', content: '同意' }],
  // The reply-to-viewer fields
  replaied: '答者',
  repliedContent: '谢谢',
  repliedCommentTime: '2024-03-06 11:00:00',
  replier: '我',
  replierContent: '不客气',
}

describe('review card content', () => {
  // With `isrepla` 0 the avatar comes from `headImgUrl`, with 1 from `headImg`, each behind the
  // domain. The other field is no substitute: in the second row `headImg` is set but the picture
  // for the gender is taken. Gender 1 gives the male picture, 2 and 0 the female one.
  it.each([
    // isrepla, headImgUrl, headImg, gender -> avatar
    [0, 'a.png', undefined, 1, 'http://img.test/a.png'],
    [0, undefined, 'b.png', 1, pictures.maleAvatar],
    [0, undefined, undefined, 2, pictures.femaleAvatar],
    [1, 'a.png', 'b.png', 2, 'http://img.test/b.png'],
    [1, 'a.png', undefined, 1, pictures.maleAvatar],
    [1, undefined, undefined, 0, pictures.femaleAvatar],
  ])(
    'isrepla %s with headImgUrl %s, headImg %s, gender %s: avatar %s',
    (isrepla, headImgUrl, headImg, gender, avatar) => {
      expect(
        reviewCardContent({ ...review, headImgUrl, headImg, gender }, { ...options, isrepla }).avatar,
      ).toBe(avatar)
    },
  )

  // The time is cut to the minute, so "10:20:00" shows as "10:20". With `isrepla` 1 the reply
  // comes from the replier fields and not from `child`.
  it.each([
    [0, { name: '读者', text: '好看', time: '2024-03-05 10:20', reply: { name: '回复人', text: '同意' } }],
    [1, { name: '答者', text: '谢谢', time: '2024-03-06 11:00', reply: { name: '我', text: '不客气' } }],
  ])('isrepla %s takes its own fields', (isrepla, shown) => {
    expect(reviewCardContent(review, { ...options, isrepla })).toMatchObject(shown)
  })

  // With `isrepla` 0 a reply needs both an entry in `child` and `isChild`. With `isrepla` 1 it
  // appears even though `child` is empty.
  it.each([
    ['a review without replies', 0, { child: [] }, true, null],
    ['a review with isChild false', 0, {}, false, null],
    ['a reply to the viewer, always', 1, { child: [] }, true, { name: '我', text: '不客气' }],
  ])('shows no first reply for %s', (_name, isrepla, over, isChild, reply) => {
    expect(reviewCardContent({ ...review, ...over }, { ...options, isrepla, isChild }).reply).toEqual(reply)
  })

  // A missing `createTime` gives an empty text instead of an invalid date.
  it('shows no time line without a time', () => {
    expect(reviewCardContent({ id: 2, content: 'x' }, options).time).toBe('')
  })
})

describe('qxBookReviewCard', () => {
  // `props` is spread last, so a case can add switches or replace the domain.
  const mountCard = (dataObj: BookReview, props = {}) =>
    mount(QxBookReviewCard, { props: { dataObj, domain: 'http://img.test/', ...props } })

  // A score of 0 counts as not rated and hides the whole score block, not just the number.
  it.each([
    [0, false],
    [4, true],
  ])('score %s: stars shown %s', (score, shown) => {
    const wrapper = mountCard({ ...review, score })
    expect(wrapper.find('.review-card__score').exists()).toBe(shown)
    if (shown) expect(wrapper.get('.review-card__score-num').text()).toBe('4')
  })

  it('reports like and reply taps without a card tap, and a card tap with the record', async () => {
    const wrapper = mountCard(review, { islike: true, isComment: true })
    expect(wrapper.get('.review-card__like').text()).toBe('3')
    expect(wrapper.get('.review-card__comment').text()).toBe('2')
    await wrapper.get('.review-card__like').trigger('click')
    await wrapper.get('.review-card__comment').trigger('click')
    expect(wrapper.emitted('goLike')).toEqual([[review]])
    expect(wrapper.emitted('goComment')).toEqual([[review]])
    // Taps on the counters must not reach the card around them. This check has to come before the
    // tap on the text, because `emitted()` keeps all events since mounting.
    expect(wrapper.emitted()).not.toHaveProperty('toCommentDetail')
    await wrapper.get('.review-card__text').trigger('click')
    expect(wrapper.emitted('toCommentDetail')).toEqual([[review]])
  })

  // The bare record has neither `likeNum` nor `commentNum`, and its time is a number instead of a
  // text. Without `islike` the like counter is absent altogether, not shown as 0.
  it('counts 0 for missing numbers and hides the counters unless asked', () => {
    const bare = { id: 3, content: 'x', createTime: 1700000000 }
    expect(mountCard(bare).find('.review-card__like').exists()).toBe(false)
    const wrapper = mountCard(bare, { islike: true, isComment: true })
    expect(wrapper.get('.review-card__like').text()).toBe('0')
    expect(wrapper.get('.review-card__comment').text()).toBe('0')
  })

  // Status 0 is a pending review, 1 a passed one and -1 a failed one. The second mount shows that
  // a status alone draws no badge: `isStatus` must be set too.
  it.each([
    [0, pictures.reviewPending],
    [1, pictures.reviewPassed],
    [-1, pictures.reviewFailed],
  ])('shows the badge of status %s with isStatus', (status, badge) => {
    expect(
      mountCard({ ...review, status }, { isStatus: true })
        .get('.review-card__badge')
        .attributes('src'),
    ).toBe(badge)
    expect(
      mountCard({ ...review, status })
        .find('.review-card__badge')
        .exists(),
    ).toBe(false)
  })
})
