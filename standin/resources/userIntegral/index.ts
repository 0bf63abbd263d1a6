/**
 * The coin ledger and the transfer income on the file-and-community server (POST, login
 * only, paged by `page` with `last_page`).
 */
import { Hono } from 'hono'
import * as v from 'valibot'
import type { CoinLedgerReply } from '../../../src/wire/integral.ts'
import { loginOnly, type StandinEnv } from '../../context.ts'
import { ok } from '../../envelope.ts'
import { pageByLastPage } from '../../paging.ts'
import { defineResource, recordField } from '../../slice.ts'
import { fileCoinsOf, INTEGRAL_PAGE_SIZE, userIntegral } from './slice.ts'

const files = new Hono<StandinEnv>()

files.post('/user_integral/getList', loginOnly, (c) => {
  // Reading creates and stores a blank account for a user without one, so the reply needs no empty
  // case.
  const account = fileCoinsOf(c.get('state'), c.get('user').id)
  // The balance is the account's own figure, the same on each page, and not a sum of the entries
  // shown.
  const reply: CoinLedgerReply = {
    integral: account.integral,
    lists: pageByLastPage(account.ledger, c, INTEGRAL_PAGE_SIZE),
  }
  return c.json(ok(reply))
})

files.post('/user_integral/fastPassincome', loginOnly, (c) =>
  c.json(ok(pageByLastPage(fileCoinsOf(c.get('state'), c.get('user').id).income, c, INTEGRAL_PAGE_SIZE))),
)

const LedgerEntry = v.object({
  comment: v.string('comment 须为文字'),
  create_time: v.number('create_time 须为数字'),
  amount: v.number('amount 须为数字'),
})

/**
 * A file may lack a price and a download count, as one seeded entry does, but its total is
 * required.
 */
const IncomeEntry = v.object({
  file_name: v.string('file_name 须为文字'),
  integral: v.optional(v.number('integral 须为数字')),
  download_nums: v.optional(v.number('download_nums 须为数字')),
  sum_amount: v.number('sum_amount 须为数字'),
})

/**
 * All fields are optional, so that a test can set the balance alone and leave both lists as they
 * are.
 */
const AccountInput = v.object({
  integral: v.optional(v.number('integral 须为数字')),
  ledger: v.optional(v.array(LedgerEntry, 'ledger 须为列表')),
  income: v.optional(v.array(IncomeEntry, 'income 须为列表')),
})

export default defineResource({
  name: 'userIntegral',
  slice: userIntegral,
  files,
  records: {
    /** Changes the fields given of each user named: `{ "1": { integral: 99 } }`. */
    fileCoins: recordField({
      read: (state) => userIntegral.of(state).accounts,
      schema: v.record(
        v.pipe(v.string(), v.regex(/^\d{1,15}$/, '参数错误：userId')),
        AccountInput,
        'fileCoins 须为按用户 id 分的对象',
      ),
      write: (state, byId) => {
        for (const [userId, fields] of Object.entries(byId)) {
          // Number() folds leading zeros, so the key "007" changes account 7. The schema's limit
          // of 15 digits keeps ids below 2^53, where they convert exactly.
          const account = fileCoinsOf(state, Number(userId))
          // Compared with undefined because 0 is a valid balance that a truthiness test would
          // skip. The lists below can use truthiness, since an empty array is truthy and so clears
          // the list. A list given replaces the old one whole.
          if (fields.integral !== undefined) account.integral = fields.integral
          if (fields.ledger) account.ledger = fields.ledger
          if (fields.income) account.income = fields.income
        }
      },
    }),
  },
})
