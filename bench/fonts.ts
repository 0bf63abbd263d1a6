/**
 * The reader's font files: how large each is as served, and how long a fresh phone (no
 * cache) takes from asking for the face to having it ready to draw: fetch and decode.
 */
import { readdirSync, statSync } from 'node:fs'
import type { Browser } from '@playwright/test'
import { atMost, phoneContext, repeat, type BenchRow } from './lib'

const RUNS = 5

export async function benchFonts(browser: Browser, base: string, assets: string): Promise<BenchRow[]> {
  const files = readdirSync(assets).filter((name) => name.endsWith('.woff2'))
  if (files.length === 0) throw new Error(`no font files in ${assets}`)
  const rows: BenchRow[] = []
  for (const file of files) {
    const font = file.split('-')[0]
    rows.push({
      name: `reader font ${font}: file size`,
      value: statSync(`${assets}/${file}`).size / 1024,
      unit: 'KB',
      goal: atMost(1024, 'KB'),
    })
    const ms = await repeat(RUNS, async () => {
      const context = await phoneContext(browser, base)
      try {
        const page = await context.newPage()
        await page.goto('/__baseline/')
        return await page.evaluate(async (url) => {
          const start = performance.now()
          const face = await new FontFace('bench', `url(${JSON.stringify(url)})`).load()
          document.fonts.add(face)
          return performance.now() - start
        }, `/assets/${file}`)
      } finally {
        await context.close()
      }
    })
    rows.push({
      name: `reader font ${font}: face ready on a fresh phone`,
      value: ms,
      unit: 'ms',
      goal: atMost(400, 'ms'),
    })
  }
  return rows
}
