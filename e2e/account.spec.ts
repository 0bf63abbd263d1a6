import type { Page } from '@playwright/test'
import { openFromMy, openLoggedIn } from './appStart'
import { expect, test, type StandinClient } from './fixtures'
import { topPage } from './pages'
import { recordToasts, toastsSeen } from './seen'

const stored = (page: Page, key: string) => page.evaluate((key) => localStorage.getItem(key), key)

/** A PNG picture of the given size, drawn by the browser. */
async function picture(page: Page, width: number, height: number): Promise<Buffer> {
  const data = await page.evaluate(
    ({ width, height }) => {
      const canvas = document.createElement('canvas')
      canvas.width = width
      canvas.height = height
      const ctx = canvas.getContext('2d')!
      ctx.fillStyle = 'orange'
      ctx.fillRect(0, 0, width, height)
      ctx.fillStyle = 'navy'
      ctx.fillRect(width / 4, height / 4, width / 2, height / 2)
      return canvas.toDataURL('image/png').split(',')[1]
    },
    { width, height },
  )
  return Buffer.from(data, 'base64')
}

async function captchaText(page: Page, standin: StandinClient): Promise<string> {
  const src = await topPage(page).getByRole('img', { name: '图形验证码' }).getAttribute('src')
  const id = /\/user\/verify\/(\d+)$/.exec(src ?? '')?.[1]
  const reply = await page.request.get(`/__standin/captcha?id=${id}`, {
    headers: { 'X-Standin-Ns': standin.ns },
  })
  return ((await reply.json()) as { data: { code: string } }).data.code
}

test.describe('settings', () => {
  test('logging out ends the login and lands on "我的"; back does not return to the settings', async ({
    page,
    standin,
  }) => {
    await openFromMy(page, /设置/, standin)
    await expect(page).toHaveURL(/#\/pages\/my\/son\/setup\/setup$/)
    await expect(stored(page, 'userAccountInfo')).resolves.not.toBeNull()
    await topPage(page).getByRole('button', { name: '退出登录' }).click()
    await topPage(page)
      .getByRole('dialog', { name: '确定退出？' })
      .getByRole('button', { name: '确定' })
      .click()

    await expect(page).toHaveURL(/#\/pages\/my\/index$/)
    await expect(topPage(page).getByText('点击登录')).toBeVisible()
    for (const key of ['token', 'userInfo', 'userAccountInfo', 'shelf', 'community_user_info'])
      expect(await stored(page, key)).toBeNull()
    expect(await stored(page, 'agree')).toBe('true')
    await page.goBack()
    await expect(page).not.toHaveURL(/setup/)
  })

  test('the cache size is measured and cleared, the rest of the storage kept', async ({ page, standin }) => {
    await recordToasts(page)
    await openLoggedIn(page, standin, '/#/pages/my/index')
    await page.evaluate(async () => {
      const cache = await caches.open('pictures')
      await cache.put('/x', new Response('x'.repeat(1536)))
    })
    await openFromMy(page, /设置/)
    const size = topPage(page).getByTestId('cache-size')
    await expect(size).toHaveText('1.50kb')
    await topPage(page)
      .getByRole('button', { name: /清理缓存/ })
      .click()
    await page.getByRole('button', { name: '清理缓存', exact: true }).last().click()
    await expect.poll(() => toastsSeen(page)).toContain('清除成功')
    await expect(size).toHaveText('0.00kb')
    expect(await page.evaluate(() => caches.keys())).toEqual([])
    expect(await stored(page, 'token')).not.toBeNull()
  })

  test('the phone number changes with a captcha and the SMS code; security shows the new number', async ({
    page,
    standin,
  }) => {
    await openFromMy(page, /设置/, standin)
    await topPage(page)
      .getByRole('button', { name: /帐号安全/ })
      .click()
    await expect(topPage(page)).toContainText('13800000001')
    await topPage(page)
      .getByRole('button', { name: /手机号/ })
      .click()
    await expect(page).toHaveURL(/modify-phone$/)

    await topPage(page).getByPlaceholder('请输入手机号').fill('13912345678')
    await topPage(page).getByRole('button', { name: '获取验证码' }).click()
    const captcha = topPage(page).getByRole('dialog', { name: '人机检测' })
    await captcha.getByPlaceholder('输入验证码').fill(await captchaText(page, standin))
    await captcha.getByRole('button', { name: '获得验证码' }).click()
    await expect(topPage(page).getByRole('button', { name: /后重新获取$/ })).toBeVisible()
    const sms = await standin.lastSms()
    expect(sms?.phone).toBe('13912345678')
    await topPage(page).getByPlaceholder('请输入验证码').fill(sms!.code)
    await topPage(page).getByRole('button', { name: '确认修改' }).click()

    await expect(page).toHaveURL(/security\/security$/)
    await expect(topPage(page)).toContainText('13912345678')
    const { users } = await standin.records()
    expect(users.find((u) => u.id === 1)?.phone).toBe('13912345678')
  })
})

test.describe('profile editing', () => {
  test('the nickname and the gender change and stay', async ({ page, standin }) => {
    await recordToasts(page)
    await openLoggedIn(page, standin, '/#/pages/my/index')
    await page.getByRole('button', { name: '编辑资料' }).click()
    await expect(page).toHaveURL(/editing\/editing$/)

    await topPage(page).getByRole('button', { name: /昵称/ }).click()
    const sheet = topPage(page).getByRole('dialog', { name: '编辑昵称' })
    await sheet.getByPlaceholder('请输入昵称').fill('  ')
    await sheet.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => toastsSeen(page)).toContain('请输入昵称')
    await sheet.getByPlaceholder('请输入昵称').fill('夜读/书生')
    await sheet.getByRole('button', { name: '确认' }).click()
    await expect(sheet).toBeHidden()
    await expect(topPage(page).getByRole('button', { name: /昵称/ })).toContainText('夜读/书生')

    await topPage(page).getByRole('button', { name: /性别/ }).click()
    await page.getByRole('button', { name: '女', exact: true }).click()
    await expect(topPage(page).getByRole('button', { name: /性别/ })).toContainText('女')

    await expect
      .poll(async () => (await standin.records()).users.find((u) => u.id === 1))
      .toMatchObject({
        nickname: '夜读/书生',
        gender: 2,
      })
    const info = JSON.parse((await stored(page, 'userInfo')) ?? '{}') as {
      username?: string
      gender?: number
    }
    expect(info).toMatchObject({ username: '夜读/书生', gender: 2 })
  })

  test('a picked picture is framed, exported as the small square and becomes the avatar', async ({
    page,
    standin,
  }) => {
    await openLoggedIn(page, standin, '/#/pages/my/index')
    await page.getByRole('button', { name: '编辑资料' }).click()
    const file = await picture(page, 800, 600)
    const chooser = page.waitForEvent('filechooser')
    await topPage(page).getByRole('button', { name: '更换头像' }).click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: file })

    const frame = page.getByTestId('crop-frame')
    await expect(frame).toBeVisible()
    const box = (await frame.boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    await page.mouse.move(box.x + box.width / 2 + 60, box.y + box.height / 2, { steps: 5 })
    await page.mouse.up()
    await page.getByRole('button', { name: '选取' }).click()
    await expect(page.getByRole('dialog', { name: '裁剪头像' })).toBeHidden()

    const avatar = topPage(page).getByTestId('avatar')
    await expect(avatar).toHaveAttribute('src', /\/content\/+upload\//)
    const src = (await avatar.getAttribute('src'))!
    const png = await (await page.request.get(src, { headers: { 'X-Standin-Ns': standin.ns } })).body()
    const expected = await page.evaluate(() =>
      Math.round((150 * document.getElementById('app-frame')!.clientWidth) / 750),
    )
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([expected, expected])
    const head = (await standin.log('/content/user/headImg'))[0]
    expect(head.query.img).toMatch(/^upload\//)
  })
})
