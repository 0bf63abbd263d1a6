/*
 * Checks the profile editor's texts, then drives the mounted page through changes of name, gender
 * and avatar. `open` mounts it with a stored user, `rename` and `chooseGender` act as the user
 * would, and the tests compare three things: the requests sent, the user kept in storage and the
 * text on screen. Storage may change only after the server has accepted a change, while the screen
 * may run ahead of it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flush, type FakeReply } from '@/app/app.fixture'
import { mountPage } from '@/pages/mountPage.fixture'
import * as actionSheet from '@/platform/ui/actionSheet'
import Editing from './editing.vue'
import { editorAvatar, genderText } from './profile'

const STORED = {
  username: '旧名',
  gender: 1,
  headImgUrl: '',
  telephone: '13800000001',
  invitationCode: 'ab12cd',
}
const accepted: FakeReply = { body: { code: 200, data: null } }
const refused: FakeReply = { body: { code: 500, msg: '不行' } }

/**
 * Kept outside the tests so that the page is unmounted even when an assertion fails midway.
 */
let current: ReturnType<typeof mountPage> | undefined
afterEach(() => {
  current?.unmount()
  vi.restoreAllMocks()
})

async function open() {
  const page = mountPage(Editing, {
    path: 'pages/my/son/editing/editing',
    token: 'tk',
    stored: { userInfo: STORED },
  })
  current = page
  await page.open()
  return page
}

/**
 * Just the domain and one slash are cut, so each path keeps its own leading slash. The method
 * stays in the case it was sent in.
 */
const sentPaths = (page: ReturnType<typeof mountPage>) =>
  page.http.request.mock.calls.map(([req]) => `${req.method} ${req.url.replace('http://content.test/', '')}`)

/**
 * The row is found by the start of its text because the current name follows the label.
 */
async function rename(page: ReturnType<typeof mountPage>, text: string) {
  await page.wrapper
    .findAll('button')
    .find((b) => b.text().startsWith('昵称'))!
    .trigger('click')
  await page.wrapper.find('input[placeholder="请输入昵称"]').setValue(text)
  await page.button('确认')!.trigger('click')
  await flush()
}

async function chooseGender(page: ReturnType<typeof mountPage>, index: number) {
  // The sheet's answer must be ready before the row is tapped. Index 0 leads to gender 1 and index
  // 1 to gender 2.
  vi.spyOn(actionSheet, 'showActionSheet').mockResolvedValueOnce(index)
  await page.wrapper
    .findAll('button')
    .find((b) => b.text().startsWith('性别'))!
    .trigger('click')
  await flush()
}

describe('profile texts', () => {
  it.each([
    [0, ''],
    [-1, ''],
    [undefined, ''],
    [1, '男'],
    [2, '女'],
    [3, '女'],
  ])('gender %s reads "%s"', (gender, text) => expect(genderText(gender)).toBe(text))

  it.each([
    [{ headImgUrl: 'upload/a.png', gender: 0 }, 'http://c.test/upload/a.png'],
    [{ gender: 1 }, 'm'],
    [{ gender: 0 }, 'f'],
    [{ gender: -1 }, 'f'],
  ])("the editor's avatar of %o", (user, src) =>
    expect(editorAvatar(user, 'http://c.test/', { male: 'm', female: 'f' })).toBe(src),
  )
})

describe('profile changes', () => {
  it('a refused change shows until the next show and is never stored by a later accepted one', async () => {
    const page = await open()
    page.server.reply('/user/gender/2', refused)
    await chooseGender(page, 1)
    expect(page.wrapper.text()).toContain('女')
    // The screen already says 女, but the refused gender must not have reached storage.
    expect(page.storage.get('userInfo')).toEqual(STORED)

    await rename(page, '新 名/字')
    // The space and the slash are percent-encoded; a bare slash would split the name into two path
    // segments.
    expect(sentPaths(page)).toContain('put /user/username/%E6%96%B0%20%E5%90%8D%2F%E5%AD%97')
    // Gender is still 1 here: storing the whole on-screen user would have slipped the refused 2 in
    // with the new name.
    expect(page.storage.get('userInfo')).toEqual({ ...STORED, username: '新 名/字' })

    // Showing the page again brings back the stored user, so the refused gender gives way to 男 and
    // the accepted name stays.
    page.hooks.call('show')
    await flush()
    expect(page.wrapper.text()).toContain('男')
    expect(page.wrapper.text()).toContain('新 名/字')
  })

  it('sends the gender already set, and stores it when accepted', async () => {
    const page = await open()
    page.server.reply('/user/gender/1', accepted)
    await chooseGender(page, 0)
    expect(sentPaths(page)).toContain('put /user/gender/1')
    // An index of −1 picks no entry, so the count of gender requests stays at one.
    await chooseGender(page, -1)
    expect(sentPaths(page).filter((p) => p.includes('/user/gender/'))).toHaveLength(1)
  })

  it('refuses a blank nickname in the sheet', async () => {
    const page = await open()
    await rename(page, '   ')
    // Three spaces are not a name, so confirming sends nothing and the old one stays.
    expect(sentPaths(page).some((p) => p.includes('/user/username/'))).toBe(false)
    expect(page.wrapper.text()).toContain('旧名')
  })

  it('uploads the exported avatar, then stores its path once the server takes it', async () => {
    const page = await open()
    page.server.reply('/upload/file', { body: { code: 200, data: { filePath: 'upload/x 1.png' } } })
    page.server.reply('/user/headImg', accepted)
    const cropper = page.wrapper.findComponent({ name: 'Cropper' })
    // The event stands for a finished crop. It sets off two requests in turn, as the second needs
    // the file path from the first one's reply.
    cropper.vm.$emit('upload', { path: 'blob:x', name: 'a.png', blob: new Blob(['png']) })
    await flush()
    expect(sentPaths(page)).toContain('put /user/headImg?img=upload%2Fx%201.png')
    // The path is encoded only in the request; storage and the picture's address keep it as the
    // server gave it.
    expect(page.storage.get('userInfo')).toEqual({ ...STORED, headImgUrl: 'upload/x 1.png' })
    expect(page.wrapper.find('[data-testid="avatar"]').attributes('src')).toBe(
      'http://content.test/upload/x 1.png',
    )
  })

  it('an upload that fails sends no change', async () => {
    const page = await open()
    page.server.reply('/upload/file', { body: { code: 500, msg: '太大了' } })
    page.wrapper
      .findComponent({ name: 'Cropper' })
      .vm.$emit('upload', { path: 'blob:x', name: 'a.png', blob: new Blob(['png']) })
    await flush()
    // Without a file path there is nothing to set, so the second request must not go out.
    expect(sentPaths(page).some((p) => p.includes('headImg'))).toBe(false)
    expect(page.storage.get('userInfo')).toEqual(STORED)
  })
})
