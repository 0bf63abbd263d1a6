/**
 * The first chapter opened in a run pays for what the script engine and the browser do
 * only once: compiling the reading surface's code, matching its styles, shaping text at
 * the reading size. `warmReadingSurface()` does that ahead, in a quiet moment: it lays out
 * a sample chapter on a hidden reading surface in the stored settings, then takes it away.
 * Nothing is stored and nothing shows.
 */
import { createApp, h } from 'vue'
import { storage } from '@/platform/storage'
import { appFrame } from '@/platform/system'
import ReadingSurface from './ReadingSurface.vue'
import { applyStoredSettings, createReaderSettings } from './readerSettings'
import type { Chapter } from './types'
import { createChapterReader } from './useChapterReader'

/** Paragraphs of common characters, a few pages long, as chapters come. */
const SAMPLE_TEXT =
  '夜色渐深，山间的风带着潮气吹过竹林，他提着灯笼沿着石阶一步一步往上走。' +
  '“你说的那个人，我们已经找了三年，却连一封信都没有收到。”她低声问道，眼里有些不安。' +
  '天亮以后，城里的市场又热闹起来，小贩们的叫卖声和车马声混在一起，谁也没有注意到他。'

const SAMPLE: Chapter = {
  chapterId: 1,
  chapterNo: 1,
  title: '第一章 长夜',
  content: `<p>${SAMPLE_TEXT}</p>`.repeat(24),
  last: 0,
  next: 0,
}

export async function warmReadingSurface(): Promise<void> {
  const frame = appFrame()
  if (!frame) return
  const settings = createReaderSettings()
  applyStoredSettings(settings, storage)
  const reader = createChapterReader({
    source: { load: () => Promise.resolve(SAMPLE) },
    positionId: () => '',
    store: { get: () => '', set: () => true },
    settings,
    toast: () => {},
    hideIndicator: () => {},
  })
  const host = document.createElement('div')
  host.setAttribute('aria-hidden', 'true')
  host.style.cssText = 'position:absolute;inset:0;visibility:hidden;pointer-events:none;contain:strict'
  frame.appendChild(host)
  const surface = createApp({ render: () => h(ReadingSurface, { reader, settings }) })
  surface.mount(host)
  try {
    await reader.open({ position: 1, useStoredPage: false })
  } finally {
    reader.dispose()
    surface.unmount()
    host.remove()
  }
}
