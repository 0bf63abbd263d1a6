/*
 * Exercises the rules, delete-reason and ban overlays, each mounted alone in a fake overlay
 * context. What an overlay tells its opener is recorded as an ordered list of published events, so
 * tests can check both what was sent and in which order. The ban overlay also takes its input from
 * the shared bus and sends a request, which is read back from the test app. The app is renewed for
 * each test, while the picker and dialog mocks are shared and have their calls cleared afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flush, makeTestApp } from '@/app/app.fixture'
import { setApp } from '@/app/getApp'
import { bus } from '@/platform/bus'
import { mountInOverlay } from '@/platform/overlays/overlay.fixture'
import Delete from './delete.vue'
import Prohibit from './prohibit.vue'
import Tips from './tips.vue'
import { RULES_PARAGRAPHS } from './rulesText'

const ui = vi.hoisted(() => ({ showPicker: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/ui/picker', () => ({ showPicker: ui.showPicker }))
vi.mock('@/platform/ui/dialog', () => ({ showModal: ui.showModal }))

type Overlay = ReturnType<typeof mountInOverlay>
/**
 * Filled by open() and emptied after each test, so a test need not unmount its overlay itself.
 */
const mounted: Overlay[] = []
let app: ReturnType<typeof makeTestApp>

// The app has to be set before an overlay is mounted, because mountInOverlay is given only the
// component and its id.
beforeEach(() => {
  app = makeTestApp({ token: 'tk' })
  setApp(app.app)
  ui.showModal.mockResolvedValue({ confirm: true, cancel: false })
})

afterEach(() => {
  // splice(0) hands over the overlays and empties the list in one step, so none is unmounted a
  // second time after the next test.
  for (const overlay of mounted.splice(0)) {
    overlay.wrapper.unmount()
    overlay.subscriptions.clear()
  }
  vi.clearAllMocks()
})

/** Mounts the overlay and records what it publishes, in order. */
function open(program: Parameters<typeof mountInOverlay>[0], id: string) {
  const overlay = mountInOverlay(program, id)
  mounted.push(overlay)
  const published: string[] = []
  // Both subscriptions push into one array, which is what makes the order of `close` and
  // `deletetiezi` testable.
  overlay.subscriptions.subscribe('close', () => published.push('close'))
  overlay.subscriptions.subscribe('deletetiezi', (reason) => published.push(`deletetiezi ${reason}`))
  return { ...overlay, published }
}

const backdrop = (overlay: Overlay) => overlay.wrapper.find('[data-testid="overlay-backdrop"]')

describe('the rules overlay', () => {
  it('shows the title and the 24 paragraphs of the rules', () => {
    const tips = open(Tips, 'tips')
    expect(tips.wrapper.text()).toContain('社区管理规范')
    expect(tips.wrapper.findAll('.rules__paragraph')).toHaveLength(24)
    expect(RULES_PARAGRAPHS.filter((p) => p.startsWith('· '))).toHaveLength(16)
    expect(RULES_PARAGRAPHS.at(-1)).toContain('「举报」')
  })

  // The three ways out must behave alike: one hide and one `close`. The mask tap comes through the
  // overlay context and not from an element of the sheet.
  it.each([
    ['the close glyph', (tips: Overlay) => tips.button('关闭')!.trigger('click')],
    ['a tap beside the sheet', (tips: Overlay) => backdrop(tips).trigger('click')],
    ['a tap on the mask', (tips: Overlay) => tips.context.tapMask()],
  ])('%s hides it and publishes close', async (_, tap) => {
    const tips = open(Tips, 'tips')
    await tap(tips)
    expect(tips.context.hide).toHaveBeenCalledOnce()
    expect(tips.published).toEqual(['close'])
  })

  it('a tap on the text closes nothing', async () => {
    const tips = open(Tips, 'tips')
    await tips.wrapper.find('[data-testid="rules-body"]').trigger('click')
    expect(tips.context.hide).not.toHaveBeenCalled()
    expect(tips.published).toEqual([])
  })
})

describe('the delete-reason overlay', () => {
  const input = (overlay: Overlay) => overlay.wrapper.find('input')

  // The order matters to whoever listens: `close` arrives before the reason does. The input is
  // emptied as well, so the next opening doesn't start with an old reason.
  it('"提交" closes it, then publishes the reason and empties the input', async () => {
    const del = open(Delete, 'delete')
    expect(input(del).attributes('placeholder')).toBe('请输入删贴原因')
    await input(del).setValue('广告')
    await del.button('提交')!.trigger('click')
    expect(del.context.hide).toHaveBeenCalledOnce()
    expect(del.published).toEqual(['close', 'deletetiezi 广告'])
    expect((input(del).element as HTMLInputElement).value).toBe('')
  })

  // Blanks count as no reason, and the refusal is silent: no toast, no event, and the sheet stays
  // open.
  it.each([[''], ['   ']])('"提交" with the reason %j does nothing and stays', async (typed) => {
    const del = open(Delete, 'delete')
    await input(del).setValue(typed)
    await del.button('提交')!.trigger('click')
    expect(del.context.hide).not.toHaveBeenCalled()
    expect(del.published).toEqual([])
    expect(app.toast).not.toHaveBeenCalled()
  })

  // Unlike a submit, dismissing the sheet keeps the draft "重复" and publishes no reason.
  it('a tap beside it closes it and keeps what was typed', async () => {
    const del = open(Delete, 'delete')
    await input(del).setValue('重复')
    await backdrop(del).trigger('click')
    expect(del.published).toEqual(['close'])
    expect((input(del).element as HTMLInputElement).value).toBe('重复')
  })
})

describe('the ban overlay', () => {
  // The payload carries the ban's body with its reason and end still blank; the overlay fills
  // those in from what the user picks and types.
  const ban = (postId: number, userId: number) => ({
    banUserParam: {
      community_id: postId,
      status: 0 as const,
      end_time: '' as const,
      delete_reason: '',
      user_id: userId,
    },
    prohibitShow: true,
  })
  const field = (overlay: Overlay, test: string) => overlay.wrapper.find(`[data-testid="${test}"]`)
  const sentBans = () =>
    app.http.request.mock.calls
      .filter(([req]) => req.url.endsWith('community_admin/banUser'))
      .map(([req]) => JSON.parse(String(req.body)) as Record<string, unknown>)

  // The picker's answer is queued before the click that opens it, and the flush lets the chosen
  // position arrive before the form is submitted. `position` is the index of the chosen duration,
  // not a length of time.
  async function fill(overlay: Overlay, position: number, reason: string) {
    ui.showPicker.mockResolvedValueOnce(position)
    await field(overlay, 'ban-duration').trigger('click')
    await flush()
    await field(overlay, 'ban-reason').setValue(reason)
    await field(overlay, 'ban-submit').trigger('click')
    await flush()
  }

  // Position 4 is thirty days: 43200 minutes * 60 = 2592000 seconds after now, with status 0.
  // Position 5 is permanent and is told apart by status 1, with no end time.
  it.each([
    ['三十天', 4, 0, 43200 * 60],
    ['永久', 5, 1, null],
  ])('"%s" sends status %i with its end, then closes', async (_, position, status, seconds) => {
    const prohibit = open(Prohibit, 'prohibit')
    bus.emit('prohibit', ban(3, 5003))
    await nextTick()
    // Taken before the form is filled, in whole seconds like `end_time`. The check below is a
    // lower bound with 2 seconds of slack, so rounding doesn't fail it.
    const now = Math.floor(Date.now() / 1000)
    await fill(prohibit, position, '刷屏')
    const [sent] = sentBans()
    expect(sent).toMatchObject({ community_id: 3, user_id: 5003, status, delete_reason: '刷屏' })
    if (seconds === null) expect(sent.end_time).toBe('')
    else expect(Number(sent.end_time) - now).toBeGreaterThanOrEqual(seconds - 2)
    expect(app.toast).toHaveBeenCalledWith('已限制该用户社区操作')
    expect(prohibit.published).toEqual(['close'])
  })

  // After a refusal the form keeps its choice ("一天" for position 2), so the user can try again. A
  // new `prohibit` event replaces the target and resets the duration, so one user's ban length
  // isn't carried over to the next.
  it('a refused ban leaves it open; the next post starts again with no duration', async () => {
    const prohibit = open(Prohibit, 'prohibit')
    app.server.reply('community_admin/banUser', { body: { code: 500, msg: '没有管理权限' } })
    bus.emit('prohibit', ban(3, 5003))
    await nextTick()
    await fill(prohibit, 2, '刷屏')
    expect(sentBans()).toHaveLength(1)
    expect(prohibit.context.hide).not.toHaveBeenCalled()
    expect(prohibit.published).toEqual([])
    expect(field(prohibit, 'ban-duration').text()).toBe('一天')

    bus.emit('prohibit', ban(7, 5001))
    await nextTick()
    expect(field(prohibit, 'ban-duration').text()).toBe('请选择封禁时间')
    await fill(prohibit, 0, '灌水')
    // Index 1 is the second request; the refused one stays recorded at index 0.
    expect(sentBans()[1]).toMatchObject({ community_id: 7, user_id: 5001, status: 0 })
  })

  // The target has already been set by the event, so this shows that dismissing alone never sends
  // the ban.
  it('a tap beside it closes it and sends nothing', async () => {
    const prohibit = open(Prohibit, 'prohibit')
    bus.emit('prohibit', ban(3, 5003))
    await backdrop(prohibit).trigger('click')
    expect(prohibit.published).toEqual(['close'])
    expect(sentBans()).toEqual([])
  })
})
