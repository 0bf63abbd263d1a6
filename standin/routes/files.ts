/** The file-and-community server. Every call is a POST with a JSON body. */
import { Hono } from 'hono'
import { loginOnly, type StandinEnv } from '../context.ts'
import { ok } from '../envelope.ts'
import type { CommunityUser } from '../types.ts'

export const FILES_BASE = '/files'

export const files = new Hono<StandinEnv>()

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
