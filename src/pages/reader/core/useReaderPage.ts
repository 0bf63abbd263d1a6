/*
 * The wiring both reader pages share: the settings, the chapter reader over the page's
 * source, the menu's controls, the chapter drawer, the reading advert after each next
 * chapter (while coin features are on) and the reading clock. The page binds `frame` to
 * its ReaderFrame and gives the source, the position id and how its drawer opens.
 */
import { onBeforeUnmount, ref } from 'vue'
import { settings as appSettings } from '@/app/config'
import { getApp } from '@/app/getApp'
import { onPageReady, onPageUnload, usePage } from '@/platform/navigator'
import { storage } from '@/platform/storage'
import { usePageLoading } from '@/platform/ui/pageLoading'
import { openReadingAdvert } from '../popup/readingAdvert'
import { useReaderControls, type MenuHandle, type ScrollAccess } from '../settings/useReaderControls'
import { createReaderSettings } from './readerSettings'
import { reportReadingTime, startReadingClock } from './readingTime'
import type { ValueStore } from './readingPosition'
import { useChapterDrawer } from './useChapterDrawer'
import { createChapterReader, type ChapterSource, type OpenRequest } from './useChapterReader'

/** The "chapterId" that opens a reader at the place last read, with its stored page. */
const OPEN_STORED_PLACE = '0'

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
  /** The stored page has been restored, or the reader turned first. */
  onPlaceKnown?(): void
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
  const indicator = usePageLoading()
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
    showIndicator: indicator.show,
    hideIndicator: indicator.hide,
    settingsReady: () => settingsReady,
    onNextChapter: () => openReadingAdvert(pageContext, showIntegral.value),
    onFirstLayout: options.onFirstLayout,
    onPlaceKnown: followPlace,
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

  // The stored settings hold from the start, so that the sheets and every later change start from them.
  const settingsReady = Promise.race([
    controls.applyStored(),
    new Promise<void>((resolve) => setTimeout(resolve, appSettings.readerFontWaitMs)),
  ])

  /** From now on a reload opens where the reader is: the chapter the address names gives way to the stored place. */
  function followPlace(): void {
    options.onPlaceKnown?.()
    if (pageContext.query.chapterId !== OPEN_STORED_PLACE)
      pageContext.replaceQuery({ ...pageContext.query, chapterId: OPEN_STORED_PLACE })
  }

  onPageReady(() => {
    readingSeconds = startReadingClock()
    // asked once the first page is drawn: only the turn to a next chapter reads it
    app.get<boolean>('/showIntegral').then(
      (on) => (showIntegral.value = on === true),
      () => {},
    )
  })
  let closed = false
  const close = () => {
    closed = true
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
    /** The masking "加载中" of this page: whatever is still loading, it goes when the page closes. */
    indicator,
    /** The page has closed: a step that awaited something stops here. */
    isClosed: () => closed,
    /**
     * Opens the first chapter once the stored positions are in (their durable copies taken);
     * `request` reads them then. Settles when the first chapter is laid out (true) or could not be opened.
     */
    openStored(request: () => OpenRequest): Promise<boolean> {
      return storage.whenDurable().then(() => !closed && reader.open(request()))
    },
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
