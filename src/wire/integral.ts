/** The coins the file-and-community server books for the user: the ledger and the transfer income. */
import type { PageByLastPage } from './paging'

/** An entry of the coin ledger. */
export interface CoinLedgerEntry {
  /** What the movement is. */
  comment: string
  /** Seconds since 1970. */
  create_time: number
  /** Signed coins. */
  amount: number
}

/** The data of "user_integral/getList". */
export interface CoinLedgerReply {
  /** The user's coin balance. */
  integral: number
  lists: PageByLastPage<CoinLedgerEntry>
}

/** An entry of "user_integral/fastPassincome" (a `PageByLastPage`): coins earned by one shared file. */
export interface TransferIncomeEntry {
  file_name: string
  /** The file's price in coins. */
  integral?: number
  /** Times the file was taken. */
  download_nums?: number
  /** Coins earned from the file in all. */
  sum_amount: number
}
