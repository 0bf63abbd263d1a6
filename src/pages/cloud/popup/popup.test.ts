/*
 * Mounts the input overlay, the share overlay and the action sheet one at a time, each without the
 * cloud page behind it. The tests set an overlay up through the bus, act on its buttons or form,
 * and then look at the events it published, its toasts, requests and calls to hide. `mountOverlay`
 * records the published events in order, so a test can also prove that nothing was published.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flush, makeTestApp } from '@/app/app.fixture'
import { setApp } from '@/app/getApp'
import { registerSharedComponents } from '@/components/qx/register'
import { bus } from '@/platform/bus'
import * as clipboard from '@/platform/clipboard'
import { mountInOverlay } from '@/platform/overlays/overlay.fixture'
import Folder from './folder.vue'
import Share from './share.vue'
import SlidingUp from './slidingUp.vue'

const mounted: { subscriptions: { clear(): void }; wrapper: { unmount(): void } }[] = []

/**
 * Registers the test app through `setApp` before mounting, so the app is in place when the
 * component is set up.
 */
function mountOverlay(component: object, id: string) {
  const made = makeTestApp({ token: 'tk' })
  setApp(made.app)
  const overlay = mountInOverlay(component, id, { global: { plugins: [registerSharedComponents] } })
  mounted.push(overlay)
  const published: [string, unknown][] = []
  // Each event is kept as a pair of name and value. The listeners go through the overlay's own
  // `subscriptions`, which afterEach clears.
  for (const name of ['slidingUp', 'pageFolder', 'bookSetClose', 'setNameFn', 'setindexmFn'] as const) {
    const keep = (value: unknown) => published.push([name, value])
    overlay.subscriptions.subscribe(name, keep)
  }
  // `made` is spread after `overlay`, so its value wins where both have the same key.
  return { ...overlay, ...made, published }
}

// An overlay left mounted and subscribed could react to the next test's `setSlideType` or
// `setSlidingUp`.
afterEach(() => {
  for (const overlay of mounted.splice(0)) {
    overlay.wrapper.unmount()
    overlay.subscriptions.clear()
  }
  vi.restoreAllMocks()
})

describe('action sheet', () => {
  // A choice publishes its own type and then 0 for the closing. "取消" has type 0 itself, which
  // gives two zeros.
  it.each([
    ['删除', [6, 0]],
    ['取消', [0, 0]],
  ])('choosing "%s" publishes %j and hides', async (name, types) => {
    const sheet = mountOverlay(SlidingUp, 'slidingUp')
    bus.emit('setSlidingUp', {
      slidingList: [
        { type: 6, name: '删除', color: 'red' },
        { type: 0, name: '取消' },
      ],
    })
    // The buttons come from the list just emitted and can be found only after the redraw.
    await sheet.wrapper.vm.$nextTick()
    await sheet.button(name)!.trigger('click')
    expect(sheet.published.filter(([n]) => n === 'slidingUp').map(([, v]) => v)).toEqual(types)
    expect(sheet.context.hide).toHaveBeenCalledWith('slide-in-top', 0)
  })

  it('a tap beside the sheet publishes 0 once', async () => {
    const sheet = mountOverlay(SlidingUp, 'slidingUp')
    await sheet.wrapper.find('[data-testid="overlay-backdrop"]').trigger('click')
    // Nothing was chosen, so only the 0 of the closing is published.
    expect(sheet.published).toEqual([['slidingUp', 0]])
  })
})

describe('input overlay', () => {
  it('closing a rename publishes slidingUp 0; closing a new folder publishes nothing', async () => {
    const input = mountOverlay(Folder, 'folder')
    bus.emit('setSlideType', { type: 'folder', pid: 0, checkedName: '' })
    await input.button('取消')!.trigger('click')
    expect(input.published).toEqual([])
    // Sets the same mounted overlay up a second time. `published` was still empty, so the 0
    // expected below can come only from closing the rename.
    bus.emit('setSlideType', { type: 'rename', pid: 0, checkedId: 12, checkedName: '旧名.txt' })
    await input.wrapper.vm.$nextTick()
    expect((input.wrapper.find('input').element as HTMLInputElement).value).toBe('旧名.txt')
    await input.button('取消')!.trigger('click')
    expect(input.published).toEqual([['slidingUp', 0]])
  })

  it.each([
    ['folder', '请输入文件夹名称'],
    ['sharingCode', '请输入提取码'],
    ['rename', '请输入修改名称'],
  ])('mode %s refuses an empty input with "%s" and sends nothing', async (type, toast) => {
    const input = mountOverlay(Folder, 'folder')
    // A name of two blanks must still count as empty, so a plain length check would not do.
    bus.emit('setSlideType', { type, pid: 0, checkedId: 12, checkedName: '  ' })
    await input.wrapper.vm.$nextTick()
    await input.wrapper.find('form').trigger('submit')
    // Gives a request sent by mistake the time to show up before the check that there was none.
    await flush()
    expect(input.toast).toHaveBeenCalledWith(toast)
    expect(input.http.request).not.toHaveBeenCalled()
  })

  it('a wrong code shows the server message and stays open with the code typed', async () => {
    const input = mountOverlay(Folder, 'folder')
    // The refusal lies in the body's `code`; the call itself is answered normally.
    input.server.reply('/cloud/verify_code', { body: { code: 500, msg: '提取码错误', data: null } })
    bus.emit('setSlideType', { type: 'sharingCode', pid: 0, checkedName: '' })
    await input.wrapper.vm.$nextTick()
    await input.wrapper.find('input').setValue('ABC123')
    await input.wrapper.find('form').trigger('submit')
    await flush()
    expect(input.toast).toHaveBeenCalledWith('提取码错误')
    expect(input.context.hide).not.toHaveBeenCalled()
    // Keeping the text lets the user correct the code without typing it all again.
    expect((input.wrapper.find('input').element as HTMLInputElement).value).toBe('ABC123')
    expect(input.published).toEqual([])
  })
})

describe('share overlay', () => {
  it('copies all codes silently, and ignores a set-up without a list', async () => {
    const copy = vi.spyOn(clipboard, 'setClipboard').mockResolvedValue(true)
    const share = mountOverlay(Share, 'share')
    const list = [
      { id: 1, name: 'a.txt', code: 'AAA', integral: 0 },
      { id: 2, name: 'b.txt', code: 'BBB', integral: 10 },
    ]
    // The list travels as JSON text, not as an array.
    bus.emit('setSlideType', { dataList: JSON.stringify(list) })
    expect(copy).toHaveBeenCalledWith('a.txt-AAA\nb.txt-BBB', { notice: false })
    // Other overlays use `setSlideType` too. This set-up is meant for the input overlay, so the
    // share overlay must keep its list.
    bus.emit('setSlideType', { type: 'rename', pid: 0, checkedId: 1, checkedName: 'x' })
    await share.wrapper.vm.$nextTick()
    expect(share.wrapper.findAll('[data-testid="share-code"]').map((c) => c.text())).toEqual(['AAA', 'BBB'])
    // The text "null" does carry a list field, unlike the rename above: it clears the codes shown
    // but copies nothing, so the copy count stays at 1.
    bus.emit('setSlideType', { dataList: 'null' })
    await share.wrapper.vm.$nextTick()
    expect(share.wrapper.findAll('[data-testid="share-code"]')).toHaveLength(0)
    expect(copy).toHaveBeenCalledTimes(1)
  })
})
