import { preview } from 'vite'
import { chromium } from '@playwright/test'
import { benchReader } from './reader'

const root = '/work/main'
const server = await preview({ root, mode: 'e2e', logLevel: 'warn', build: { outDir: 'dist-reader' }, preview: { port: 4214, strictPort: true, host: '127.0.0.1' } })
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'] })
try {
  const rows = await benchReader(browser, 'http://127.0.0.1:4214')
  console.table(rows.map((r) => ({ ...r, value: Math.round(r.value * 100) / 100, baseline: r.baseline && Math.round(r.baseline * 100) / 100 })))
} finally {
  await browser.close()
  await new Promise<void>((r) => server.httpServer.close(() => r()))
}
