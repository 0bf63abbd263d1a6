import { describe, expect, it } from 'vitest'
import { pictures, staticPicture } from './pictures'
import wu from './cloud/wu.svg?url'
import body from './images/body.svg?url'
import girl from './images/girl.svg?url'
import cover from './images/cover.png?url'
import logo from './logo.svg?url'

describe('staticPicture', () => {
  it.each([
    ['/static/cloud/wu.png', wu],
    ['../../static/images/body.png', body],
    ['../../../static/logo.png', logo],
    ['static/images/girl.png', girl],
    ['./static/images/cover.png', cover],
  ])('resolves %s to its bundled picture', (name, url) => {
    expect(staticPicture(name)).toBe(url)
  })

  it.each([
    'http://img.example/static/a.png',
    '//cdn.example/static/a.png',
    '/content//upload/a.png',
    'data:image/png;base64,AAAA',
    '/static/not-there.png',
  ])('leaves %s unchanged', (name) => {
    expect(staticPicture(name)).toBe(name)
  })

  it('finds a bundled file for every fallback picture', () => {
    // the names ask for ".png"; each is a bundled ".svg", but for the placeholder cover, drawn
    // behind every cover of a grid: a raster picture is decoded off the page's thread
    for (const [name, url] of Object.entries(pictures))
      expect(url, name).toMatch(name === 'cover' ? /\.png$/ : /\.svg$/)
  })
})
