/*
 * Holds two report sheets, the one of the file details and the one of the community pages, to the
 * same behaviour. Each is mounted in a test overlay, filled by a `setReport` event on the bus and
 * watched for the `reportFn` event it publishes when an entry is chosen. Every way of closing it
 * without a choice has to stay silent.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick, type Component } from 'vue'
import type { ReportEntry } from '@/app/events'
import { bus } from '@/platform/bus'
import { mountInOverlay } from '@/platform/overlays/overlay.fixture'
import CommunityReport from '@/pages/community/popup/report.vue'
import DetailsReport from './report.vue'

const REASONS: ReportEntry[] = [
  { id: 1, name: '色情低俗' },
  { id: 2, name: '侵权盗版' },
  { id: 3, name: '其他' },
]

const mounted: ReturnType<typeof mountInOverlay>[] = []

/**
 * The sheet is mounted before `setReport` is emitted, because it has to be listening when the list
 * comes; the tick after it draws the rows.
 */
async function openList(program: Component, id: string, list: ReportEntry[] = REASONS) {
  const overlay = mountInOverlay(program, id)
  mounted.push(overlay)
  const published: ReportEntry[] = []
  overlay.subscriptions.subscribe('reportFn', (entry) => published.push(entry))
  bus.emit('setReport', { reportList: list })
  await nextTick()
  // A function rather than a fixed list, so that each call finds the rows as they are after the
  // latest redraw.
  const rows = () => overlay.wrapper.findAll('[role="menuitem"]')
  return { ...overlay, published, rows }
}

afterEach(() => {
  // Both steps are needed: unmounting removes the sheet, and clearing drops the test's own
  // `reportFn` listener.
  for (const overlay of mounted.splice(0)) {
    overlay.wrapper.unmount()
    overlay.subscriptions.clear()
  }
})

describe.each([
  ['report', DetailsReport],
  ['reporta', CommunityReport],
])('the report list as "%s"', (id, program) => {
  it('shows one row per entry and "取消"', async () => {
    const list = await openList(program, id)
    expect(list.rows().map((row) => row.text())).toEqual(REASONS.map((reason) => reason.name))
    expect(list.button('取消')).toBeDefined()
  })

  it('a tap on the second entry hides the sheet and publishes exactly that entry', async () => {
    const list = await openList(program, id)
    await list.rows()[1].trigger('click')
    expect(list.context.hide).toHaveBeenCalledOnce()
    // Comparing the whole list shows both that the entry was passed on unchanged and that it was
    // published once.
    expect(list.published).toEqual([REASONS[1]])
  })

  // The three ways to leave without a choice: the button, the area beside the sheet within the
  // overlay, and the mask, which is tapped through the overlay's context.
  it.each([
    ['"取消"', (list: Awaited<ReturnType<typeof openList>>) => list.button('取消')!.trigger('click')],
    [
      'a tap beside the sheet',
      (list: Awaited<ReturnType<typeof openList>>) =>
        list.wrapper.find('[data-testid="overlay-backdrop"]').trigger('click'),
    ],
    ['a tap on the mask', (list: Awaited<ReturnType<typeof openList>>) => list.context.tapMask()],
  ])('%s hides the sheet and publishes nothing', async (_, tap) => {
    const list = await openList(program, id)
    await tap(list)
    expect(list.context.hide).toHaveBeenCalledOnce()
    expect(list.published).toEqual([])
  })

  it('the last set-up wins and a malformed one empties the list', async () => {
    const list = await openList(program, id)
    // An entry with the id "cancel" is drawn like any other row; the sheet gives it no special
    // meaning.
    bus.emit('setReport', { reportList: [{ id: 'cancel', name: '取消举报' }] })
    await nextTick()
    expect(list.rows().map((row) => row.text())).toEqual(['取消举报'])
    // The cast lets an event without `reportList` through the type check. The rows must then be
    // gone, not left over from the set-up before.
    bus.emit('setReport', {} as { reportList: ReportEntry[] })
    await nextTick()
    expect(list.rows()).toHaveLength(0)
  })
})
