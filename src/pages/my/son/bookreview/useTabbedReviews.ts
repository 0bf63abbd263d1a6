/**
 * The paged list under the tab strip of the user's review pages: 5 entries a page, asked
 * in callback mode so that every reply ends its load (anything but 200 as failed, the
 * entries already listed kept), and loaded again from page 1 when a tab is chosen. The
 * paged list drops the reply of a load it has started again, so a late page of the tab
 * left behind never reaches the new tab's list.
 */
import { ref, type Ref } from 'vue'
import { getApp } from '@/app/getApp'
import { endWithReply } from '@/app/pagedReply'
import type { Fields } from '@/app/request'
import type { PageByTotal, ServerReply } from '@/app/types'
import type { BookReview, EmptyStateOptions, PageRequest, TabId } from '@/components/qx'

export const PAGE_SIZE = 5

/** The empty state of the list, with the page's tip. */
export const emptyState = (tip: string): EmptyStateOptions => ({
  icon: '/static/cloud/wu.png',
  widthFix: '440rpx',
  color: 'var(--qx-color-empty-tip)',
  tip,
})

export interface TabbedReviewsOptions<Id extends TabId> {
  initial: Id
  /** The content server's path and fields of a page of the tab. */
  request(tab: Id, pageNo: number, pageSize: number): { path: string; fields: Fields }
  /** Empties the list as soon as a tab is chosen, before its first page arrives. */
  clearOnSwitch: boolean
}

export function useTabbedReviews<Id extends TabId>(options: TabbedReviewsOptions<Id>) {
  const app = getApp()
  const tabsActive = ref(options.initial) as Ref<Id>
  const dataList = ref<BookReview[]>([])
  /** The paged list (`ref="list"` in the template). */
  const list = ref<{ resetUpScroll(): void }>()

  async function getBookreview(page: PageRequest): Promise<void> {
    const { path, fields } = options.request(tabsActive.value, page.num, page.size)
    const asked = app.curl(path, fields, 'GET', 1, (reply) => reply as ServerReply<PageByTotal<BookReview>>)
    const outcome = await asked.outcome
    const reply = outcome.kind === 'completed' ? outcome.data : null
    if (reply?.code !== 200) return page.endErr()
    endWithReply<BookReview>(page, reply.data, (entries) => {
      dataList.value = page.num === 1 ? entries : [...dataList.value, ...entries]
    })
  }

  function totabsFn(id: TabId): void {
    tabsActive.value = id as Id
    if (options.clearOnSwitch) dataList.value = []
    list.value?.resetUpScroll()
  }

  return { tabsActive, dataList, list, getBookreview, totabsFn }
}
