/**
 * Coins and cash (all login only but the sign-in state and the random book): the sign-in
 * with its cycle, the ledgers, withdrawals with their rules, the payee name, and tribute,
 * over the account's wallet. A control route starts the next day (everyone may sign in again).
 */
import { Hono } from 'hono'
import * as v from 'valibot'
import type { SignRecord, SignStatus } from '../../../src/wire/coins.ts'
import { books } from '../../data/books.ts'
import { pageByFlag } from '../../paging.ts'
import { GET_LIKE, loginOnly, optionalUser, type StandinEnv } from '../../context.ts'
import { ok, ReplyError } from '../../envelope.ts'
import { id, parse } from '../../schema.ts'
import { defineResource, recordField } from '../../slice.ts'
import { walletOf } from '../account/slice.ts'
import { toNovel } from '../novels/slice.ts'
import {
  accountOf,
  blankAccount,
  coins,
  collectTribute,
  dayPoints,
  SIGN_CYCLE,
  signDays,
  signIn,
  withdraw,
} from './slice.ts'

/** The code of a second sign-in on one day. */
export const ALREADY_SIGNED = 1301

/**
 * loginOnly is named route by route because the sign-in state and the random book also answer
 * guests.
 */
const content = new Hono<StandinEnv>()

content.on(GET_LIKE, '/sign/pre', (c) => {
  const user = optionalUser(c)
  // accountOf stores a blank account for a user who has none yet; the one made for a guest is
  // thrown away after the reply.
  const account = user ? accountOf(c.get('state'), user.id) : blankAccount()
  // The points are today's once signed, otherwise those the next sign-in will bring. After day 30
  // the remainder takes the count back to day 1: 30 % 30 + 1 = 1, worth 10 coins.
  const status: SignStatus = {
    loginStatus: user !== undefined,
    todayIsSign: account.signedToday,
    bonusPoints: dayPoints(account.signedToday ? account.signDays : (account.signDays % SIGN_CYCLE) + 1),
    signDays: account.signDays,
    totalDays: SIGN_CYCLE,
  }
  return c.json(ok(status))
})

content.post('/sign', loginOnly, (c) => {
  // Signing in also credits the wallet and adds a ledger entry, so a result other than 'signed'
  // means the coins are already booked.
  const points = signIn(c.get('state'), c.get('user').id)
  // The throw leaves points as a number for the reply below.
  if (points === 'signed') throw new ReplyError(ALREADY_SIGNED, '今天已经签到过了')
  return c.json(ok({ bonusPoints: points }, '签到成功'))
})

content.on(GET_LIKE, '/sign/record', loginOnly, (c) => {
  const account = accountOf(c.get('state'), c.get('user').id)
  // The list is worked out from the count alone: days up to signDays are marked, and no dates of
  // single sign-ins are kept.
  const record: SignRecord = { signDays: account.signDays, detailList: signDays(account.signDays) }
  return c.json(ok(record))
})

/** The books come round in turn, so that tests know which one is next. */
content.on(GET_LIKE, '/novel/randomNovel', (c) => {
  // One counter serves all callers, so a request by one user moves the turn on for the others.
  const own = coins.of(c.get('state'))
  const all = [...books().values()]
  // The counter itself keeps growing and only the index wraps: with 3 books, turns 0, 1, 2 and 3
  // give books 0, 1, 2 and 0.
  const book = all[own.randomTurn++ % all.length]
  return c.json(ok([toNovel(c, book)]))
})

// Credits are put at the front of the ledger, so page 1 starts with the newest.
content.on(GET_LIKE, '/account/integral/page', loginOnly, (c) =>
  c.json(ok(pageByFlag(accountOf(c.get('state'), c.get('user').id).coinLedger, c, 15))),
)

content.on(GET_LIKE, '/account/cash/page', loginOnly, (c) =>
  c.json(ok(pageByFlag(accountOf(c.get('state'), c.get('user').id).cashLedger, c, 15))),
)

content.on(GET_LIKE, '/account/withdraw/page', loginOnly, (c) =>
  c.json(ok(pageByFlag(accountOf(c.get('state'), c.get('user').id).withdrawals, c, 20))),
)

/**
 * Only the form of the number is checked here; which amounts are allowed is decided in withdraw.
 */
const WithdrawBody = v.object({ cash: id('cash') }, '参数错误：cash')

content.post('/account/withdraw', loginOnly, (c) => {
  // A broken rule throws before the wallet is touched, so the success reply is reached only after
  // the cash has been taken and both lists have their entry.
  withdraw(c.get('state'), c.get('user').id, parse(WithdrawBody, c.get('body').json).cash)
  return c.json(ok(null, '已申请提现'))
})

/**
 * The order of the steps counts: trimming first makes a name of blanks fail the minimum, and keeps
 * outer blanks out of the limit of 20.
 */
const RealNameBody = v.object(
  {
    realName: v.pipe(
      v.string('请输入姓名'),
      v.trim(),
      v.minLength(1, '请输入姓名'),
      v.maxLength(20, '姓名过长'),
    ),
  },
  '请输入姓名',
)

content.post('/account/real', loginOnly, (c) => {
  // The name is kept in the wallet, where withdraw looks for it. Saving again replaces it.
  walletOf(c.get('state'), c.get('user').id).realName = parse(RealNameBody, c.get('body').json).realName
  return c.json(ok(null, '保存成功'))
})

// The data of the reply is the bare number, 0 when nothing waits.
content.on(GET_LIKE, '/tribute/total', loginOnly, (c) =>
  c.json(ok(accountOf(c.get('state'), c.get('user').id).tributeWaiting)),
)

// This is the history by friend; collecting empties only the waiting total and leaves these
// entries alone.
content.on(GET_LIKE, '/tribute/page', loginOnly, (c) =>
  c.json(ok(pageByFlag(accountOf(c.get('state'), c.get('user').id).tributes, c, 10))),
)

content.post('/tribute', loginOnly, (c) => {
  // Returns the amount that was waiting, already set to 0 and credited; with nothing waiting it
  // throws, and no message is built.
  const collected = collectTribute(c.get('state'), c.get('user').id)
  return c.json(ok(null, `领取${collected}金币`))
})

const control = new Hono<StandinEnv>()

/** A new day: every user may sign in again. */
control.post('/coins/nextDay', (c) => {
  // The day count stays, so a user at day 4 goes on to day 5. Users without an account need no
  // reset, as a blank one starts unsigned.
  for (const account of Object.values(coins.of(c.get('state')).accounts)) account.signedToday = false
  return c.json(ok(null))
})

/**
 * Fields left undefined are dropped, since Object.assign would otherwise copy the undefined over a
 * stored value. The object schema also leaves out keys it does not list, so the ledgers cannot be
 * set this way.
 */
const AccountInput = v.pipe(
  v.object({
    signDays: v.optional(v.number('signDays 须为数字')),
    signedToday: v.optional(v.boolean()),
    tributeWaiting: v.optional(v.number('tributeWaiting 须为数字')),
  }),
  v.transform((fields) =>
    Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined)),
  ),
)

export default defineResource({
  name: 'coins',
  slice: coins,
  content,
  control,
  records: {
    /** Changes the fields given of each user named (others keep theirs): `{ "1": { signedToday: true } }`. */
    coinAccounts: recordField({
      // Reading gives whole accounts with their ledgers, which is more than writing accepts.
      read: (state) => coins.of(state).accounts,
      schema: v.record(
        v.pipe(v.string(), v.regex(/^\d{1,15}$/, '参数错误：userId')),
        AccountInput,
        'coinAccounts 须为按用户 id 分的对象',
      ),
      // The accounts are merged into, not replaced; a named user without one gets a blank account
      // first.
      write: (state, byId) => {
        // Number() brings keys such as "007" to account 7, and the limit of 15 digits keeps each
        // id an exact integer.
        for (const [userId, fields] of Object.entries(byId))
          Object.assign(accountOf(state, Number(userId)), fields)
      },
    }),
  },
})
