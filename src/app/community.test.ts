/*
 * Checks the two role predicates and the request bodies that `communityCalls` builds. The
 * predicates are fed viewers in the shapes a page may hold, including no profile at all. The calls
 * run against a bare `curl1` mock, so no server or reply is involved.
 */
import { describe, expect, it, vi } from 'vitest'
import { communityCalls, isAuthorOf, isCommunityAdmin, type Viewer } from './community'

describe('community roles', () => {
  const post = { user_id: 5002 }
  // The two roles are independent: an administrator is not thereby the author, and the author
  // needs no admin status. Only status 2 makes an administrator. The id '5002' sent as text fails
  // the `typeof` check, so it does not match the number 5002.
  it.each<[string, Viewer, boolean, boolean]>([
    ['no profile', undefined, false, false],
    ['an empty stored profile', '', false, false],
    ['a member', { id: 5001, community_admin_status: 1 }, false, false],
    ['a member without a status', { id: 5001 }, false, false],
    ['the author', { id: 5002, community_admin_status: 1 }, false, true],
    ['an administrator who wrote it', { id: 5002, community_admin_status: 2 }, true, true],
    ['an administrator', { id: 5003, community_admin_status: 2 }, true, false],
    ['an id sent as text', { id: '5002' as unknown as number }, false, false],
  ])('%s: administrator %s, author %s', (_, viewer, admin, author) => {
    expect(isCommunityAdmin(viewer)).toBe(admin)
    expect(isAuthorOf(viewer, post)).toBe(author)
  })
})

describe('community calls', () => {
  // Comments and replies share one endpoint and differ by `type` and by the ids, which are 0 for a
  // top-level comment. The ban passes a surplus `extra` field, with a cast to get it past the type
  // check, to show that `banUser` copies named fields only.
  it.each([
    [
      'a comment',
      (c: ReturnType<typeof communityCalls>) => c.comment(7, 'hi'),
      { content: 'hi', community_id: 7, comment_id: 0, pid: 0, type: 1 },
    ],
    [
      'a reply',
      (c: ReturnType<typeof communityCalls>) => c.reply(7, 30, 4, 'yes'),
      { content: 'yes', community_id: 7, comment_id: 30, pid: 4, type: 2 },
    ],
    [
      'a post report',
      (c: ReturnType<typeof communityCalls>) => c.reportPost(3, 7),
      { report_id: 3, community_id: 7 },
    ],
    [
      'a file report',
      (c: ReturnType<typeof communityCalls>) => c.reportFile(3, 9),
      { report_id: 3, cloud_file_id: 9, flag: 2 },
    ],
    [
      'a pin',
      (c: ReturnType<typeof communityCalls>) => c.setPinned({ id: 7, user_id: 5001 }, true),
      { community_id: 7, user_id: 5001, status: 2 },
    ],
    [
      'a permanent ban',
      (c: ReturnType<typeof communityCalls>) =>
        c.banUser({
          community_id: 7,
          status: 1,
          end_time: '',
          delete_reason: '刷屏',
          user_id: 5003,
          extra: 1,
        } as never),
      { community_id: 7, status: 1, end_time: '', delete_reason: '刷屏', user_id: 5003 },
    ],
  ])('%s goes out with its body', (_, call, body) => {
    const curl1 = vi.fn()
    void call(communityCalls({ curl1 }))
    // Only the body is pinned down; any string passes as the path, so a changed endpoint would not
    // fail here.
    expect(curl1).toHaveBeenCalledWith(expect.any(String), body)
  })
})
