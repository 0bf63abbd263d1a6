/**
 * The coins the file-and-community server books for each user: the balance, the ledger of
 * movements and the income of the user's shared quick-transfer files, per file.
 */
import type { CoinLedgerEntry, TransferIncomeEntry } from '../../../src/wire/integral.ts'
import { defineSlice } from '../../slice.ts'
import type { State } from '../../state.ts'

/** Entries of one page of either list. */
export const INTEGRAL_PAGE_SIZE = 10

export interface FileCoins {
  integral: number
  /** Newest first. */
  ledger: CoinLedgerEntry[]
  income: TransferIncomeEntry[]
}

/** 2026-12-20 08:00 in Shanghai, seconds. */
const SEED_SECONDS = Date.UTC(2026, 11, 20, 0, 0) / 1000
const HOUR = 3600

const MOVEMENTS: Omit<CoinLedgerEntry, 'create_time'>[] = [
  { comment: '分享文件被下载', amount: 20 },
  { comment: '下载分享文件', amount: -20 },
  { comment: '分享文件被下载', amount: 5 },
  { comment: '免费文件被下载', amount: 0 },
]

function seedLedger(): CoinLedgerEntry[] {
  return Array.from({ length: 23 }, (_, i) => ({
    ...MOVEMENTS[i % 4],
    create_time: SEED_SECONDS - i * 5 * HOUR,
  }))
}

function seedIncome(): TransferIncomeEntry[] {
  return [
    { file_name: '青石镇旧事.txt', integral: 20, download_nums: 12, sum_amount: 240 },
    { file_name: '一页短札.txt', integral: 5, download_nums: 0, sum_amount: 5 },
    { file_name: '长街夜话.txt', sum_amount: 0 },
    ...Array.from({ length: 9 }, (_, i) => ({
      file_name: `合集第${i + 1}卷.txt`,
      integral: 10,
      download_nums: i + 1,
      sum_amount: 10 * (i + 1),
    })),
  ]
}

export const blankFileCoins = (): FileCoins => ({ integral: 0, ledger: [], income: [] })

export const userIntegral = defineSlice('userIntegral', () => ({
  accounts: {
    1: { integral: 1260, ledger: seedLedger(), income: seedIncome() },
  } as Record<string, FileCoins>,
}))

export const fileCoinsOf = (state: State, userId: number): FileCoins =>
  (userIntegral.of(state).accounts[userId] ??= blankFileCoins())
