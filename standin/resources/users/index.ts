/**
 * Accounts: the gender a new user picks, the avatar pictures, and for tests the
 * control API's tokens ("/__standin/token") and the `users` records.
 */
import { Hono } from 'hono'
import * as v from 'valibot'
import { avatarSvg } from '../../data/pictures.ts'
import { loginOnly, svgPicture, type StandinEnv } from '../../context.ts'
import { ok, userError } from '../../envelope.ts'
import { id, parse } from '../../schema.ts'
import { defineResource, recordField } from '../../slice.ts'
import { isUploadedPicture } from '../uploads/index.ts'
import { blankUser, findUser, issueToken, putUser, users } from './slice.ts'

const content = new Hono<StandinEnv>()

content.put('/user/gender/:gender', loginOnly, (c) => {
  const gender = c.req.param('gender')
  // Compares the raw text before converting, so "01" or "1.0" is refused. The blank account's 0
  // can't be chosen either.
  if (gender !== '1' && gender !== '2') throw userError('参数错误：gender')
  // The change is made on the object itself with no later save, so the context must carry the
  // stored account and not a copy.
  c.get('user').gender = Number(gender)
  return c.json(ok(null, '设置成功'))
})

/** Nicknames: 1 to 20 characters, not blank. */
const NICKNAME_MAX = 20

content.put('/user/username/:name', loginOnly, (c) => {
  // Trimmed before both checks, so outer spaces neither fill an empty name nor count towards the
  // limit.
  const name = c.req.param('name').trim()
  if (!name) throw userError('昵称不能为空')
  // Spreading counts code points, not UTF-16 units: an emoji such as 😀 counts as 1, where
  // name.length would give 2.
  if ([...name].length > NICKNAME_MAX) throw userError(`昵称不能超过${NICKNAME_MAX}个字`)
  c.get('user').nickname = name
  return c.json(ok(null, '修改成功'))
})

content.put('/user/headImg', loginOnly, (c) => {
  const img = c.req.query('img') ?? ''
  // The value must be a key in the uploads slice whose stored type is a picture. An outside
  // address or the path of an uploaded text file is refused.
  if (!isUploadedPicture(c.get('state'), img)) throw userError('头像文件不存在')
  c.get('user').avatar = img
  return c.json(ok(null, '修改成功'))
})

content.get('/avatar/:name', (c) => {
  // The name must be digits and ".svg"; other names skip the look-up and get the 404. The picture
  // is drawn from the nickname as it stands at the request.
  const match = /^(\d+)\.svg$/.exec(c.req.param('name'))
  const user = match ? findUser(c.get('state'), Number(match[1])) : undefined
  return user ? svgPicture(c, avatarSvg(user.id, user.nickname)) : c.body('not found', 404)
})

/**
 * A negative ttlMs is allowed on purpose, as it yields a token that has already expired; leaving
 * it out gives one without expiry. Infinity and NaN are refused.
 */
const TokenBody = v.object({
  userId: id('userId'),
  ttlMs: v.optional(v.pipe(v.number('ttlMs 须为数字'), v.finite('ttlMs 须为数字'))),
})

const control = new Hono<StandinEnv>()

control.post('/token', (c) => {
  const { userId, ttlMs } = parse(TokenBody, c.get('body').json)
  return c.json(ok({ token: issueToken(c.get('state'), userId, ttlMs) }))
})

/** A user as a test gives it: the id, and any fields that differ from a blank account. */
const UserInput = v.pipe(
  v.object({
    id: id('id'),
    phone: v.optional(v.string()),
    nickname: v.optional(v.string()),
    gender: v.optional(v.number()),
    avatar: v.optional(v.string()),
    communityId: v.optional(id('communityId')),
    communityAdminStatus: v.optional(v.number()),
  }),
  v.transform(({ id, ...fields }) =>
    blankUser(id, Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined))),
  ),
)

export default defineResource({
  name: 'users',
  slice: users,
  content,
  control,
  records: {
    /** Users are added, or replaced by id. */
    users: recordField({
      // Shows the accounts only; the slice's tokens are left out.
      read: (state) => users.of(state).users,
      schema: v.array(UserInput, 'users 须为对象列表'),
      // Each user replaces the stored one whole: a field left out returns to its blank default and
      // does not keep its old value. Tokens hold only the user id, so those already issued lead to
      // the new account.
      write: (state, list) => list.forEach((user) => putUser(state, user)),
    }),
  },
})
