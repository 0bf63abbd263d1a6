import { expect, test } from './fixtures'
import { SEEDED_SHELF } from '../standin/resources/shelf/slice'

test.describe('stand-in servers on the app origin', () => {
  test('a rule makes a path answer 401 and the log shows the request with its token', async ({
    page,
    standin,
  }) => {
    await standin.rule({ path: '/content/novel/shelf', code: 401, msg: '登录已失效' })
    await page.goto('/')
    const reply = await page.evaluate(async () => {
      const res = await fetch('/content//novel/shelf', {
        headers: { 'X-Authentication-Token': 'test-token-1' },
      })
      return { status: res.status, body: await res.json() }
    })
    expect(reply).toEqual({ status: 200, body: { code: 401, msg: '登录已失效', data: null } })

    const log = await standin.log('/content/novel/shelf')
    expect(log).toHaveLength(1)
    expect(log[0]).toMatchObject({
      method: 'GET',
      rawPath: '/content//novel/shelf',
      path: '/content/novel/shelf',
      token: 'test-token-1',
    })
  })

  test('the page’s cookie selects this test’s namespace only', async ({
    page,
    standin,
    browser,
    baseURL,
  }) => {
    await standin.setShelf([5, 2])
    await page.goto('/')
    const shelf = (page: import('@playwright/test').Page) =>
      page.evaluate(async () => {
        const res = await fetch('/content/novel/shelf', {
          headers: { 'X-Authentication-Token': 'test-token-1' },
        })
        return ((await res.json()) as { data: { data: { novelId: number }[] } }).data.data.map(
          (e) => e.novelId,
        )
      })
    expect(await shelf(page)).toEqual([5, 2])

    const other = await browser.newContext()
    await other.addCookies([{ name: 'standin_ns', value: `${standin.ns}-other`, url: baseURL! }])
    const otherPage = await other.newPage()
    await otherPage.goto('/')
    expect(await shelf(otherPage)).toEqual(SEEDED_SHELF)
    await other.close()
  })

  test('a dropped connection fails the page’s request', async ({ page, standin }) => {
    // Not "once": a browser may send the request again on a fresh connection after a drop.
    await standin.rule({ path: '/files/community/getUserInfo', noReply: 'drop' })
    await page.goto('/')
    const outcome = await page.evaluate(() =>
      fetch('/files/community/getUserInfo', { method: 'POST', body: '{}' }).then(
        () => 'answered',
        () => 'failed',
      ),
    )
    expect(outcome).toBe('failed')
  })

  test('an uploaded picture is shown from the content server', async ({ page, standin }) => {
    const token = await standin.token(1)
    await page.goto('/')
    const size = await page.evaluate(async (token) => {
      const canvas = document.createElement('canvas')
      canvas.width = 3
      canvas.height = 2
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'))
      const form = new FormData()
      form.append('file', blob, 'dot.png')
      const res = await fetch('/content//upload/file', {
        method: 'POST',
        headers: { 'X-Authentication-Token': token },
        body: form,
      })
      const { data } = (await res.json()) as { data: { filePath: string } }
      const img = new Image()
      img.src = '/content/' + '/' + data.filePath
      await img.decode()
      return [img.naturalWidth, img.naturalHeight]
    }, token)
    expect(size).toEqual([3, 2])
  })
})
