/** Login, the viewer's profiles and uploads. */

/** The `data` of the login reply. */
export interface LoginReply {
  'X-Authentication-Token'?: unknown
  /** True on the first login of the phone number: the inviter-code and gender steps follow. */
  isFirst?: unknown
}

/** The viewer's profile on the file-and-community server, stored as received. */
export interface CommunityUser {
  id: number
  /** 2 marks a community administrator. */
  community_admin_status?: number
  username?: string
  /** Avatar path, shown after the image base URL. */
  head_img_url?: string | null
  [field: string]: unknown
}

/** The `data` of an upload reply. */
export interface UploadResult {
  /** The stored file's path relative to the content server. */
  filePath: string
}
