import { afterEach, describe, expect, it, vi } from 'vitest'
import { installAppAssets } from '@/platform/appAssets'
import { appFileSvg } from './appFiles'

const SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><path d="M4 41.5h40" stroke="#7A7E83"/></svg>'

afterEach(() => {
  installAppAssets({ files: {} })
  vi.restoreAllMocks()
})

describe('app files as SVG text', () => {
  it.each([
    [
      'an SVG the build put inline as text',
      `data:image/svg+xml,${encodeURIComponent(SVG).replace(/%20/g, ' ')}`,
      SVG,
    ],
    ['an SVG inline in base64', `data:image/svg+xml;base64,${btoa(SVG)}`, SVG],
    ['a file of its own', '/assets/1-a1b2c3.svg', ''],
    ['a picture of another kind', 'data:image/png;base64,iVBORw0KGgo=', ''],
  ])('%s', (_, url, text) => {
    installAppAssets({ files: { '/src/static/img/tab_icon/1.svg': url } })
    expect(appFileSvg('static/img/tab_icon/1.svg')).toBe(text)
  })

  it('answers "" for a file the app does not ship, and for an address that does not decode', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(appFileSvg('static/img/tab_icon/9.svg')).toBe('')
    installAppAssets({ files: { '/src/static/img/tab_icon/1.svg': 'data:image/svg+xml,%E0%A4%A' } })
    expect(appFileSvg('static/img/tab_icon/1.svg')).toBe('')
    expect(console.error).toHaveBeenCalled()
  })
})
