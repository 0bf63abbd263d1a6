import { describe, expect, it } from 'vitest'
import { applyKeyboardMode } from './keyboardMode'

function fakeDoc(content: string) {
  const meta = { writes: 0, value: content }
  const element = {
    get content() {
      return meta.value
    },
    set content(next: string) {
      meta.writes += 1
      meta.value = next
    },
  }
  return { meta, doc: { querySelector: () => element } as unknown as Document }
}

describe('applyKeyboardMode', () => {
  it('keeps one widget setting and writes the viewport only when it changes', () => {
    const { meta, doc } = fakeDoc('width=device-width, initial-scale=1')
    applyKeyboardMode('resize', doc)
    applyKeyboardMode('resize', doc)
    expect(meta.value).toBe('width=device-width, initial-scale=1, interactive-widget=resizes-content')
    expect(meta.writes).toBe(1)
    applyKeyboardMode(undefined, doc)
    expect(meta.value).toBe('width=device-width, initial-scale=1, interactive-widget=resizes-visual')
    expect(meta.writes).toBe(2)
  })
})
