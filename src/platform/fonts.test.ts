/*
 * Runs loadFont against a fake FontFace and a document.fonts whose add pushes into the shared
 * added array, where the tests read it back. The failNext flag makes one load reject. The fonts
 * module remembers successful loads across tests, so each test needs a family of its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { loadFont } from './fonts'

const added: unknown[] = []
let failNext = false

class FakeFontFace {
  constructor(
    public family: string,
    public source: string,
  ) {}
  async load() {
    if (failNext) {
      failNext = false
      throw new DOMException('bad font', 'NetworkError')
    }
    return this
  }
}

beforeEach(() => {
  vi.stubGlobal('FontFace', FakeFontFace)
  // Configurable because this runs before each test: redefining a fixed property with a new value
  // would throw.
  Object.defineProperty(document, 'fonts', {
    value: { add: (f: unknown) => added.push(f) },
    configurable: true,
  })
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  added.length = 0
})

describe('fonts', () => {
  it('loads a font file once as the family, quoting its address', async () => {
    expect(await loadFont('hyzt', '/static/fonts/hyzt.ttf')).toBe(true)
    expect(await loadFont('hyzt', '/static/fonts/hyzt.ttf')).toBe(true)
    expect(added).toHaveLength(1)
    expect(added[0]).toMatchObject({
      family: 'hyzt',
      source: expect.stringMatching(/^url\(".*\/static\/fonts\/hyzt\.ttf"\)$/),
    })
  })

  it('answers false and logs on a failed load, and tries again next time', async () => {
    failNext = true
    expect(await loadFont('Syntha', '/static/fonts/Syntha.ttf')).toBe(false)
    expect(console.error).toHaveBeenCalled()
    expect(added).toHaveLength(0)
    // The failed entry is removed before the first await resumes, so this call builds a new face;
    // failNext has already reset itself.
    expect(await loadFont('Syntha', '/static/fonts/Syntha.ttf')).toBe(true)
    expect(added).toHaveLength(1)
  })

  it('answers false where the browser has no font loading', async () => {
    vi.stubGlobal('FontFace', undefined)
    expect(await loadFont('Pacifico', '/static/fonts/Pacifico.ttf')).toBe(false)
  })
})
