import { preview } from 'vite'
import { chromium } from '@playwright/test'
import { phoneContext } from './lib'

const server = await preview({ root: '/work/main', mode: 'e2e', logLevel: 'warn', build: { outDir: 'dist-reader' }, preview: { port: 4214, strictPort: true, host: '127.0.0.1' } })
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] })
try {
  const context = await phoneContext(browser, 'http://127.0.0.1:4214')
  await context.addInitScript(() => {
    window.__APP_SETTINGS__ = { app: { cacheWorkerGateMs: 200, cacheWorkerIntervalMs: 300 } }
    localStorage.setItem('agree', 'true')
    localStorage.setItem('token', JSON.stringify('test-token-1'))
  })
  const page = await context.newPage()
  await page.goto('/')
  await page.waitForTimeout(1500)
  await page.evaluate(() => window.__platform!.bus.emit('hc_book', { id: 4 }))
  await page.waitForTimeout(3000)
  for (let i = 0; i < 5; i++) {
    const t = await page.evaluate(() => new Promise<string>((resolve) => {
      performance.clearMarks()
      const start = performance.now()
      const wait = () => {
        if (!performance.getEntriesByName('reader:first-page').length) return requestAnimationFrame(wait)
        requestAnimationFrame(() => setTimeout(() => {
          const marks = performance.getEntriesByType('mark').map((m) => `${m.name}=${(m.startTime - start).toFixed(1)}`)
          resolve(marks.join(' ') + ` end=${(performance.now() - start).toFixed(1)}`)
        }, 0))
      }
      ;(document.querySelector('li[data-book="4"]') as HTMLElement).click()
      wait()
    }))
    console.log(t)
    await page.goBack()
    await page.locator('[data-page="pages/reader/index"]').waitFor({ state: 'detached' })
  }
} finally {
  await browser.close()
  await new Promise<void>((r) => server.httpServer.close(() => r()))
}
