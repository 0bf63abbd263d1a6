/*
 * Mounts the cloud page against scripted server replies and judges it from outside, by the
 * requests it sends, its toasts, the overlays it asks for and the text it draws. The overlays
 * themselves are not mounted: the tests play their part by emitting bus events such as `slidingUp`
 * with an action number. All but the failed-load test start from `open`, which loads the root
 * folder. `settle` follows a step whose effect arrives through a promise, before anything is
 * checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flush } from '@/app/app.fixture'
import { bus } from '@/platform/bus'
import { navigator } from '@/platform/navigator'
import { mountPage } from '@/pages/mountPage.fixture'
import type { CloudEntry } from '@/wire/cloud'
import CloudIndex from './index.vue'

/**
 * The types are those of selection.ts: 1 is a folder, 2 a file. `pid` stays 0 even for the entry
 * served inside folder 11, so the tests read the folder asked for from the request instead.
 */
const entry = (id: number, type: number, name: string): CloudEntry => ({
  id,
  pid: 0,
  type,
  name,
  create_time: '2025-05-31 12:00:00',
  code: '',
  integral: 0,
  uid: 1,
})
const ROOT = [entry(11, 1, '小说合集'), entry(12, 2, '青石镇旧事.txt'), entry(13, 2, '一页短札.txt')]
/**
 * A folder that fits on one page. `downloading_nums` 2 is the number the download badge starts
 * from.
 */
const listing = (data: CloudEntry[]) => ({
  body: {
    code: 200,
    data: { lists: { data, last_page: 1 }, share_url: ['http://a', '123456'], downloading_nums: 2 },
  },
})
const OK = { body: { code: 200, data: null } }

/**
 * Pages waiting for afterEach to unmount them, so a test that fails halfway is cleaned up too.
 */
const mounted: { unmount(): void }[] = []

async function open() {
  vi.spyOn(navigator, 'preload').mockResolvedValue()
  // The list replies stand in call order: the root, the inside of a folder, then the root again
  // for going back up.
  const page = mountPage(CloudIndex, {
    path: 'pages/cloud/index',
    token: 'tk',
    replies: {
      'cloud/lists': [listing(ROOT), listing([entry(15, 1, '收藏')]), listing(ROOT), listing(ROOT)],
    },
    fallback: OK,
  })
  mounted.push(page)
  await page.open()
  await settle(page)
  return page
}

type Opened = Awaited<ReturnType<typeof open>>

/**
 * `flush` lets the pending promises finish; the tick after it lets Vue redraw with what they
 * brought.
 */
async function settle(page: Pick<Opened, 'wrapper'>) {
  await flush()
  await page.wrapper.vm.$nextTick()
}

/**
 * Matches on the end of the address, so callers need no host. A matching call must carry a JSON
 * body, because JSON.parse throws on the text "undefined".
 */
const sent = (page: Opened, path: string) =>
  page.http.request.mock.calls
    .map(([req]) => req)
    .filter((req) => req.url.endsWith(path))
    .map((req) => JSON.parse(String(req.body)) as Record<string, unknown>)

/**
 * Takes the first row whose text contains the name, so no name in a listing should be part of
 * another.
 */
const rowOf = (page: Opened, name: string) =>
  page.wrapper.findAll('.cloud__row').find((r) => r.text().includes(name))!
/** A finger landing on a row, which draws its swipe buttons. */
const touch = (page: Opened, name: string) =>
  rowOf(page, name).trigger('touchstart', { touches: [{ clientX: 300, clientY: 10 }] })
/** A tap on the row's swipe "删除" (drawn by a touch before). */
const swipeDelete = (page: Opened, name: string) =>
  rowOf(page, name).element.parentElement!.querySelector<HTMLElement>('.cloud__swipe-button--delete')!.click()
/**
 * Compares the whole title, unlike `rowOf`.
 */
const barButton = (page: Opened, title: string) =>
  page.wrapper.findAll('.cloud__bar-button').find((b) => b.text() === title)!

afterEach(() => {
  // `splice(0)` empties the list as it hands the pages over, so none is unmounted twice. A page
  // left mounted could still react to bus events of the next test.
  for (const page of mounted.splice(0)) page.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('cloud space: folders and the back key', () => {
  it('a folder row goes down one level; the back key goes up, then leaves the page its default', async () => {
    const page = await open()
    await rowOf(page, '小说合集').trigger('click')
    await settle(page)
    expect(sent(page, 'cloud/lists').map((b) => b.pid)).toEqual([0, 11])
    expect(page.wrapper.text()).toContain('收藏')
    expect(page.hooks.backPress()).toBe(true)
    await settle(page)
    expect(sent(page, 'cloud/lists').map((b) => b.pid)).toEqual([0, 11, 0])
    // At the root and outside batch mode there is nothing left to undo, so the page does not claim
    // the key.
    expect(page.hooks.backPress()).toBe(false)
  })

  it('in batch mode the back key ends batch mode and empties the selection, going nowhere', async () => {
    const page = await open()
    await rowOf(page, '青石镇旧事.txt').find('[role="checkbox"]').trigger('click')
    expect(page.wrapper.find('.cloud__bar').exists()).toBe(true)
    expect(page.hooks.backPress()).toBe(true)
    await settle(page)
    expect(page.wrapper.find('.cloud__bar').exists()).toBe(false)
    // One list request is the first load alone: ending batch mode neither changed the folder nor
    // reloaded it.
    expect(sent(page, 'cloud/lists')).toHaveLength(1)
  })
})

describe('cloud space: selecting rows', () => {
  it.each([
    ['the row', '.cloud__name'],
    ['its check circle', '[role="checkbox"]'],
  ])(
    'a long press on %s enters batch mode with the entry selected; the click after it changes nothing',
    async (_, part) => {
      // Fakes the two timeout functions only; promises still settle by themselves.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      const page = await open()
      const target = rowOf(page, '青石镇旧事.txt').find(part)
      await target.trigger('pointerdown', { clientX: 100, clientY: 10 })
      // The pointer stays down for these 350 ms, which the page must take as a long press before
      // it lifts.
      await vi.advanceTimersByTimeAsync(350)
      await target.trigger('pointerup')
      // A browser sends this click after the finger lifts. Were it handled as a normal tap, it
      // would toggle the entry off again and `aria-checked` would not be true.
      await target.trigger('click')
      expect(page.wrapper.find('.cloud__bar').exists()).toBe(true)
      expect(rowOf(page, '青石镇旧事.txt').find('[role="checkbox"]').attributes('aria-checked')).toBe('true')
    },
  )
})

describe('cloud space: the dispatcher', () => {
  it('a disabled button says "未选择" with nothing selected, and batch mode stays on', async () => {
    const page = await open()
    const check = rowOf(page, '青石镇旧事.txt').find('[role="checkbox"]')
    // The first click enters batch mode with the entry selected; the second takes it out again,
    // leaving the bar up over an empty selection.
    await check.trigger('click')
    await check.trigger('click')
    await barButton(page, '删除').trigger('click')
    expect(page.toast).toHaveBeenCalledWith('未选择')
    expect(page.wrapper.find('.cloud__bar').exists()).toBe(true)
    expect(page.context.showOverlay).not.toHaveBeenCalled()
  })

  it('a swipe "删除" answered 6 then 0 deletes the swiped entry only, not the selection', async () => {
    const page = await open()
    await touch(page, '青石镇旧事.txt')
    // Selects a different row from the one swiped, so the ids sent show which of the two was used.
    await rowOf(page, '一页短札.txt').find('[role="checkbox"]').trigger('click')
    swipeDelete(page, '青石镇旧事.txt')
    expect(page.context.showOverlay).toHaveBeenCalledWith('slidingUp', 'slide-in-bottom', 100)
    // 6 is ACTION.delete. The sheet publishes 0 as it closes, so one choice reaches the page as
    // two events, and the 0 must not cancel the delete just begun.
    bus.emit('slidingUp', 6)
    bus.emit('slidingUp', 0)
    await settle(page)
    expect(sent(page, 'v1/fast_pass/batchDelete')).toEqual([{ ids: '12' }])
    expect(sent(page, '/cloud/unshare')).toEqual([{ idList: ['12'] }])
    expect(page.toast).toHaveBeenCalledWith('删除成功')
  })

  it('a swipe "删除" answered "取消" (0) leaves the batch "删除" to act on the selection', async () => {
    const page = await open()
    await touch(page, '青石镇旧事.txt')
    await rowOf(page, '一页短札.txt').find('[role="checkbox"]').trigger('click')
    await rowOf(page, '小说合集').find('[role="checkbox"]').trigger('click')
    swipeDelete(page, '青石镇旧事.txt')
    // A 0 with no action before it is a cancel. The page must forget the swiped entry here, or the
    // batch delete below would send 12.
    bus.emit('slidingUp', 0)
    await barButton(page, '删除').trigger('click')
    expect(page.context.showOverlay).toHaveBeenCalledTimes(2)
    bus.emit('slidingUp', 6)
    bus.emit('slidingUp', 0)
    await settle(page)
    // The ids come in the order of selection, 13 before 11, although the folder 11 is listed
    // first.
    expect(sent(page, 'v1/fast_pass/batchDelete')).toEqual([{ ids: '13,11' }])
  })

  it('a tap beside the sheet (0) deletes nothing', async () => {
    const page = await open()
    await touch(page, '小说合集')
    swipeDelete(page, '小说合集')
    bus.emit('slidingUp', 0)
    await settle(page)
    expect(sent(page, 'v1/fast_pass/batchDelete')).toEqual([])
  })

  it('rename opens the input 200 ms later with the first selected entry; its answer applies 200 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const page = await open()
    const seen: unknown[] = []
    // Takes the place of the input overlay by recording its set-up event. It is kept in a constant
    // because `bus.off` needs the same function again.
    const off = (value: unknown) => seen.push(value)
    bus.on('setSlideType', off)
    await rowOf(page, '青石镇旧事.txt').find('[role="checkbox"]').trigger('click')
    await barButton(page, '重命名').trigger('click')
    expect(page.context.showOverlay).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(200)
    expect(page.context.showOverlay).toHaveBeenCalledWith('folder', 'slide-in-bottom', 100)
    expect(seen).toEqual([{ type: 'rename', pid: 0, checkedId: 12, checkedName: '青石镇旧事.txt' }])
    bus.off('setSlideType', off)

    bus.emit('setNameFn', '改名.txt')
    // Stopping at 199 ms and then adding 1 pins the delay to exactly 200 ms.
    await vi.advanceTimersByTimeAsync(199)
    expect(page.wrapper.text()).not.toContain('改名.txt')
    await vi.advanceTimersByTimeAsync(1)
    expect(page.wrapper.text()).toContain('改名.txt')
    // Rename is enabled for exactly one selected entry, so an "off" button shows that the
    // selection was given up after the rename.
    expect(barButton(page, '重命名').classes()).toContain('cloud__bar-button--off')
  })

  it('the file reader\'s "download" adds a job, raises the badge and starts the download list', async () => {
    const page = await open()
    const started = vi.fn()
    bus.on('start_download', started)
    bus.emit('download', { id: 12 })
    await settle(page)
    expect(sent(page, 'download/add')).toEqual([{ cloud_id: 12 }])
    // The listing said 2 and one job was added, hence 3. The event without a value further down
    // brings it back to 2.
    expect(page.wrapper.find('[data-testid="download-badge"]').text()).toBe('3')
    expect(started).toHaveBeenCalledTimes(1)
    bus.emit('setDownloadingNumsFn')
    await settle(page)
    expect(page.wrapper.find('[data-testid="download-badge"]').text()).toBe('2')
    bus.off('start_download', started)
  })

  it('a failed first page shows the empty folder without badge and sends the upload overlay no address', async () => {
    vi.spyOn(navigator, 'preload').mockResolvedValue()
    const addresses: unknown[] = []
    const keep = (value: unknown) => addresses.push(value)
    // Listens before the page is mounted, because the event is sent while the first page loads.
    bus.on('setShareUrl', keep)
    const page = mountPage(CloudIndex, {
      path: 'pages/cloud/index',
      token: 'tk',
      replies: { 'cloud/lists': [{ body: { code: 500, msg: '出错了', data: null } }] },
    })
    mounted.push(page)
    await page.open()
    await settle(page)
    bus.off('setShareUrl', keep)
    expect(page.wrapper.text()).toContain('暂无相关文件')
    expect(page.wrapper.find('[data-testid="download-badge"]').exists()).toBe(false)
    // The event still goes out once after the failure, with an empty list in place of the address
    // and code.
    expect(addresses).toEqual([{ share_url: [] }])
  })
})
