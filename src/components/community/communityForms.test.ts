/*
 * Drives the comment sheet and the ban form as a user would, each mounted in a page with a test
 * app, and checks the toasts shown and the events published. Fake timers make the sheet's delays
 * and the form's end times exact. The picker is a spy whose answers each case supplies, so
 * choosing a duration needs no real dialog.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flush, makeTestApp } from '@/app/app.fixture'
import type { BanUserParam } from '@/app/events'
import { setApp } from '@/app/getApp'
import { mountInPage } from '@/platform/navigator/page.fixture'
import BanForm from './BanForm.vue'
import CommentSheet from './CommentSheet.vue'
import { banOf } from './banDurations'

/**
 * Created through vi.hoisted because the mock factories below run before the ordinary constants of
 * this module are set.
 */
const ui = vi.hoisted(() => ({ showPicker: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/ui/picker', () => ({ showPicker: ui.showPicker }))
vi.mock('@/platform/ui/dialog', () => ({ showModal: ui.showModal }))

const NOW = Date.parse('2026-12-26T20:00:00+08:00')

/**
 * The app is registered before the component mounts, and its toast spy is returned along with the
 * wrapper.
 */
function mountWith(component: ReturnType<typeof defineComponent>) {
  const made = makeTestApp({ token: 'tk' })
  setApp(made.app)
  const mounted = mountInPage(component, { path: 'pages/community/info', query: {} })
  return { ...made, ...mounted }
}

describe('the comment sheet', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // An `infoType` of 2 puts the sheet in reason mode, while 0 is used for comments. Each
  // publication is recorded with its event name, so a text sent through the wrong event would also
  // fail.
  function sheet(infoType: number) {
    const published: [string, string][] = []
    const sheetRef = ref<InstanceType<typeof CommentSheet>>()
    const t = mountWith(
      defineComponent(
        () => () =>
          h(CommentSheet, {
            ref: sheetRef,
            placeholder: infoType === 2 ? '请输入删除回复原因' : '写评论',
            infoType,
            onPubComment: (text: string) => published.push(['pubComment', text]),
            onPubDelComment: (text: string) => published.push(['pubDelComment', text]),
          }),
      ),
    )
    const input = () => t.wrapper.find<HTMLInputElement>('[data-testid="comment-input"]')
    return { ...t, published, sheetRef, input }
  }

  it('shows 200 ms after "show" and hides 100 ms after a hide', async () => {
    const t = sheet(0)
    t.sheetRef.value?.toggleMask('show')
    // Stopping at 199 ms and then moving one more pins the delay from both sides; a shorter or
    // longer one fails.
    await vi.advanceTimersByTimeAsync(199)
    expect(t.sheetRef.value?.shown).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(t.sheetRef.value?.shown).toBe(true)
    // Called without "show", the same method hides the sheet.
    t.sheetRef.value?.toggleMask()
    await vi.advanceTimersByTimeAsync(100)
    expect(t.sheetRef.value?.shown).toBe(false)
  })

  it('comment mode: two characters are refused, three go out and the input empties', async () => {
    const t = sheet(0)
    t.sheetRef.value?.toggleMask('show')
    await vi.advanceTimersByTimeAsync(200)
    await t.input().setValue('好书')
    await t.wrapper.find('[data-testid="comment-submit"]').trigger('click')
    expect(t.toast).toHaveBeenLastCalledWith('评论内容最少3个字')
    await t.input().setValue('好书啊')
    // Submitting the form stands for the keyboard's confirm key, which may publish in comment
    // mode.
    await t.wrapper.find('form').trigger('submit')
    expect(t.published).toEqual([['pubComment', '好书啊']])
    expect(t.input().element.value).toBe('')
    // The sheet stays up: the page hides it once the server has accepted.
    expect(t.sheetRef.value?.shown).toBe(true)
  })

  it('reason mode: the confirm key publishes nothing, an empty "提交" shows the placeholder', async () => {
    const t = sheet(2)
    t.sheetRef.value?.toggleMask('show')
    await vi.advanceTimersByTimeAsync(200)
    await t.wrapper.find('[data-testid="comment-submit"]').trigger('click')
    expect(t.toast).toHaveBeenLastCalledWith('请输入删除回复原因')
    await t.input().setValue('广告')
    // The confirm key is ignored in reason mode and leaves the typed text in place, so the click
    // that follows sends it without typing again.
    await t.wrapper.find('form').trigger('submit')
    expect(t.published).toEqual([])
    await t.wrapper.find('[data-testid="comment-submit"]').trigger('click')
    expect(t.published).toEqual([['pubDelComment', '广告']])
  })
})

describe('the ban form', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
    // A reset also discards one-time answers that an earlier case queued but did not use.
    ui.showPicker.mockReset()
  })
  afterEach(() => vi.useRealTimers())

  function form(param: BanUserParam) {
    const submitted: BanUserParam[] = []
    // Held in a ref so that a case can hand the mounted form another post's body later on.
    const shown = ref(param)
    const t = mountWith(
      defineComponent(
        () => () => h(BanForm, { param: shown.value, onSubmit: (b: BanUserParam) => submitted.push(b) }),
      ),
    )
    const submit = () => t.wrapper.find('[data-testid="ban-submit"]').trigger('click')
    // The answer has to be queued before the click that opens the picker; the flush then lets the
    // form take in the position.
    const choose = async (position: number) => {
      ui.showPicker.mockResolvedValueOnce(position)
      await t.wrapper.find('[data-testid="ban-duration"]').trigger('click')
      await flush()
    }
    return { ...t, submitted, shown, submit, choose }
  }

  it('asks for a duration, then a reason, before it publishes the body', async () => {
    const t = form(banOf({ id: 7, user_id: 5003 }))
    expect(t.wrapper.find('[data-testid="ban-duration"]').text()).toBe('请选择封禁时间')
    await t.submit()
    expect(t.toast).toHaveBeenLastCalledWith('请选择封禁时间')
    await t.choose(4)
    expect(t.wrapper.find('[data-testid="ban-duration"]').text()).toBe('三十天')
    await t.submit()
    expect(t.toast).toHaveBeenLastCalledWith('请输入封禁原因')
    await t.wrapper.find('[data-testid="ban-reason"]').setValue(' 刷屏 ')
    await t.submit()
    // Position 4 is 43200 minutes, so the end lies 2592000 seconds after the frozen clock. The
    // spaces around the reason are trimmed off.
    expect(t.submitted).toEqual([
      { community_id: 7, status: 0, end_time: NOW / 1000 + 43200 * 60, delete_reason: '刷屏', user_id: 5003 },
    ])
  })

  it('"七天" then "永久" sends the permanent ban with the seven-day end still in the body', async () => {
    const t = form(banOf({ id: 7, user_id: 5003 }))
    await t.choose(3)
    await t.choose(5)
    await t.wrapper.find('[data-testid="ban-reason"]').setValue('违规')
    await t.submit()
    // The permanent choice changes the status to 1 but leaves the earlier end, 604800 seconds
    // ahead, in the body.
    expect(t.submitted[0]).toMatchObject({ status: 1, end_time: NOW / 1000 + 10080 * 60 })
  })

  it('a cancelled picker changes nothing; a new post starts again without a duration', async () => {
    const t = form(banOf({ id: 7, user_id: 5003 }))
    await t.choose(0)
    // A cancelled picker answers -1, which matches no duration, so "10分钟" stays.
    await t.choose(-1)
    expect(t.wrapper.find('[data-testid="ban-duration"]').text()).toBe('10分钟')
    // A new body replaces the old choice: the placeholder returns, and the next submission carries
    // post 8 and author 5001.
    t.shown.value = banOf({ id: 8, user_id: 5001 })
    await nextTick()
    expect(t.wrapper.find('[data-testid="ban-duration"]').text()).toBe('请选择封禁时间')
    await t.choose(1)
    await t.wrapper.find('[data-testid="ban-reason"]').setValue('广告')
    await t.submit()
    expect(t.submitted[0]).toMatchObject({ community_id: 8, user_id: 5001, status: 0 })
  })
})
