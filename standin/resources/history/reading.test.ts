// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testServer } from '../../test-client'

const TOKEN = 'test-token-1'

describe('reading-time report', () => {
  it.each([
    ['with a login', '/content/user/read/95', TOKEN, 200],
    ['without one', '/content/user/read/95', undefined, 403],
    ['with seconds that are no whole number', '/content/user/read/-3', TOKEN, 500],
  ])('PUT %s answers %i', async (_, path, token, code) => {
    const s = testServer()
    const ns = `t${Math.random().toString(36).slice(2)}`
    expect((await s.call(path, { method: 'PUT', ns, token })).code).toBe(code)
  })
})

describe('forgetting history', () => {
  const server = testServer()
  const call = (path: string, method: string, token: string | undefined, ns: string) =>
    server.call<{ data: { id: number }[]; total: number }>(path, { method, ns, token })
  const fresh = () => `t${Math.random().toString(36).slice(2)}`

  it.each([
    ['an own entry', '/content/history/read/1', TOKEN, 200, 1],
    ["another user's entry", '/content/history/read/1', 'test-token-2', 500, 2],
    ['an unknown entry', '/content/history/read/999', TOKEN, 500, 2],
    ['an entry without a login', '/content/history/read/1', undefined, 403, 2],
    ['the whole history', '/content/history/read', TOKEN, 200, 0],
    ['the whole history without a login', '/content/history/read', undefined, 403, 2],
  ])('DELETE %s', async (_case, path, token, code, left) => {
    const ns = fresh()
    expect((await call(path, 'DELETE', token, ns)).code).toBe(code)
    expect((await call('/content/history/read', 'GET', TOKEN, ns)).data?.total).toBe(left)
  })
})
