import { describe, expect, it } from 'vitest'
import type { WindowOptions } from '@/platform/navigator/types'
import { appPages, routeTable } from './routes'

const pageNumber = (n: number) => appPages[n - 1]
const byPath = (path: string) => appPages.find((page) => page.path === path)!

describe('route table', () => {
  it('lists 61 unique app pages in their fixed order', () => {
    expect(appPages).toHaveLength(61)
    expect(new Set(appPages.map((p) => p.path)).size).toBe(61)
    expect([1, 9, 13, 28, 39, 61].map((n) => pageNumber(n).path)).toEqual([
      'pages/index/index',
      'pages/reader/index',
      'pages/ranking/index',
      'pages/search/search',
      'pages/community/index',
      'pages/my/son/customer/customer',
    ])
  })

  it('has the tab pages 1, 2, 13 and 15 in the tab bar order, and page 3 as the native page', () => {
    const tabs = appPages.flatMap((page, i) => (page.tab ? [i + 1] : []))
    expect(tabs).toEqual([1, 2, 13, 15])
    expect(routeTable.tabBar.items.map((item) => [item.text, item.pagePath])).toEqual([
      ['书架', 'pages/index/index'],
      ['快传', 'pages/cloud/index'],
      ['排行榜', 'pages/ranking/index'],
      ['我的', 'pages/my/index'],
    ])
    expect(appPages.flatMap((page, i) => (page.native ? [i + 1] : []))).toEqual([3])
    expect(routeTable.app).toMatchObject({ name: '墨页匣', version: '3.1.0', versionCode: 310 })
    expect(routeTable.app.entryPage).toBe('pages/index/index')
  })

  it('declares 21 overlays, each on its page, served by 19 programs', () => {
    const declared = appPages.flatMap((page) => page.overlays.map((o) => `${o.id}@${page.path}`))
    expect(declared).toHaveLength(21)
    expect(new Set(declared).size).toBe(21)
    expect(new Set(appPages.flatMap((page) => page.overlays.map((o) => o.program))).size).toBe(19)
    const program = (path: string, id: string) => byPath(path).overlays.find((o) => o.id === id)?.program
    expect(program('pages/reader/index', 'advert')).toBe('pages/reader/popup/advert')
    expect(program('pages/reader/new', 'advert')).toBe('pages/reader/popup/advert')
    expect(program('pages/bookroom/category/category', 'drawer')).toBe('pages/bookroom/category/popup/index')
    expect(program('pages/search/index/index', 'drawer')).toBe('pages/search/index/popup/index')
    expect(program('pages/cloud/moveTo/moveTo', 'folderTo')).toBe(program('pages/cloud/index', 'folder'))
    expect(byPath('pages/cloud/index').overlays.find((o) => o.id === 'folder')!.style.mask).toBe(
      'rgba(0, 0, 0, 0)',
    )
  })

  it('gives native title bars to pages 28, 29, 39 and 61 only', () => {
    const barred = appPages.flatMap((page, i) => (page.window.ownHeader ? [] : [i + 1]))
    expect(barred).toEqual([28, 29, 39, 61])
    expect(barred.every((n) => pageNumber(n).window.titleBar)).toBe(true)
    expect(pageNumber(28).window.titleBar).toMatchObject({
      backButton: true,
      searchInput: { placeholder: '搜索你感兴趣的内容' },
      buttons: [{ text: '取消' }],
    })
    expect(pageNumber(29).window.titleBar?.backButton).toBe(false)
    expect(pageNumber(39).window.titleBar?.buttons.map((b) => b.text)).toEqual(['社区', '\ue687'])
  })

  it.each<[string, keyof WindowOptions, number[], unknown]>([
    ['no scrolling of the page itself', 'noPageScroll', [3, 9, 10, 13, 14, 43], true],
    ['no scroll indicator', 'noScrollIndicator', [1, 2, 15, 28, 39, 41, 52, 56, 57, 58, 59, 60], true],
    ['the keyboard moving the window up', 'keyboardMode', [28], 'pan'],
    ['the opening animation of 300 ms', 'animationDuration', [28], 300],
    ['pull-down refresh off', 'pullDownRefresh', [61], false],
  ])('sets %s on the listed pages only', (_, option, pages, value) => {
    const set = appPages.flatMap((page, i) => (page.window[option] === value ? [i + 1] : []))
    expect(set).toEqual(pages)
  })
})
