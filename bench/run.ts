/**
 * Benchmarks: builds the app, serves it with the stand-ins, drives headless
 * Chromium and prints one table. Each figure is a median of several runs; a
 * baseline measured in the same run stands beside it where one exists. A row with a
 * goal says "met" or "missed", and the run exits with 1 when a goal is missed.
 *
 * BENCH_ONLY=reader,memory runs only the named groups (startup, bookshelf, store,
 * reader, huge, memory, tabs, search, cloud, community, downloads, feed, fonts); BENCH_PORT picks the preview port.
 */
import { fileURLToPath } from 'node:url'
import { execFileSync } from 'node:child_process'
import { build, preview } from 'vite'
import vue from '@vitejs/plugin-vue'
import { chromium, type Browser } from '@playwright/test'
import { verdict, type BenchRow } from './lib'
import { benchStartup } from './startup'
import { benchBookshelf } from './bookshelf'
import { benchStore } from './offline-cache'
import { benchHugeChapters, benchReader } from './reader'
import { benchMemory } from './memory'
import { benchTabs } from './tabs'
import { benchSearch } from './search'
import { benchCloud } from './cloud'
import { benchCommunity } from './community'
import { benchDownloads } from './downloads'
import { benchCommunityFeed } from './communityFeed'
import { benchFonts } from './fonts'

const root = fileURLToPath(new URL('..', import.meta.url))
const outDir = 'dist-bench'
const port = Number(process.env.BENCH_PORT ?? 4300)

type Group = (browser: Browser, base: string) => Promise<BenchRow[]>

const groups: Record<string, Group> = {
  startup: (browser, base) => benchStartup(browser, base),
  bookshelf: benchBookshelf,
  store: benchStore,
  reader: benchReader,
  huge: benchHugeChapters,
  memory: benchMemory,
  tabs: benchTabs,
  search: benchSearch,
  cloud: benchCloud,
  community: benchCommunity,
  downloads: benchDownloads,
  feed: benchCommunityFeed,
  fonts: (browser, base) => benchFonts(browser, base, `${root}/${outDir}/assets`),
}

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
}

/** The test build of the app, and the two floors beside it: a bare page, and the shelf drawn by Vue alone. */
async function buildAll(): Promise<void> {
  // The test build: the same bundle plus the small test hooks the store benchmarks drive.
  await build({ root, mode: 'e2e', logLevel: 'warn', build: { outDir } })
  for (const [folder, base, plugins] of [
    ['baseline', '/__baseline/', []],
    ['baseline-shelf', '/__baseline-shelf/', [vue()]],
  ] as const) {
    await build({
      root: `${root}/bench/${folder}`,
      configFile: false,
      base,
      plugins: [...plugins],
      logLevel: 'warn',
      build: { outDir: `${root}/${outDir}${base}`, emptyOutDir: true },
    })
  }
}

const round = (n: number) => `${Math.round(n * 100) / 100}`

function print(rows: BenchRow[]): void {
  const table = rows.map((r) => ({
    benchmark: r.name,
    value: `${round(r.value)} ${r.unit}`.trim(),
    baseline:
      r.baseline === undefined
        ? ''
        : `${round(r.baseline)} ${r.unit}${r.baselineName ? ` (${r.baselineName})` : ''}`,
    ratio: r.baseline ? (r.value / r.baseline).toFixed(2) : '',
    goal: r.goal?.text ?? '',
    '': verdict(r),
  }))
  console.table(table)
}

function selected(): [string, Group][] {
  const only = process.env.BENCH_ONLY?.split(',').filter(Boolean)
  const unknown = only?.filter((name) => !(name in groups)) ?? []
  if (unknown.length)
    throw new Error(`no benchmark group ${unknown.join(', ')}; groups: ${Object.keys(groups).join(', ')}`)
  return Object.entries(groups).filter(([name]) => !only || only.includes(name))
}

async function main(): Promise<number> {
  const chosen = selected()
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
    for (const [name, run] of chosen) {
      try {
        rows.push(...(await run(browser, base)))
      } catch (error) {
        // the other groups still run; the failed one counts as a missed goal
        console.error(`benchmark group ${name} failed:`, error)
        rows.push({
          name: `${name}: did not complete`,
          value: NaN,
          unit: '',
          goal: { text: 'completes', met: () => false },
        })
      }
    }
    print(rows)
    const missed = rows.filter((row) => verdict(row) === 'missed')
    if (missed.length)
      console.error(`${missed.length} goal(s) missed: ${missed.map((r) => r.name).join('; ')}`)
    return missed.length ? 1 : 0
  } finally {
    await browser.close()
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()))
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error)
    process.exit(1)
  },
)
