/*
 * The wiring both reader pages share: the settings, the chapter reader over the page's
 * source, the menu's controls, the chapter drawer, the reading advert after each next
 * chapter (while coin features are on) and the reading clock. The page binds `frame` to
 * its ReaderFrame and gives the source, the position id and how its drawer opens.
 */
import { onBeforeUnmount, ref } from 'vue'
import { getApp } from '@/app/getApp'
import { onPageReady, onPageUnload, usePage } from '@/platform/navigator'
import { hideLoading } from '@/platform/ui/loading'
import { openReadingAdvert } from '../popup/readingAdvert'
import { useReaderControls, type MenuHandle, type ScrollAccess } from '../settings/useReaderControls'
import { createReaderSettings } from './readerSettings'
import { reportReadingTime, startReadingClock } from './readingTime'
import type { ValueStore } from './readingPosition'
import { useChapterDrawer } from './useChapterDrawer'
import { createChapterReader, type ChapterSource } from './useChapterReader'

/** What ReaderFrame exposes. */
export interface FrameHandle {
  menu(): MenuHandle | undefined
  scroller(): ScrollAccess | null
}

export interface ReaderPageOptions {
  source: ChapterSource
  /** A book id, or a file's `fileKey`. */
  positionId(): string
  /** The menu's "目录". */
  openDrawer(): void
  onFirstLayout?(): void
}

export type ReaderSession = ReturnType<typeof useReaderPage>

export function useReaderPage(options: ReaderPageOptions) {
  const app = getApp()
  const pageContext = usePage()
  const store: ValueStore = {
    get: (key) => app.cache(key),
    set: (key, value) => app.cache(key, value),
  }
  const settings = createReaderSettings()
  const drawer = useChapterDrawer()
  const frame = ref<FrameHandle>()
  /** Coin features are on (the reading advert follows each next chapter then). */
  const showIntegral = ref(false)
  let readingSeconds = () => 0

  const reader = createChapterReader({
    source: options.source,
    positionId: options.positionId,
    store,
    settings,
    toast: (text) => app.toast(text),
    hideIndicator: hideLoading,
    onFirstChapter: () => controls.applyStored(),
    onNextChapter: () => openReadingAdvert(pageContext, showIntegral.value),
    onFirstLayout: options.onFirstLayout,
  })
  const controls = useReaderControls({
    reader,
    settings,
    store,
    toast: (text) => app.toast(text),
    menu: () => frame.value?.menu(),
    openDrawer: options.openDrawer,
    scroller: () => frame.value?.scroller() ?? null,
  })

  app.get<boolean>('/showIntegral').then(
    (on) => (showIntegral.value = on === true),
    () => {},
  )
  onPageReady(() => (readingSeconds = startReadingClock()))
  const close = () => {
    controls.dispose()
    reader.dispose()
    drawer.dispose()
  }
  // Unload comes before the page below shows: a load still running drops the indicator before that page may raise its own.
  onPageUnload(close)
  onBeforeUnmount(close)

  return {
    store,
    settings,
    drawer,
    frame,
    reader,
    controls,
    /** The menu's back arrow: stops auto-read and leaves; reports nothing. */
    leave(): void {
      controls.stopAutoRead(true)
      void pageContext.back()
    },
    /** Leaving by the back key: stops auto-read and, when `report`, sends the reading time. */
    stopReading(report: boolean): void {
      controls.stopAutoRead(true)
      if (report) reportReadingTime(app, readingSeconds())
    },
  }
}
