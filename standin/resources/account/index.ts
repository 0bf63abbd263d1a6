/**
 * The account pages' server side: the user's profile and money, the reward settings, the
 * inviter-code status, the video task and the announcements.
 */
import { Hono } from 'hono'
import * as v from 'valibot'
import type { UserAccountInfo, UserInfo } from '../../../src/wire/account.ts'
import { GET_LIKE, loginOnly, optionalUser, type StandinEnv } from '../../context.ts'
import { ok } from '../../envelope.ts'
import { defineResource, recordField } from '../../slice.ts'
import type { State } from '../../state.ts'
import { invitationCodeOf, inviterOf } from '../login/slice.ts'
import type { StandinUser } from '../users/slice.ts'
import { account, blankWallet, bonusConfigOf, creditVideoTask, EXCHANGE_RULE, walletOf } from './slice.ts'

export function userInfoOf(user: StandinUser): Required<UserInfo> {
  return {
    username: user.nickname,
    headImgUrl: user.avatar,
    gender: user.gender,
    invitationCode: invitationCodeOf(user.id),
    telephone: user.phone,
  }
}

function accountInfoOf(state: State, user: StandinUser): UserAccountInfo {
  const wallet = walletOf(state, user.id)
  return {
    integral: wallet.integral,
    cash: wallet.cash,
    exchangeRule: { ...EXCHANGE_RULE },
    realName: wallet.realName,
    telephone: user.phone,
    thresholdWithdrawn: wallet.thresholdWithdrawn,
    invitationTodayScore: wallet.invitationTodayScore,
    invitationTotalScore: wallet.invitationTotalScore,
  }
}

const content = new Hono<StandinEnv>()

content.on(GET_LIKE, '/user/information', loginOnly, (c) => c.json(ok(userInfoOf(c.get('user')))))

content.on(GET_LIKE, '/account/info', loginOnly, (c) =>
  c.json(ok(accountInfoOf(c.get('state'), c.get('user')))),
)

content.on(GET_LIKE, '/bonusConfig', (c) => c.json(ok(bonusConfigOf(c.get('state'), optionalUser(c)))))

content.on(GET_LIKE, '/queryInviterCodeStatus', loginOnly, (c) =>
  c.json(ok(inviterOf(c.get('state'), c.get('user').id) !== undefined)),
)

content.post('/user/task/video/integral', loginOnly, (c) => {
  const points = creditVideoTask(c.get('state'), c.get('user').id)
  return c.json(ok(null, `获得${points}金币`))
})

content.on(GET_LIKE, '/novel/announcements', (c) => c.json(ok([...account.of(c.get('state')).announcements])))

const WalletInput = v.pipe(
  v.object({
    integral: v.optional(v.number('integral 须为数字')),
    cash: v.optional(v.number('cash 须为数字')),
    realName: v.optional(v.string()),
    thresholdWithdrawn: v.optional(v.boolean()),
    todayVideoTaskTimes: v.optional(v.number('todayVideoTaskTimes 须为数字')),
  }),
  v.transform((fields) =>
    blankWallet(Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined))),
  ),
)

export default defineResource({
  name: 'account',
  slice: account,
  content,
  records: {
    /** Each user named gets the wallet given (fields left out are blank): `{ "1": { cash: 150 } }`. */
    wallets: recordField({
      read: (state) => account.of(state).wallets,
      schema: v.record(
        v.pipe(v.string(), v.regex(/^\d{1,15}$/, '参数错误：userId')),
        WalletInput,
        'wallets 须为按用户 id 分的对象',
      ),
      write: (state, byId) => Object.assign(account.of(state).wallets, byId),
    }),
    announcements: recordField({
      read: (state) => account.of(state).announcements,
      schema: v.array(v.string(), 'announcements 须为文字列表'),
      write: (state, list) => (account.of(state).announcements = list),
    }),
    bonusRules: { read: (state: State) => account.of(state).rules },
  },
})
