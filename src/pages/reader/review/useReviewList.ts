/**
 * The paged reviews (or replies) of the review pages: 10 a page, loaded at the page end
 * after a 100 ms pause, "暂无更多评论" at the end, and after a failure "加载中..." (or
 * "加载更多" when the server was not reached) with the failed page asked again at the
 * next page end. A loading indicator shows while a page loads.
 */
import { ref } from 'vue'
import type { BookReview } from '@/components/qx'
import { getApp } from '@/app/getApp'
import type { PageByTotal, ServerReply } from '@/app/types'
import { MORE_TEXT_LOADING } from '@/app/pageEndPaging'
import { usePageEndList } from '@/app/usePageEndList'
import { hideLoading, showLoading } from '@/platform/ui/loading'
import { readReviewPage, REVIEW_PAGE_SIZE } from './reviewRules'

export interface ReviewListOptions {
  /** The list's path on the content server, read at each load; null when the page has none. */
  path(): string | null
  emptyText: string
  /** Whether the loading indicator blocks the page. */
  blocking: boolean
  reload: 'everyShow' | 'load'
}

export function useReviewList(options: ReviewListOptions) {
  const app = getApp()
  const totalSize = ref(0)
  const paging = usePageEndList<BookReview, ServerReply<PageByTotal<BookReview>>>({
    load(pageNo) {
      const path = options.path()
      if (path === null) return null
      showLoading({ mask: options.blocking })
      // Callback mode: the reply comes back whatever its code, and the footer tells the failure.
      const fields = { pageNo, pageSize: REVIEW_PAGE_SIZE }
      return app
        .curl(path, fields, 'get', 1, (reply) => reply as ServerReply<PageByTotal<BookReview>>)
        .always(hideLoading)
    },
    read(reply, pageNo) {
      if (reply?.code !== 200) return null
      const page = readReviewPage(reply.data, pageNo)
      totalSize.value = page.total
      return page
    },
    emptyText: options.emptyText,
    endText: '暂无更多评论',
    failedText: (noReply) => (noReply ? '加载更多' : MORE_TEXT_LOADING),
    reload: options.reload,
    endDelayMs: 100,
  })

  /** Replaces the one entry whose id is `id`. */
  function update(id: number, change: (review: BookReview) => BookReview): void {
    paging.edit((list) => list.map((review) => (review.id === id ? change(review) : review)))
  }

  return { ...paging, totalSize, update }
}
