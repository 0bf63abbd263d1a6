/**
 * Every stand-in resource, each a folder beside this file. A resource joins the servers,
 * the seed, `reset` and the control API's records by its line here, and nowhere else.
 */
import account from './account/index.ts'
import advert from './advert/index.ts'
import bonus from './bonus/index.ts'
import bookcity from './bookcity/index.ts'
import bookroom from './bookroom/index.ts'
import captcha from './captcha/index.ts'
import cloud from './cloud/index.ts'
import cloudFiles from './cloudFiles/index.ts'
import coins from './coins/index.ts'
import community from './community/index.ts'
import discovery from './discovery/index.ts'
import feedback from './feedback/index.ts'
import fileSearch from './fileSearch/index.ts'
import history from './history/index.ts'
import invitations from './invitations/index.ts'
import login from './login/index.ts'
import novels from './novels/index.ts'
import redPacket from './redPacket/index.ts'
import reviews from './reviews/index.ts'
import shelf from './shelf/index.ts'
import uploads from './uploads/index.ts'
import userIntegral from './userIntegral/index.ts'
import users from './users/index.ts'

export const resources = [
  users,
  captcha,
  login,
  novels,
  shelf,
  history,
  uploads,
  bonus,
  account,
  redPacket,
  advert,
  cloud,
  cloudFiles,
  community,
  reviews,
  bookroom,
  bookcity,
  discovery,
  fileSearch,
  feedback,
  coins,
  invitations,
  userIntegral,
] as const
