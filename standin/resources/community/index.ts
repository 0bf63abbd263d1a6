/** The viewer's profile on the file-and-community server. */
import { Hono } from 'hono'
import type { CommunityUser } from '../../../src/wire/users.ts'
import { loginOnly, type StandinEnv } from '../../context.ts'
import { ok } from '../../envelope.ts'
import { defineResource } from '../../slice.ts'

const files = new Hono<StandinEnv>()

files.post('/community/getUserInfo', loginOnly, (c) => {
  const user = c.get('user')
  const profile: CommunityUser = {
    id: user.communityId,
    community_admin_status: user.communityAdminStatus,
    username: user.nickname,
    head_img_url: user.avatar,
  }
  return c.json(ok(profile))
})

export default defineResource({ name: 'community', files })
