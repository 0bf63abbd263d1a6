import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ChildWebView, httpUrl, openExternal } from './index'

afterEach(() => vi.restoreAllMocks())

const refused = [
  'javascript:alert(1)',
  'JAVASCRIPT:alert(1)',
  'data:text/html,<b>x</b>',
  'file:///etc/passwd',
  'http://',
]

describe('outside addresses', () => {
  it.each([
    ['https://m.so.com/s?q=%E4%B9%A6', 'https://m.so.com/s?q=%E4%B9%A6'],
    ['http://example.com', 'http://example.com/'],
    ['  https://example.com/a  ', 'https://example.com/a'],
  ])('accepts %s', (address, href) => {
    expect(httpUrl(address)).toBe(href)
  })

  it.each(refused)('refuses %s', (address) => {
    expect(httpUrl(address)).toBeNull()
  })

  it('opens only http(s) in a new tab without opener or referrer', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    expect(openExternal('https://example.com/a')).toBe(true)
    expect(openExternal('javascript:alert(1)')).toBe(false)
    expect(open.mock.calls).toEqual([['https://example.com/a', '_blank', 'noopener,noreferrer']])
  })
})

describe('child web view', () => {
  it('shows an http(s) page in a sandbox without the app origin', () => {
    const view = mount(ChildWebView, { props: { src: 'https://example.com/service' } })
    const frame = view.get('iframe')
    expect(frame.attributes('src')).toBe('https://example.com/service')
    expect(frame.attributes('sandbox')).toBe('allow-scripts allow-forms allow-popups')
  })

  it.each(refused)('shows nothing for %s', (src) => {
    expect(mount(ChildWebView, { props: { src } }).find('iframe').exists()).toBe(false)
  })
})
