/*
 * Drives the file details page with scripted server replies and a stubbed rewarded video. `open`
 * mounts the page, waits until the first replies are drawn and hands back helpers that read the
 * requests sent and the events published. A test then taps a button, or emits `watchVideoDetails`
 * or `reportFn` on the bus in place of an overlay, and checks requests, toasts, events and
 * navigation. The bus is shared between tests, so the pages opened are collected in `mounted` and
 * taken down after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flush, type FakeReply } from '@/app/app.fixture'
import { RewardedAdHelper } from '@/platform/adverts'
import { bus } from '@/platform/bus'
import { mountPage } from '@/pages/mountPage.fixture'
import type { CloudFileInfo } from '@/wire/cloud'
import Details from './details.vue'
import { ALREADY_HELD, VIDEO_MODE } from './videoGate'

/**
 * Without overrides the file is not held (`is_exist` 0) and has no uploader name. Its `id` 31 and
 * `cloud_file_id` 2 differ on purpose of the checks below, which tell by the number which of the
 * two a request carries.
 */
const info = (fields: Partial<CloudFileInfo> = {}): FakeReply => ({
  body: {
    code: 200,
    data: {
      id: 31,
      cloud_file_id: 2,
      name: '孤城王座.txt',
      create_time: '2025-05-29 03:00:00',
      size: 1024,
      username: '',
      is_exist: 0,
      ...fields,
    },
  },
})
const OK: FakeReply = { body: { code: 200, data: null } }
const REASONS: FakeReply = { body: { code: 200, data: [{ id: 1, name: '色情低俗' }] } }

const mounted: { unmount(): void }[] = []

// `splice(0)` empties the list while handing over its pages, so no page is unmounted twice. A page
// left mounted could still react to the bus events of the next test.
afterEach(() => {
  for (const page of mounted.splice(0)) page.unmount()
  vi.restoreAllMocks()
})

/**
 * `replies` adds to or replaces the default replies path by path, and `video` is the result the
 * advert reports, watched to the end unless a test says otherwise.
 */
async function open(
  replies: Record<string, FakeReply[]> = {},
  video: { isEnded: boolean } = { isEnded: true },
) {
  vi.spyOn(RewardedAdHelper, 'load').mockResolvedValue()
  // The result callback runs inside `show` itself, so no test has to wait for a video to play.
  const show = vi.spyOn(RewardedAdHelper, 'show').mockImplementation((_, onResult) => onResult(video))
  const page = mountPage(Details, {
    path: 'pages/search/details/details',
    query: { id: '31', uid: '9' },
    token: 'tk',
    replies: { 'cloud/info': [info()], 'dict/getReportType': [REASONS], ...replies },
    fallback: OK,
  })
  mounted.push(page)
  await page.open()
  // The flush lets the replies settle and the tick after it lets Vue redraw; before both, the
  // buttons would still be in their state without details.
  await flush()
  await page.wrapper.vm.$nextTick()
  // Gives the parsed bodies of the requests whose address ends with `path`, in sending order. An
  // empty list therefore means that no such request went out, which many checks below rely on.
  const sent = (path: string) =>
    page.http.request.mock.calls
      .map(([req]) => req)
      .filter((req) => req.url.endsWith(path))
      .map((req) => JSON.parse(String(req.body)) as Record<string, unknown>)
  const tap = async (text: string) => {
    // A label that matches no button makes this throw, so a tap also asserts that the button is
    // there.
    await page.button(text)!.trigger('click')
    await flush()
    await page.wrapper.vm.$nextTick()
  }
  // Recording starts after the page has loaded, so events published while it opened are not in the
  // list.
  const published: [string, unknown][] = []
  for (const name of ['setVideoType', 'start_download', 'setDownloadingNumsFn1', 'setReport'] as const)
    page.subscriptions.subscribe(name, (value) => void published.push([name, value]))
  return { ...page, show, sent, tap, published }
}

describe('file details', () => {
  it('shows the size text, "免费" and "管理员" for a file without an uploader name', async () => {
    const page = await open()
    expect(page.wrapper.text()).toContain('1.00KB')
    expect(page.wrapper.text()).toContain('免费')
    expect(page.wrapper.text()).toContain('管理员')
    expect(page.sent('cloud/info')).toEqual([{ id: 31, uid: 9 }])
  })

  it('keeps the actions inactive until the details have arrived', async () => {
    // The refused reply leaves the page without details for good, so the buttons can be checked in
    // that state without racing the reply.
    const page = await open({ 'cloud/info': [{ body: { code: 500, msg: '文件不存在或已取消分享' } }] })
    for (const text of ['下载', '在线阅读', '保存'])
      expect(page.button(text)!.attributes('disabled')).toBeDefined()
    await page.tap('保存')
    expect(page.context.showOverlay).not.toHaveBeenCalled()
  })

  it.each([
    ['下载', VIDEO_MODE.download],
    ['在线阅读', VIDEO_MODE.read],
    ['保存', VIDEO_MODE.save],
  ])('for a file not held, "%s" opens the video prompt in mode %i', async (text, mode) => {
    const page = await open()
    await page.tap(text)
    expect(page.context.showOverlay).toHaveBeenCalledWith('videoPopup', 'slide-in-bottom', 100)
    expect(page.published).toEqual([['setVideoType', { saveType: mode }]])
    // A tap gets no further than the prompt: the take-over request goes out only after
    // `watchVideoDetails` has come and the video has been watched.
    expect(page.sent('cloud/pay_by_code')).toEqual([])
  })

  it('for a held file, "下载" queues at once (1005 is no failure), "在线阅读" opens the reader, "已保存" does nothing', async () => {
    const page = await open({
      'cloud/info': [info({ is_exist: 1 })],
      'cloud/pay_by_code': [{ body: { code: ALREADY_HELD, msg: '您已保存过该文件' } }],
    })
    await page.tap('下载')
    expect(page.sent('download/add')).toEqual([{ cloud_file_id: 2 }])
    // The full list is compared, so neither "保存成功" nor the message that came with code 1005 may be
    // shown for a file already held.
    expect(page.toast.mock.calls.map(([text]) => text)).toEqual(['已添加至下载列表'])
    expect(page.published.map(([name]) => name)).toEqual(['start_download', 'setDownloadingNumsFn1'])
    expect(page.context.hideOverlay).toHaveBeenCalledWith('pay')

    await page.tap('在线阅读')
    expect(page.push).toHaveBeenCalledWith(
      expect.stringMatching(/^\/pages\/reader\/new\?id=2&chapterId=0&name=/),
    )
    // The reader gets the two numbers under other names: `id` is the `cloud_file_id` 2, and
    // `cloud_id` is the entry's own `id` 31.
    expect(page.push.mock.calls[0][0]).toContain('cloud_id=31')

    await page.tap('已保存')
    // Covers all the taps of this test: with `is_exist` 1 none of the three buttons asks for a
    // video.
    expect(page.context.showOverlay).not.toHaveBeenCalled()
  })

  describe('the video gate', () => {
    it('reading leads to the save prompt; a full video saves the file once', async () => {
      const page = await open({ 'cloud/pay_by_code': [OK] })
      // Read mode plays no video. The page answers by publishing `setVideoType` again with the
      // save mode, so the prompt moves on to saving.
      bus.emit('watchVideoDetails', VIDEO_MODE.read)
      await flush()
      expect(page.published).toEqual([['setVideoType', { saveType: VIDEO_MODE.save }]])
      expect(page.show).not.toHaveBeenCalled()

      bus.emit('watchVideoDetails', VIDEO_MODE.save)
      await flush()
      // The label changes from "保存" to "已保存" only with the next redraw, so the button lookup below
      // needs this tick.
      await page.wrapper.vm.$nextTick()
      expect(page.show).toHaveBeenCalledOnce()
      expect(page.sent('cloud/pay_by_code')).toEqual([{ id: 31 }])
      expect(page.toast).toHaveBeenCalledWith('保存成功')
      expect(page.button('已保存')).toBeDefined()
    })

    it.each([VIDEO_MODE.download, VIDEO_MODE.save])(
      'a video not watched to the end does nothing (mode %i)',
      async (mode) => {
        // The video is shown but reports `isEnded` false, so neither the take-over nor the
        // download may follow.
        const page = await open({}, { isEnded: false })
        bus.emit('watchVideoDetails', mode)
        await flush()
        expect(page.show).toHaveBeenCalledOnce()
        expect(page.sent('cloud/pay_by_code')).toEqual([])
        expect(page.sent('download/add')).toEqual([])
      },
    )

    it('a refused take-over shows its message and queues nothing', async () => {
      const page = await open({
        'cloud/pay_by_code': [{ body: { code: 500, msg: '提取码错误或分享已取消' } }],
      })
      // Download mode takes the file over before it queues it, so a refusal at the first step has
      // to stop the second.
      bus.emit('watchVideoDetails', VIDEO_MODE.download)
      await flush()
      expect(page.toast).toHaveBeenCalledWith('提取码错误或分享已取消')
      expect(page.sent('download/add')).toEqual([])
    })

    it('a taken-over file is saved, then queued', async () => {
      const page = await open({ 'cloud/pay_by_code': [OK] })
      bus.emit('watchVideoDetails', VIDEO_MODE.download)
      await flush()
      // The order of the toasts shows the order of the steps: the take-over has succeeded before
      // the download is queued.
      expect(page.toast.mock.calls.map(([text]) => text)).toEqual(['保存成功', '已添加至下载列表'])
      expect(page.sent('download/add')).toEqual([{ cloud_file_id: 2 }])
    })
  })

  describe('report', () => {
    it('offers the reasons; "cancel" sends nothing, a reason is reported with flag 2', async () => {
      const page = await open()
      await page.tap('举报')
      expect(page.context.showOverlay).toHaveBeenCalledWith('report', 'slide-in-bottom', 100)
      expect(page.published).toEqual([['setReport', { reportList: [{ id: 1, name: '色情低俗' }] }]])
      // The sheet's entries arrive through the same event whatever they are, so the page has to
      // tell the id "cancel" from a real reason by itself.
      bus.emit('reportFn', { id: 'cancel', name: '取消' })
      await flush()
      expect(page.sent('community/report')).toEqual([])
      bus.emit('reportFn', { id: 1, name: '色情低俗' })
      await flush()
      // `cloud_file_id` carries 31 here, the entry's `id`, whereas "download/add" sends 2 under
      // the same field name.
      expect(page.sent('community/report')).toEqual([{ report_id: 1, cloud_file_id: 31, flag: 2 }])
    })

    it('opens the login page when the reasons are refused with 403', async () => {
      // The page asks for the reasons without a tap on "举报", so the refusal alone leads to the
      // login page.
      const page = await open({ 'dict/getReportType': [{ body: { code: 403, msg: '请先登录' } }] })
      expect(page.log).toContain('push /pages/login/index')
    })
  })
})
