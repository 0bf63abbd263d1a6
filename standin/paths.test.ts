// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { foldSlashes, requestTarget, targetPath, targetQuery } from './paths'

describe('request targets', () => {
  it.each([
    ['http://localhost//novel/shelf', '/novel/shelf'],
    ['http://127.0.0.1:4204/content//novel/shelf?a=1', '/content/novel/shelf'],
    ['/content///chapter//get/1/2', '/content/chapter/get/1/2'],
    ['http://localhost?x=1', '/'],
    ['http://localhost', '/'],
  ])('%s has the folded path %s', (url, path) => {
    expect(foldSlashes(targetPath(requestTarget(url)))).toBe(path)
  })

  it('reads the query of a target, and only of its query part', () => {
    expect(targetQuery('/a//b?reverse=true&q=%E4%B9%A6&q=2#x=1')).toEqual({ reverse: 'true', q: '2' })
    expect(targetQuery('/a//b')).toEqual({})
  })
})
