/** The profile editor's texts: its avatar and the gender row. */
import { joinAddress } from '@/common/address'
import type { UserInfo } from '@/pages/my/account'

/** The editor's avatar: the uploaded one, else the male picture for gender 1 and the female one otherwise. */
export function editorAvatar(
  user: UserInfo,
  domain: string,
  pictures: { male: string; female: string },
): string {
  if (user.headImgUrl) return joinAddress(domain, user.headImgUrl)
  return user.gender === 1 ? pictures.male : pictures.female
}

/** "" for no gender (0, −1, none), "男" for 1, "女" for any other value. */
export function genderText(gender: unknown): string {
  if (gender === undefined || gender === null || gender === 0 || gender === -1 || gender === '') return ''
  return gender === 1 ? '男' : '女'
}
