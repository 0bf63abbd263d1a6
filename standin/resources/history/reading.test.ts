// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { PageByTotal } from '../../../src/wire/paging'
import { server } from '../../test-client'

/**
 * Runs table-driven requests against the reading-time and history routes and compares the reply
 * codes. Each row builds a server of its own with `server()`, so a row that deletes entries leaves
 * the next row's seed whole.
 */
const TOKEN = 'test-token-1'

describe('reading-time report', () => {
  it.each([
    ['with a login', '/content/user/read/95', TOKEN, 200],
    ['without one', '/content/user/read/95', undefined, 403],
    ['with seconds that are no whole number', '/content/user/read/-3', TOKEN, 500],
  ])('PUT %s answers %i', async (_, path, token, code) => {
    expect((await server().send('PUT', path, { token })).code).toBe(code)
  })
})

describe('forgetting history', () => {
  it.each([
    ['an own entry', '/content/history/read/1', TOKEN, 200, 1],
    ["another user's entry", '/content/history/read/1', 'test-token-2', 500, 2],
    ['an unknown entry', '/content/history/read/999', TOKEN, 500, 2],
    ['an entry without a login', '/content/history/read/1', undefined, 403, 2],
    ['the whole history', '/content/history/read', TOKEN, 200, 0],
    ['the whole history without a login', '/content/history/read', undefined, 403, 2],
  ])('DELETE %s', async (_case, path, token, code, left) => {
    const { send } = server()
    expect((await send('DELETE', path, { token })).code).toBe(code)
    // The total is read back with user 1's token, whoever sent the deletion. User 1 starts with
    // two entries, so the row sent with `test-token-2` must still count 2.
    expect(
      (await send<PageByTotal<unknown>>('GET', '/content/history/read', { token: TOKEN })).data.total,
    ).toBe(left)
  })
})
