/*
 * Opens the post composer with or without a stored post, publishes, and checks which endpoint gets
 * which body. The post to edit is handed over through the `infoObj` storage key, and the `edit`
 * query flag decides whether it is used. The later tests cover refused texts, double taps and when
 * the stored post is dropped.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flush, toResponse, type FakeReply } from '@/app/app.fixture'
import { mountPage } from '@/pages/mountPage.fixture'
import { storage } from '@/platform/storage'
import type { CommunityPost } from '@/wire/community'
import Add from './add.vue'

/**
 * The content holds `<br>` as the server stores it, while the text field is expected to show a
 * line break.
 */
const POST: Partial<CommunityPost> = {
  id: 31,
  user_id: 5001,
  content: '第一行<br>第二行',
  img_urls: 'http://img.test/a.png',
  files: [{ id: 12, uid: 1, name: 'a.txt' }],
}
const NO_FILES: FakeReply = { body: { code: 200, data: { data: [], last_page: 1, total: 0 } } }

let current: ReturnType<typeof mountPage> | undefined
afterEach(() => {
  // Unmounts before clearing the storage key, so nothing the page does on closing can leak into
  // the next test.
  current?.unmount()
  current = undefined
  storage.remove('infoObj')
  vi.restoreAllMocks()
})

async function open(query: Record<string, string>, stored?: unknown) {
  // Stored before mounting, as the page must find the post when it opens. `undefined` means that
  // nothing is stored at all.
  if (stored !== undefined) storage.set('infoObj', stored)
  const page = mountPage(Add, {
    path: 'pages/community/add',
    query,
    token: 'tk',
    replies: { 'v1/community/getMyFiles': [NO_FILES] },
  })
  current = page
  await page.open()
  await flush()
  return page
}

const text = (page: ReturnType<typeof mountPage>) => page.wrapper.find('textarea')
/**
 * Leaves out the file list request, which the page makes on its own, so the tests see only the
 * calls caused by publishing.
 */
const sent = (page: ReturnType<typeof mountPage>) =>
  page.http.request.mock.calls
    .map(([req]) => ({
      path: req.url.replace('http://files.test/', ''),
      body: JSON.parse(String(req.body)) as Record<string, unknown>,
    }))
    .filter((call) => call.path !== 'v1/community/getMyFiles')

describe('the composer', () => {
  // An edit needs both the flag and a usable stored post; with either missing the page posts a new
  // one, with an empty `id`.
  it.each([
    [
      'edit=1 with a stored post edits it',
      { edit: '1' },
      POST,
      '第一行\n第二行',
      'v1/community/updateCommunity',
      31,
    ],
    ['a stored post without the flag is no edit', {}, POST, '', 'community/add', ''],
    ['the flag without a stored post writes a new one', { edit: '1' }, undefined, '', 'community/add', ''],
    [
      'the flag with a stored value that is no post writes a new one',
      { edit: '1' },
      { id: 'x' },
      '',
      'community/add',
      '',
    ],
  ])('%s', async (_, query, stored, shown, path, id) => {
    const page = await open(query, stored)
    expect((text(page).element as HTMLTextAreaElement).value).toBe(shown)
    // An edit already has its text. A new post needs at least 3 characters, and this one has 4.
    if (!shown) await text(page).setValue('新的帖子')
    await page.button('发布')!.trigger('click')
    await flush()
    expect(sent(page)).toEqual([{ path, body: expect.objectContaining({ id }) }])
  })

  it('sends an edited post back with its line breaks as typed, its pictures and its files', async () => {
    const page = await open({ edit: '1' }, POST)
    await page.button('发布')!.trigger('click')
    await flush()
    // The files go out twice, as a list of numbers and as comma-joined text.
    expect(sent(page)[0].body).toEqual({
      id: 31,
      content: '第一行\n第二行',
      img: 'http://img.test/a.png',
      fileArr: [12],
      file_ids: '12',
    })
    expect(page.toast).toHaveBeenCalledWith('发表成功')
    // Reading the key after it was dropped gives an empty string, not null.
    expect(storage.get('infoObj')).toBe('')
  })

  it.each([
    ['', '内容不能为空'],
    ['两字', '内容不能小于3个字'],
  ])('refuses %j with "%s" and sends nothing', async (typed, toast) => {
    const page = await open({})
    await text(page).setValue(typed)
    await page.button('发布')!.trigger('click')
    await flush()
    expect(page.toast).toHaveBeenCalledWith(toast)
    expect(sent(page)).toEqual([])
  })

  it('sends one call for two quick taps, and after a refusal lets the user try again', async () => {
    const page = await open({ edit: '1' }, POST)
    // Does nothing until the held request below puts its own resolver here.
    let answer: (reply: FakeReply) => void = () => {}
    // Holds back only the next request, so the second tap falls while the first call is still
    // open.
    page.http.request.mockImplementationOnce(
      () => new Promise((resolve) => (answer = (reply) => resolve(toResponse(reply)))),
    )
    await page.button('发布')!.trigger('click')
    await page.button('发布')!.trigger('click')
    await flush()
    expect(sent(page)).toHaveLength(1)
    answer({ body: { code: 500, msg: '稍后再试' } })
    await flush()
    expect(page.toast).toHaveBeenCalledWith('稍后再试')
    // A refusal must keep the stored post, since the user is still editing it.
    expect(storage.get('infoObj')).toMatchObject({ id: 31 })
    await page.button('发布')!.trigger('click')
    await flush()
    // The refusal also released the lock on the button, so the third tap sends a second call.
    expect(sent(page)).toHaveLength(2)
  })

  it('forgets the post handed to it whenever it closes', async () => {
    const page = await open({ edit: '1' }, POST)
    expect(storage.get('infoObj')).toMatchObject({ id: 31 })
    page.unmount()
    // Already unmounted here; without this reset afterEach would unmount the page again.
    current = undefined
    expect(storage.get('infoObj')).toBe('')
  })
})
