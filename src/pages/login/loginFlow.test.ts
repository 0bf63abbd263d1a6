import { describe, expect, it, vi } from 'vitest'
import { moveAfterGender, moveAfterInviterCode, moveAfterLogin, redirectRoute, runMove } from './loginFlow'
import { createMoves, parseUrl, routeUrl } from '@/platform/navigator'

describe('redirectUrl', () => {
  it.each([
    ['/pages/community/add', { url: '/pages/community/add', tab: false }],
    ['/pages/reader/index?navid=7', { url: '/pages/reader/index?navid=7', tab: false }],
    [
      '/pages/search/index/index?searchVal=%E4%B8%89%E4%BD%93',
      { url: '/pages/search/index/index?searchVal=%E4%B8%89%E4%BD%93', tab: false },
    ],
    ['/pages/my/index', { url: '/pages/my/index', tab: true }],
    [' /pages/community/add ', { url: '/pages/community/add', tab: false }],
  ])('opens %j', (redirectUrl, route) => {
    expect(redirectRoute(redirectUrl)).toEqual(route)
  })

  it.each([
    ['empty', ''],
    ['an unknown page', '/pages/nowhere/index'],
    ['a path without the leading "/"', 'pages/community/add'],
    ['an outside address', 'https://example.com/pages/community/add'],
    ['a protocol-relative address', '//example.com/pages/community/add'],
    ['a broken escape', '/pages/reader/index?navid=%E4%B8'],
    ['a stray "%"', '/pages/search/index/index?searchVal=100%'],
    ['a page of the login chain', '/pages/login/index'],
    ['the gender page', '/pages/login/gender?redirectUrl=x'],
  ])('ignores %s', (_, redirectUrl) => {
    expect(redirectRoute(redirectUrl)).toBeNull()
  })
})

describe('moves', () => {
  it('hands redirectUrl on unchanged, through every page of the chain', () => {
    const route = '/pages/reader/index?navid=7&x=%26'
    const { query } = parseUrl(
      routeUrl('pages/login/validator', { random: 42, telphone: '13812345678', redirectUrl: route }),
    )
    expect(query).toEqual({ random: '42', telphone: '13812345678', redirectUrl: route })
    const toCode = moveAfterLogin(true, query.redirectUrl)
    expect(toCode.kind).toBe('next')
    const code = parseUrl(toCode.kind === 'next' ? toCode.url : '')
    expect(code).toEqual({ path: 'pages/login/code', query: { redirectUrl: route } })
    const toGender = moveAfterInviterCode(code.query.redirectUrl)
    const gender = parseUrl(toGender.kind === 'next' ? toGender.url : '')
    expect(gender).toEqual({ path: 'pages/login/gender', query: { redirectUrl: route } })
    expect(moveAfterGender(gender.query.redirectUrl)).toEqual({ kind: 'redirect', url: route, tab: false })
  })

  it.each([
    ['the page asked for', { kind: 'redirect', url: '/pages/community/add', tab: false } as const],
    ['the next page of the chain', { kind: 'next', url: '/pages/login/code?redirectUrl=' } as const],
  ])('opens %s in place of the pages of the chain, once logged in', async (_, move) => {
    const calls: string[] = []
    const target = {
      pages: () =>
        ['pages/index/index', 'pages/community/index', 'pages/login/index', 'pages/login/validator'].map(
          (path) => ({ path, query: {} }),
        ),
      back: vi.fn(async (n?: number) => void calls.push(`back ${n}`)),
      push: vi.fn(async (url: string) => void calls.push(`push ${url}`)),
      switchTab: vi.fn(async (url: string) => void calls.push(`switchTab ${url}`)),
      replace: vi.fn(async (url: string, n?: number) => void calls.push(`replace ${url} ${n}`)),
    }
    const nav = createMoves(target)
    const app = { navigateTo: vi.fn(), get_token: () => 'tk' }
    await runMove(move, app, nav)
    expect(calls).toEqual([`replace ${move.url} 2`])

    calls.length = 0
    target.replace.mockRejectedValueOnce(new Error('refused'))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await runMove(move, app, nav)
    expect(calls).toEqual(move.kind === 'redirect' ? ['switchTab /pages/index/index'] : [])
  })
})
