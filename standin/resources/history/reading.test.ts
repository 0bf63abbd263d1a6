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
