/** Records shared by the App frame and every page that talks to the servers (the wire module's). */
export type { ServerReply } from '@/wire/envelope'
export type { PageByFlag, PageByLastPage, PageByNext, PageByTotal } from '@/wire/paging'
export type { CommunityUser, UploadResult } from '@/wire/users'
export type { ChapterEntry, Novel, NovelDetail } from '@/wire/books'
