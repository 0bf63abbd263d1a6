import type { Locator, Page } from '@playwright/test'
import { expect, test, type StandinClient } from './fixtures'
import { topPage } from './pages'
import { hold } from './hold'
import { recordToasts, toastsSeen } from './seen'

const NEW_PHONE = '13912345678'
const SEEDED_PHONE = '13800000001'

const loginPages = (page: Page) => page.locator('.nav-page[data-page^="pages/login/"]')

async function storeAgreement(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('agree', 'true'))
}

/** Reads the captcha shown on the top page through the control API, as a person reads the picture. */
async function captchaCode(page: Page, standin: StandinClient): Promise<string> {
  const src = await topPage(page).getByRole('img', { name: '图形验证码' }).getAttribute('src')
  // under the content server's address with one "/" between
  const id = /^\/content\/user\/verify\/(\d+)$/.exec(src ?? '')?.[1]
  expect(id).toBeDefined()
  const reply = await page.request.get(`/__standin/captcha?id=${id}`, {
    headers: { 'X-Standin-Ns': standin.ns },
  })
  const { data } = (await reply.json()) as { data: { code: string } | null }
  expect(data).not.toBeNull()
  return data!.code
}

/** Phone number, consent when asked, captcha typed in: answers the captcha pop-up, its button not tapped yet. */
async function fillCaptcha(page: Page, standin: StandinClient, phone: string): Promise<Locator> {
  const login = topPage(page)
  await expect(login).toContainText('未注册的手机号验证通过后将自动注册')
  await login.getByLabel('手机号码').fill(phone)
  await login.getByRole('button', { name: '下一步' }).click()
  const consent = login.getByRole('dialog', { name: '服务协议和隐私协议' })
  if (await consent.isVisible()) await consent.getByRole('button', { name: '同意' }).click()
  const captcha = login.getByRole('dialog', { name: '人机检测' })
  await expect(captcha.getByRole('img', { name: '图形验证码' })).toBeVisible()
  await captcha.getByPlaceholder('输入验证码').fill(await captchaCode(page, standin))
  return captcha
}

/** Phone number, consent when asked, captcha: on to the SMS-code page (opened here unless `query` is null). */
async function reachSmsPage(
  page: Page,
  standin: StandinClient,
  phone: string,
  query: string | null = '',
): Promise<void> {
  if (query !== null) await page.goto(`/#/pages/login/index${query}`)
  const captcha = await fillCaptcha(page, standin, phone)
  await captcha.getByRole('button', { name: '获得验证码' }).click()
  await expect(page).toHaveURL(/#\/pages\/login\/validator\?/)
  await expect(topPage(page)).toContainText(`验证码已发送至 +86${phone}`)
}

async function enterSmsCode(page: Page, code: string): Promise<void> {
  await topPage(page).getByLabel('短信验证码').fill(code)
  await topPage(page).getByRole('button', { name: '下一步' }).click()
}

async function expectOnBookshelf(page: Page): Promise<void> {
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(topPage(page).getByRole('tablist')).toBeVisible()
  await expect(loginPages(page)).toHaveCount(0)
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)
  expect(token).toMatch(/^tk-/)
}

test('a new phone number logs in end to end, skips the inviter code, sets the gender and lands on the bookshelf', async ({
  page,
  standin,
}) => {
  await reachSmsPage(page, standin, NEW_PHONE)
  await expect(topPage(page)).toContainText('60秒后重新获取')
  await expect(topPage(page).getByLabel('短信验证码')).toBeFocused()
  const sms = await standin.lastSms()
  expect(sms).toMatchObject({ phone: NEW_PHONE })
  await enterSmsCode(page, sms!.code)

  await expect(topPage(page)).toContainText('输入邀请码')
  await topPage(page).getByRole('button', { name: '跳过' }).click()
  await expect(topPage(page)).toContainText('请选择你的性别')
  await topPage(page).getByRole('radio', { name: '女' }).click()
  await topPage(page).getByRole('button', { name: '确定' }).click()

  await expectOnBookshelf(page)
  const [gender] = await standin.log('/content/user/gender/')
  expect(gender).toMatchObject({ method: 'PUT', path: '/content/user/gender/2' })
  expect(gender.token).toMatch(/^tk-/)
  expect(await standin.log('/content/completeInvitationCode')).toEqual([])
  expect(await page.evaluate(() => localStorage.getItem('agree'))).toBe('true')

  await page.goBack()
  await expect(page).not.toHaveURL(/pages\/login\//)
  await expect(loginPages(page)).toHaveCount(0)
})

test('the page named by redirectUrl opens at the end, and back from it skips the finished login', async ({
  page,
  standin,
}) => {
  await storeAgreement(page)
  const redirectUrl = encodeURIComponent('/pages/my/son/setup/service/service?type=1')
  await reachSmsPage(page, standin, SEEDED_PHONE, `?redirectUrl=${redirectUrl}`)
  await enterSmsCode(page, (await standin.lastSms())!.code)
  await expect(page).toHaveURL(/#\/pages\/my\/son\/setup\/service\/service\?type=1$/)
  await expect(topPage(page).locator('.qx-header')).toContainText('用户服务协议')
  await expect(loginPages(page)).toHaveCount(0)
  await page.goBack()
  await expectOnBookshelf(page)
})

test('an existing number goes straight to the bookshelf, with its community profile and reading positions', async ({
  page,
  standin,
}) => {
  await storeAgreement(page)
  await reachSmsPage(page, standin, SEEDED_PHONE)
  await enterSmsCode(page, (await standin.lastSms())!.code)
  await expectOnBookshelf(page)
  expect(await standin.log('/content/user/gender/')).toEqual([])
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('community_user_info') ?? '""')))
    .toMatchObject({ id: 5001 })
  const history = await standin.log('/content/history/read')
  expect(history.some((entry) => entry.method === 'GET' && entry.query.pageSize === '100')).toBe(true)
})

test('a wrong SMS code shows the server message and stays on the code page', async ({ page, standin }) => {
  await recordToasts(page)
  await storeAgreement(page)
  await reachSmsPage(page, standin, NEW_PHONE)
  const { code } = (await standin.lastSms())!
  await enterSmsCode(page, code === '000000' ? '111111' : '000000')
  await expect.poll(() => toastsSeen(page)).toContain('验证码错误')
  await expect(page).toHaveURL(/#\/pages\/login\/validator\?/)
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()

  await enterSmsCode(page, code)
  await expect(topPage(page)).toContainText('输入邀请码')
})

test('a wrong captcha text shows the server message and keeps the pop-up open', async ({ page, standin }) => {
  await recordToasts(page)
  await storeAgreement(page)
  await page.goto('/#/pages/login/index')
  await topPage(page).getByLabel('手机号码').fill(NEW_PHONE)
  await topPage(page).getByRole('button', { name: '下一步' }).click()
  const captcha = topPage(page).getByRole('dialog', { name: '人机检测' })
  await captcha.getByPlaceholder('输入验证码').fill('????')
  await captcha.getByRole('button', { name: '获得验证码' }).click()
  await expect.poll(() => toastsSeen(page)).toContain('图形验证码错误')
  await expect(captcha).toBeVisible()
  expect(await standin.lastSms()).toBeNull()
})

test.describe('service agreement page', () => {
  test.beforeEach(async ({ page }) => storeAgreement(page))

  test('opens from the login page under the title of its link and goes back', async ({ page }) => {
    await page.goto('/#/pages/login/index')
    await topPage(page).getByRole('button', { name: '《隐私协议》' }).click()
    await expect(page).toHaveURL(/#\/pages\/my\/son\/setup\/service\/service\?type=2$/)
    await expect(topPage(page).locator('.qx-header')).toContainText('隐私协议')
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/#\/pages\/login\/index$/)
  })

  test('shows one body under both titles', async ({ page }) => {
    const bodies: string[] = []
    for (const [query, title] of [
      ['?type=1', '用户服务协议'],
      ['?type=2', '隐私协议'],
      ['', '隐私协议'],
    ]) {
      await page.goto(`/#/pages/my/son/setup/service/service${query}`)
      const text = topPage(page).getByRole('article', { name: title })
      await expect(text.locator('p')).toHaveCount(94)
      await expect(text.locator('p').first()).toHaveCSS('text-align', 'center')
      await expect(text.locator('p').first().locator('strong')).toHaveText('墨页匣')
      bodies.push(await text.innerText())
    }
    expect(new Set(bodies).size).toBe(1)
  })
})

test("after a login ended by 401, another account whose shelf fails sees none of the first account's books", async ({
  page,
  standin,
}) => {
  await storeAgreement(page)
  await standin.setShelf([4, 1])
  await standin.loginAs(1)
  await page.goto('/')
  await expect(topPage(page).locator('[data-book="4"]')).toBeVisible()

  await standin.rule({ path: '/content/novel/shelf', code: 401, msg: '请登录', once: true })
  await page.reload()
  await expect(page).toHaveURL(/#\/pages\/login\/index/)
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()

  await standin.rule({ path: '/content/novel/shelf', code: 500, msg: '出错了' })
  await reachSmsPage(page, standin, NEW_PHONE, null)
  await enterSmsCode(page, (await standin.lastSms())!.code)
  await topPage(page).getByRole('button', { name: '跳过' }).click()
  await topPage(page).getByRole('button', { name: '确定' }).click()
  await expectOnBookshelf(page)
  await expect.poll(async () => (await standin.log('/content/novel/shelf')).length).toBeGreaterThan(2)
  await expect(topPage(page).locator('[data-book]')).toHaveCount(0)
  expect(await page.evaluate(() => localStorage.getItem('shelf'))).toBeNull()
})

test('a double tap on "下一步" of the SMS page sends one login', async ({ page, standin }) => {
  await storeAgreement(page)
  await reachSmsPage(page, standin, NEW_PHONE)
  await topPage(page)
    .getByLabel('短信验证码')
    .fill((await standin.lastSms())!.code)
  const next = topPage(page).getByRole('button', { name: '下一步' })
  const answered = page.waitForResponse(
    (r) => r.request().method() === 'POST' && r.url().includes('/user/verify/'),
  )
  await next.click()
  await answered
  await next.click({ force: true, noWaitAfter: true, timeout: 1000 }).catch(() => undefined)
  await expect(topPage(page)).toContainText('输入邀请码')
  const logins = (await standin.log('/content/user/verify/')).filter((r) => r.method === 'POST')
  expect(logins).toHaveLength(1)
})

test.describe('back after a first login', () => {
  test.beforeEach(async ({ page, standin }) => {
    await storeAgreement(page)
    await page.goto('/')
    await reachSmsPage(page, standin, NEW_PHONE)
    await enterSmsCode(page, (await standin.lastSms())!.code)
    await expect(topPage(page)).toContainText('输入邀请码')
  })

  test('from the inviter-code page leaves the finished login', async ({ page }) => {
    await page.goBack()
    await expectOnBookshelf(page)
  })

  test('from the gender page leaves the finished login', async ({ page }) => {
    await topPage(page).getByRole('button', { name: '跳过' }).click()
    await expect(topPage(page)).toContainText('请选择你的性别')
    await page.goBack()
    await expectOnBookshelf(page)
  })
})

test('the captcha button turns its busy arc while the code is being sent', async ({ page, standin }) => {
  await page.goto('/#/pages/login/index')
  const captcha = await fillCaptcha(page, standin, NEW_PHONE)
  const sending = await hold(page, /\/user\/verify\//)
  const button = captcha.getByRole('button', { name: '获得验证码' })
  await button.click()
  await sending.asked
  // an arc drawn at no size is not visible
  await expect(button.locator('[aria-busy="true"] svg')).toBeVisible()
  await sending.release()
  await expect(page).toHaveURL(/#\/pages\/login\/validator\?/)
})
