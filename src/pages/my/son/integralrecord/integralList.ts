/**
 * The two coin lists of the file-and-community server (the ledger and the transfer income):
 * a page asked for by `page`, a refusal for want of a login opening the login page, and the
 * texts of their rows.
 */
import type { App } from '@/app/app'
import { LOGIN_PAGE } from '@/app/loginPage'
import { endWithReply } from '@/app/pagedReply'
import type { PageByLastPage } from '@/app/types'
import { formatDate } from '@/common/formatDate'
import type { PageRequest } from '@/platform/controls/pager'
import type { CoinLedgerEntry, TransferIncomeEntry } from '@/wire/integral'

/**
 * Posts `path` for the list's page and ends the load with the paged part of the reply
 * (`lists` picks it); `seen` gets every reply that came. A 403 opens the login page;
 * every failure ends the load as failed, keeping the entries shown.
 */
export function loadCoinPage<R, T>(
  app: Pick<App, 'curl1' | 'navigateTo'>,
  path: string,
  request: PageRequest,
  lists: (reply: R) => PageByLastPage<T> | undefined,
  apply: (entries: T[]) => void,
  seen?: (reply: R) => void,
): void {
  void app.curl1<R>(path, { page: request.num }).outcome.then((outcome) => {
    if (outcome.kind !== 'completed') {
      if (outcome.kind === 'failed' && typeof outcome.failure === 'object' && outcome.failure.code === 403)
        app.navigateTo(LOGIN_PAGE)
      return request.endErr()
    }
    const reply = outcome.data
    if (reply && typeof reply === 'object') seen?.(reply)
    endWithReply<T>(request, reply && typeof reply === 'object' ? lists(reply) : null, apply)
  })
}

/** "+20金币" for a gain, "-20金币" for a loss, "0金币" for none. */
export function amountText(entry: Pick<CoinLedgerEntry, 'amount'>): string {
  const amount = Number(entry.amount) || 0
  return `${amount > 0 ? '+' : ''}${amount}金币`
}

/** The ledger's time of a movement: "12月20日 08:00". */
export const movementTime = (entry: Pick<CoinLedgerEntry, 'create_time'>): string =>
  String(formatDate(Number(entry.create_time) * 1000, 10))

/** The income row's texts: the price (0 when missing), the times taken (1 when missing or 0), the sum. */
export function incomeTexts(entry: TransferIncomeEntry) {
  return {
    price: `${Number(entry.integral) || 0}金币`,
    downloads: `下载次数：${Number(entry.download_nums) || 1}次`,
    sum: `${Number(entry.sum_amount) || 0}金币`,
  }
}
