/**
 * Benchmarks: builds the app, serves it with the stand-ins, drives headless
 * Chromium and prints one table. Each figure is a median of several runs; a
 * baseline measured in the same run stands beside it where one exists.
 */
import { fileURLToPath } from 'node:url'
import { execFileSync } from 'node:child_process'
import { build, preview } from 'vite'
import { chromium } from '@playwright/test'
import type { BenchRow } from './lib'
import { benchStartup } from './startup'
import { benchBookshelf } from './bookshelf'
import { measureSqliteOpen } from './sqlite-open'
import { benchRegister3000, benchWorkerRun } from './offline-cache'
import { benchReader } from './reader'
import { median, phoneContext } from './lib'

const root = fileURLToPath(new URL('..', import.meta.url))
const outDir = 'dist-bench'
const port = Number(process.env.BENCH_PORT ?? 4300)

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
}

async function buildAll(): Promise<void> {
  // The test build: the same bundle plus the small test hooks the store benchmarks drive.
  await build({ root, mode: 'e2e', logLevel: 'warn', build: { outDir } })
  await build({
    root: `${root}/bench/baseline`,
    configFile: false,
    base: '/__baseline/',
    logLevel: 'warn',
    build: { outDir: `${root}/${outDir}/__baseline`, emptyOutDir: true },
  })
}

function print(rows: BenchRow[]): void {
  const table = rows.map((r) => ({
    benchmark: r.name,
    value: `${Math.round(r.value * 100) / 100} ${r.unit}`,
    baseline: r.baseline === undefined ? '' : `${Math.round(r.baseline * 100) / 100} ${r.unit}`,
    ratio: r.baseline ? (r.value / r.baseline).toFixed(2) : '',
    goal: r.goal ?? '',
  }))
  console.table(table)
}

async function sqliteOpen(browser: import('@playwright/test').Browser, base: string): Promise<BenchRow> {
  const times: number[] = []
  for (let i = 0; i < 5; i++) {
    const context = await phoneContext(browser)
    const page = await context.newPage()
    await page.goto(`${base}/`)
    times.push(await measureSqliteOpen(page))
    await context.close()
  }
  return { name: 'SQLite worker first open', value: median(times), unit: 'ms' }
}

async function main(): Promise<void> {
  await buildAll()
  const server = await preview({
    root,
    logLevel: 'warn',
    build: { outDir },
    preview: { port, strictPort: true, host: '127.0.0.1' },
  })
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  })
  const base = `http://127.0.0.1:${port}`
  try {
    const rows: BenchRow[] = []
    rows.push(...(await benchStartup(browser, `${base}/`, `${base}/__baseline/`)))
    rows.push(await sqliteOpen(browser, base))
    rows.push(...(await benchBookshelf(browser, base)))
    const context = await phoneContext(browser, base)
    const page = await context.newPage()
    await page.goto('/')
    rows.push(...(await benchRegister3000(page)))
    rows.push(...(await benchWorkerRun(page)))
    await context.close()
    rows.push(...(await benchReader(browser, base)))
    print(rows)
  } finally {
    await browser.close()
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()))
  }
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
