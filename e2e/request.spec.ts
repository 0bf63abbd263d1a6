import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { recordToasts, toastsSeen } from './seen'

const PAGE = '/#/pages/__test__/request'
const SHELF = '/content/novel/shelf'
const LOGIN_KEYS = ['token', 'userInfo', 'community_user_info']
const BELOW = 'pages/index/index pages/__test__/request'

const storedKeys = (page: Page) =>
  page.evaluate((keys) => keys.filter((key) => localStorage.getItem(key) !== null), LOGIN_KEYS)

/** Notes, in order, when `message` first shows and when the login page is first on top. */
async function recordOrder(page: Page, message: string): Promise<void> {
  await page.addInitScript((text) => {
    const seen: string[] = []
    ;(window as unknown as { __order: string[] }).__order = seen
    const check = () => {
      if (!seen.includes('message') && document.body?.innerText.includes(text)) seen.push('message')
      if (!seen.includes('login') && location.hash.startsWith('#/pages/login/index')) seen.push('login')
    }
    setInterval(check, 5)
    document.addEventListener('DOMContentLoaded', () =>
      new MutationObserver(check).observe(document.body, {
        childList: true,
        subtree: true,
        characterData: true,
      }),
    )
  }, message)
}

test.beforeEach(async ({ page, standin }) => {
  await recordToasts(page)
  await standin.loginAs(1)
  await page.addInitScript(() => {
    localStorage.setItem('userInfo', JSON.stringify({ id: 1 }))
    localStorage.setItem('community_user_info', JSON.stringify({ id: 5001 }))
  })
  await page.goto(PAGE)
  await expect(page.getByRole('button', { name: '书架三次' })).toBeVisible()
})

test('401 replies in a row end the login and open the login page once', async ({ page, standin }) => {
  await standin.rule({ path: SHELF, method: 'GET', code: 401, msg: '请先登录' })
  await page.getByRole('button', { name: '书架三次' }).click()

  await expect(page.locator('[data-test=stack]')).toHaveText(`${BELOW} pages/login/index`)
  await expect(page).toHaveURL(/#\/pages\/login\/index$/)
  await expect(page.locator('[data-test=outcome]')).toHaveText('failed 401')
  expect(await storedKeys(page)).toEqual([])
  const shelfCalls = await standin.log(SHELF)
  expect(shelfCalls.filter((call) => call.method === 'GET').length).toBeGreaterThanOrEqual(3)
})

test('110 shows the message first, then opens the login page; the caller is released', async ({
  page,
  standin,
}) => {
  await recordOrder(page, '登录已过期')
  // The reload asks for the shelf again (at the start and on the bookshelf's show): those
  // requests must have been answered before the rule is set.
  await page.reload({ waitUntil: 'networkidle' })
  await standin.rule({ path: SHELF, method: 'GET', code: 110, msg: '登录已过期' })
  await page.getByRole('button', { name: '书架', exact: true }).click()

  await expect(page.locator('[data-test=stack]')).toHaveText(`${BELOW} pages/login/index`)
  const order = () => page.evaluate(() => (window as unknown as { __order: string[] }).__order)
  await expect.poll(order).toEqual(['message', 'login'])
  expect(await storedKeys(page)).toEqual([])
  await expect(page.locator('[data-test=outcome]')).toHaveText('no result')
  await expect(page.locator('[data-test=busy]')).toHaveText('0')
})

test('500 shows the message, fails the call and keeps the login', async ({ page, standin }) => {
  await standin.rule({ path: SHELF, method: 'GET', code: 500, msg: '服务器繁忙' })
  await page.getByRole('button', { name: '书架', exact: true }).click()

  await expect.poll(() => toastsSeen(page)).toContain('服务器繁忙')
  await expect(page.locator('[data-test=outcome]')).toHaveText('failed 500')
  await expect(page.locator('[data-test=stack]')).toHaveText(BELOW)
  expect(await storedKeys(page)).toEqual(LOGIN_KEYS)
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""'))
  const [call] = await standin.log(SHELF)
  expect(call.token).toBe(token)
})
