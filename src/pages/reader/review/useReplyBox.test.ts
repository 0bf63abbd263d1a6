import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { useReplyBox } from './useReplyBox'
import type { useReviewActions } from './useReviewActions'

function box(options: { loggedIn: boolean; accepted: boolean }) {
  const actions = {
    loggedIn: vi.fn(() => options.loggedIn),
    reply: vi.fn(async () => options.accepted),
    like: vi.fn(),
    busy: ref(false),
  } as unknown as ReturnType<typeof useReviewActions>
  return { actions, replyBox: useReplyBox(actions) }
}

describe('the reply box', () => {
  it('opens only with a login', () => {
    const { replyBox } = box({ loggedIn: false, accepted: true })
    replyBox.open(7)
    expect(replyBox.isStaus.value).toBe(false)
  })

  it.each([
    [true, false, ''],
    [false, true, '同感'],
  ])('a reply taken %s: open afterwards %s, text %j', async (accepted, open, text) => {
    const { actions, replyBox } = box({ loggedIn: true, accepted })
    replyBox.open(7)
    replyBox.commentValue.value = '同感'
    await replyBox.toResply('同感')
    expect(actions.reply).toHaveBeenCalledWith(7, '同感')
    expect(replyBox.isStaus.value).toBe(open)
    expect(replyBox.commentValue.value).toBe(text)
  })

  it('sends nothing before it was opened for a review', async () => {
    const { actions, replyBox } = box({ loggedIn: true, accepted: true })
    await replyBox.toResply('同感')
    expect(actions.reply).not.toHaveBeenCalled()
  })
})
