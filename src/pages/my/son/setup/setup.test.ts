/*
 * Mounts the settings page over a seeded storage and checks logout, the login guard, the cache
 * sheet and the version text. The tests start from open, which fills the storage, mounts the page
 * and lets its first async work finish. The cache mock is shared by the whole file, so its call
 * counts must be cleared between tests, and the mounted page is kept in a variable for the
 * teardown to unmount.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flush } from '@/app/app.fixture'
import { mountPage } from '@/pages/mountPage.fixture'
import { navigator } from '@/platform/navigator'
import * as actionSheet from '@/platform/ui/actionSheet'
import Setup from './setup.vue'

/**
 * Hoisted because vi.mock is lifted above the imports and its factory needs this object. 3145728
 * bytes are 3 × 1024 × 1024, hence the "3.00M" expected below.
 */
const cache = vi.hoisted(() => ({
  size: vi.fn(async () => 3145728),
  clear: vi.fn(async () => {}),
  saveTemp: vi.fn(),
}))
vi.mock('@/platform/appCache', () => ({ appCache: cache }))

let current: ReturnType<typeof mountPage> | undefined
afterEach(() => {
  current?.unmount()
  vi.restoreAllMocks()
  vi.clearAllMocks()
})

async function open(token?: string) {
  // Logout must empty the first four keys and leave agree and reader_chapterId as they are.
  const stored = {
    userInfo: { username: '甲' },
    userAccountInfo: { cash: 5 },
    shelf: [1],
    community_user_info: { id: 1 },
    agree: true,
    reader_chapterId: { 1: 2 },
  }
  const page = mountPage(Setup, { path: 'pages/my/son/setup/setup', token, stored })
  current = page
  await page.open()
  await flush()
  return page
}

describe('the settings', () => {
  it('logs out: the box, the login keys and the money gone, the rest kept, back on the tab; no server call', async () => {
    const switchTab = vi.spyOn(navigator, 'switchTab').mockResolvedValue()
    const page = await open('tk')
    await page.button('退出登录')!.trigger('click')
    expect(page.wrapper.text()).toContain('确定退出？')
    await page.button('确定')!.trigger('click')
    await flush()
    // Removed keys read back as an empty string, not undefined.
    for (const key of ['token', 'userInfo', 'userAccountInfo', 'shelf', 'community_user_info'])
      expect(page.storage.get(key)).toBe('')
    expect(page.storage.get('agree')).toBe(true)
    expect(page.storage.get('reader_chapterId')).toEqual({ 1: 2 })
    expect(switchTab).toHaveBeenCalledWith('/pages/my/index')
    expect(page.button('退出登录')).toBeUndefined()
    expect(page.http.request).not.toHaveBeenCalled()
  })

  it('"取消" keeps the login', async () => {
    const page = await open('tk')
    await page.button('退出登录')!.trigger('click')
    await page.button('取消')!.trigger('click')
    expect(page.storage.get('token')).toBe('tk')
  })

  it('without a login hides logout and refuses the account security', async () => {
    const page = await open()
    expect(page.button('退出登录')).toBeUndefined()
    await page.wrapper
      .findAll('button')
      .find((b) => b.text().startsWith('帐号安全'))!
      .trigger('click')
    expect(page.toast).toHaveBeenCalledWith('请先登录账号')
    expect(page.push).not.toHaveBeenCalled()
  })

  // Index 0 confirms, -1 is a dismissed sheet. The size mock would still report 3145728 after
  // clearing, so "0.00kb" cannot come from measuring again.
  it.each([
    [0, 1, '0.00kb'],
    [-1, 0, '3.00M'],
  ])('the cache sheet answered %i clears %i times and shows %s', async (index, clears, text) => {
    const page = await open('tk')
    expect(page.wrapper.find('[data-testid="cache-size"]').text()).toBe('3.00M')
    vi.spyOn(actionSheet, 'showActionSheet').mockResolvedValueOnce(index)
    await page.wrapper
      .findAll('button')
      .find((b) => b.text().startsWith('清理缓存'))!
      .trigger('click')
    await flush()
    expect(cache.clear).toHaveBeenCalledTimes(clears)
    expect(page.wrapper.find('[data-testid="cache-size"]').text()).toBe(text)
    // One comparison covers both rows: the success toast must appear after a clear and must be
    // absent without one.
    expect(page.toast.mock.calls.flat().includes('清除成功')).toBe(clears === 1)
  })

  it('shows the version', async () => {
    const page = await open()
    expect(page.wrapper.text()).toMatch(/当前版本\d+\.\d+\.\d+/)
  })
})
