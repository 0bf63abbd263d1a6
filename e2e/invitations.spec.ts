import type { Page } from '@playwright/test'
import jsQR from 'jsqr'
import { invitationCodeOf } from '../standin/resources/login/slice'
import { expect, test } from './fixtures'
import { topPage } from './pages'
import { recordToasts, toastsSeen } from './seen'

const CODE = invitationCodeOf(1)

/** Width and height from a JPEG's start-of-frame segment. */
function jpegSize(bytes: Uint8Array): { width: number; height: number } {
  expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8])
  for (let at = 2; at + 9 < bytes.length;) {
    if (bytes[at] !== 0xff) throw new Error(`no JPEG segment at ${at}`)
    const marker = bytes[at + 1]
    const length = (bytes[at + 2] << 8) | bytes[at + 3]
    if (marker >= 0xc0 && marker <= 0xc3)
      return { height: (bytes[at + 5] << 8) | bytes[at + 6], width: (bytes[at + 7] << 8) | bytes[at + 8] }
    at += 2 + length
  }
  throw new Error('no start-of-frame segment')
}

/** The files of the downloads folder: each name with its bytes and its pixels as the browser decodes them. */
function savedPictures(page: Page) {
  return page.evaluate(async () => {
    const folder = await (
      await navigator.storage.getDirectory()
    ).getDirectoryHandle('downloads', { create: true })
    const found: { name: string; bytes: number[]; width: number; height: number; pixels: number[] }[] = []
    for await (const handle of (
      folder as unknown as { values(): AsyncIterable<FileSystemHandle> }
    ).values()) {
      if (handle.kind !== 'file') continue
      const file = await (handle as FileSystemFileHandle).getFile()
      const bitmap = await createImageBitmap(file)
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
      const context = canvas.getContext('2d')!
      context.drawImage(bitmap, 0, 0)
      const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height).data
      found.push({
        name: handle.name,
        bytes: [...new Uint8Array(await file.arrayBuffer())],
        width: bitmap.width,
        height: bitmap.height,
        pixels: [...pixels],
      })
    }
    return found
  })
}

test.describe('invitations', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('agree', 'true'))
  })

  test('from the user centre: the hub with the ticker, the code and its copy, the friend rewards, the card', async ({
    page,
    context,
    standin,
  }) => {
    await recordToasts(page)
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await standin.loginAs(1)
    await page.goto('/#/pages/my/index')
    await page
      .locator('.nav-page[data-page="pages/my/index"]')
      .getByRole('button', { name: /邀请好友/ })
      .click()
    await expect(page).toHaveURL(/#\/pages\/my\/son\/invitation\/invite-friends$/)
    const hub = topPage(page)
    await expect(hub.getByTestId('invite-ticker')).toContainText('书友7788邀请3个好友，获得4.5元现金')
    await expect(hub.getByTestId('invite-code')).toHaveText(CODE.toUpperCase())
    await expect(hub.getByTestId('friend-count')).toHaveText('17')
    await hub.getByRole('button', { name: '复制', exact: true }).click()
    await expect.poll(() => toastsSeen(page)).toContain('内容已复制')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(CODE)

    await hub.getByRole('button', { name: '查看我的好友奖励' }).click()
    const rows = topPage(page).getByTestId('reward-row')
    await expect(rows).toHaveCount(15)
    await expect(rows.first()).toHaveText(/138\*\*\*\*10002026-12-20 18:05:003元已到账/)
    await rows.last().scrollIntoViewIfNeeded()
    await expect(rows).toHaveCount(17)
    await page.goBack()

    await hub.getByRole('button', { name: '生成推广二维码' }).click()
    await expect(page).toHaveURL(/#\/pages\/my\/son\/invitation\/friend-rewards\/produce-code$/)
    const card = topPage(page)
    await expect(card.getByTestId('card-code')).toHaveText(CODE.toUpperCase())
    const ratio = await page.evaluate(() => window.devicePixelRatio)
    await expect
      .poll(() => card.locator('canvas#qrcode').evaluate((c: HTMLCanvasElement) => c.width))
      .toBe(Math.round(150 * ratio))
    const box = await card.locator('canvas#qrcode').boundingBox()
    // laid out at fractional positions, the box may come back a hair under its size
    expect([Math.round(box?.width ?? 0), Math.round(box?.height ?? 0)]).toEqual([150, 150])
  })

  test('the share icon of a book opens the invitation card; "保存二维码" saves a JPEG that reads back as the link', async ({
    page,
    standin,
    baseURL,
  }) => {
    await recordToasts(page)
    await standin.loginAs(1)
    await page.goto('/#/pages/reader/info?navid=1')
    await topPage(page).getByRole('button', { name: '分享' }).click()
    await expect(page).toHaveURL(/#\/pages\/my\/son\/invitation\/invitation$/)
    const card = topPage(page)
    await expect(card.getByTestId('promo-code')).toHaveText(CODE)

    const download = page.waitForEvent('download')
    await card.getByRole('button', { name: '保存二维码' }).click()
    await expect.poll(() => toastsSeen(page)).toContain('保存成功')
    expect((await download).suggestedFilename()).toMatch(/^IMG_\d{8}_\d{6}\.jpg$/)

    const [saved] = await savedPictures(page)
    expect(saved.name).toBe((await download).suggestedFilename())
    const ratio = await page.evaluate(() => window.devicePixelRatio)
    const side = Math.round(154 * ratio)
    expect(jpegSize(Uint8Array.from(saved.bytes))).toEqual({ width: side, height: side })
    const read = jsQR(Uint8ClampedArray.from(saved.pixels), saved.width, saved.height)
    expect(read?.data).toBe(`${baseURL}/content/invite?invitationCode=${CODE}`)
  })

  test('without an avatar the code alone is saved and reads; a save that cannot be stored says so', async ({
    page,
    standin,
    baseURL,
  }) => {
    await recordToasts(page)
    await standin.loginAs(1)
    await page.addInitScript(
      (code) => localStorage.setItem('userInfo', JSON.stringify({ username: '林深', invitationCode: code })),
      CODE,
    )
    await page.goto('/#/pages/my/son/invitation/invitation')
    const card = topPage(page)
    await card.getByRole('button', { name: '保存二维码' }).click()
    await expect.poll(() => toastsSeen(page)).toContain('保存成功')
    const [saved] = await savedPictures(page)
    expect(jsQR(Uint8ClampedArray.from(saved.pixels), saved.width, saved.height)?.data).toBe(
      `${baseURL}/content/invite?invitationCode=${CODE}`,
    )

    await page.evaluate(() => {
      const full = () =>
        Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'))
      Object.defineProperty(navigator.storage, 'getDirectory', { value: full, configurable: true })
    })
    await card.getByRole('button', { name: '保存二维码' }).click()
    await expect.poll(() => toastsSeen(page)).toContain('保存失败')
  })
})
