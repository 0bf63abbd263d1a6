import { expect, test, type Page } from '@playwright/test'
import { touchPath } from './gestures'
import { topPage } from './pages'

const PAGE_A = '/#/pages/__test__/lifecycle-a'

const hookLog = (page: Page) => page.evaluate(() => [...(window.__hookLog ?? [])])
const tabBar = (page: Page) => topPage(page).getByRole('tablist')

async function openA(page: Page): Promise<void> {
  await page.goto(PAGE_A)
  await expect(page.getByRole('heading', { name: '页面A' })).toBeVisible()
}

async function openBFromA(page: Page): Promise<void> {
  await page.getByRole('button', { name: '打开B' }).click()
  await expect(page.getByRole('heading', { name: '页面B 1' })).toBeVisible()
}

test.describe('tab bar', () => {
  test('the app starts on the bookshelf tab with four tabs, 50 px high', async ({ page }) => {
    await page.goto('/')
    const tabs = tabBar(page).getByRole('tab')
    await expect(tabs).toHaveText(['书架', '快传', '排行榜', '我的'])
    await expect(tabs.first()).toHaveAttribute('aria-selected', 'true')
    await expect(tabs.first()).toHaveCSS('color', 'rgb(24, 144, 255)')
    await expect(tabs.nth(1)).toHaveCSS('color', 'rgb(122, 126, 131)')
    expect((await tabBar(page).boundingBox())?.height).toBe(50)
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(topPage(page)).toContainText('同步书架')
  })

  test('a tab page is made once and kept, hidden, while another tab shows', async ({ page }) => {
    await page.goto('/')
    await tabBar(page).getByRole('tab', { name: '我的' }).click()
    await expect(page).toHaveURL(/#\/pages\/my\/index$/)
    await expect(tabBar(page).getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true')
    const my = page.locator('.nav-page[data-page="pages/my/index"]')
    await tabBar(page).getByRole('tab', { name: '书架' }).click()
    await expect(my).toHaveCount(1)
    await expect(my).toBeHidden()
    await tabBar(page).getByRole('tab', { name: '我的' }).click()
    await expect(my).toBeVisible()
    await expect(my).toHaveCount(1)
  })
})

test.describe('page stack', () => {
  test('a launch on a page address opens it above the bookshelf', async ({ page }) => {
    await openA(page)
    expect(await hookLog(page)).toEqual(['a:load', 'a:show', 'a:ready'])
    await expect(page.locator('.nav-page[data-page="pages/index/index"]')).toBeHidden()
    await page.goBack()
    await expect(tabBar(page).getByRole('tab', { name: '书架' })).toHaveAttribute('aria-selected', 'true')
    expect(await hookLog(page)).toEqual(['a:load', 'a:show', 'a:ready', 'a:unload'])
  })

  test('push and back run the page hooks in order and the page below keeps its state', async ({ page }) => {
    await openA(page)
    await page.getByRole('button', { name: '计数 0' }).click()
    await page.getByLabel('备注').fill('留着')
    await openBFromA(page)
    await expect(page.getByTestId('query-text')).toHaveText('中文&=%')
    await expect(page).toHaveURL(/#\/pages\/__test__\/lifecycle-b\?text=%E4%B8%AD%E6%96%87%26%3D%25&tag=1$/)
    expect((await hookLog(page)).slice(3)).toEqual(['b#1:load', 'a:hide', 'b#1:show', 'b#1:ready'])
    // the slide leaves no transform on the page box
    await expect(topPage(page)).toHaveCSS('transform', 'none')

    await page.goBack()
    await expect(page.getByRole('heading', { name: '页面A' })).toBeVisible()
    expect((await hookLog(page)).slice(7)).toEqual(['b#1:backPress', 'b#1:unload', 'a:show'])
    await expect(page.getByRole('button', { name: '计数 1' })).toBeVisible()
    await expect(page.getByLabel('备注')).toHaveValue('留着')
    await expect(page).toHaveURL(/#\/pages\/__test__\/lifecycle-a$/)
  })

  test('a page below keeps its scroll position', async ({ page }) => {
    await openA(page)
    const scroller = page.locator('.nav-page[data-page="pages/__test__/lifecycle-a"] .nav-page__scroll')
    await scroller.evaluate((el) => (el.scrollTop = 600))
    // a click that does not scroll its button into view
    await page.getByRole('button', { name: '打开B' }).dispatchEvent('click')
    await expect(page.getByRole('heading', { name: '页面B 1' })).toBeVisible()
    await page.goBack()
    await expect(page.getByRole('heading', { name: '页面A' })).toBeAttached()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/__test__/lifecycle-a')
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(600)
  })

  test('a consumed back press keeps the page and its history entry', async ({ page }) => {
    await openA(page)
    await openBFromA(page)
    await page.getByLabel('拦截返回').check()
    await page.goBack()
    await expect.poll(() => hookLog(page)).toContain('b#1:backPress consumed')
    await expect(page.getByRole('heading', { name: '页面B 1' })).toBeVisible()
    await expect(page).toHaveURL(/lifecycle-b/)
    await page.getByLabel('拦截返回').uncheck()
    await page.goBack()
    await expect(page.getByRole('heading', { name: '页面A' })).toBeVisible()
  })

  test('switching to a tab unloads every page above', async ({ page }) => {
    await openA(page)
    await openBFromA(page)
    await page.getByRole('button', { name: '再开一个B' }).click()
    await expect(page.getByRole('heading', { name: '页面B 2' })).toBeVisible()
    await topPage(page).getByRole('button', { name: '切换到排行榜' }).click()
    await expect(tabBar(page).getByRole('tab', { name: '排行榜' })).toHaveAttribute('aria-selected', 'true')
    expect((await hookLog(page)).filter((line) => line.endsWith(':unload'))).toEqual([
      'b#2:unload',
      'b#1:unload',
      'a:unload',
    ])
    await expect(page.locator('[data-page^="pages/__test__/"]')).toHaveCount(0)
    await expect(page).toHaveURL(/#\/pages\/ranking\/index$/)
  })

  test('the back key on a tab page leaves the app', async ({ page }) => {
    await page.goto('/')
    await expect(tabBar(page)).toBeVisible()
    await page.goBack()
    await expect(page).toHaveURL('about:blank')
  })

  test('a swipe from the left edge closes the page; a short one puts it back', async ({ page }) => {
    await openA(page)
    await openBFromA(page)
    const swipe = (moves: number[]) =>
      touchPath(
        page,
        [5, ...moves].map((x) => ({ x, y: 400 })),
      )
    await swipe([20, 40, 60])
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/__test__/lifecycle-b')
    await expect(topPage(page)).toHaveCSS('transform', 'none')
    await expect(page.locator('[data-page="pages/__test__/lifecycle-a"]')).toBeHidden()

    await swipe([20, 60, 120, 200, 260])
    await expect(page.getByRole('heading', { name: '页面A' })).toBeVisible()
    await expect(page).toHaveURL(/lifecycle-a$/)
    expect(await hookLog(page)).toContain('b#1:unload')
    await expect(topPage(page)).toHaveCSS('transform', 'none')
  })

  test('a native title bar shows its search input and button; its back button closes the page', async ({
    page,
  }) => {
    await page.goto('/#/pages/search/search')
    const bar = topPage(page).locator('.nav-title-bar')
    await expect(bar.getByRole('searchbox')).toHaveAttribute('placeholder', '搜索你感兴趣的内容')
    await expect(bar.getByRole('button', { name: '取消' })).toBeVisible()
    await bar.getByRole('button', { name: '返回' }).click()
    await expect(tabBar(page).getByRole('tab', { name: '书架' })).toHaveAttribute('aria-selected', 'true')
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  })
})

test.describe('app frame on a wide window', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false })

  test('draws the app in a centred phone-wide frame that fixed elements stay inside', async ({ page }) => {
    await page.goto('/')
    const frame = page.locator('#app-frame')
    expect(await frame.boundingBox()).toEqual({ x: 400, y: 0, width: 480, height: 800 })
    await expect(frame).toHaveCSS('--rpx', '0.64px')
    const overlayBox = await page.evaluate(() => {
      const probe = document.createElement('div')
      probe.style.cssText = 'position:fixed;inset:0'
      document.getElementById('app-frame')!.append(probe)
      return probe.getBoundingClientRect().toJSON()
    })
    expect(overlayBox).toMatchObject({ x: 400, width: 480 })
    expect((await tabBar(page).boundingBox())?.width).toBe(480)
  })
})
