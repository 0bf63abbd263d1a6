import { afterEach, describe, expect, it, vi } from 'vitest'
import { hideKeyboard, onKeyboardHeightChange, onWindowResize } from './keyboard'

class FakeViewport extends EventTarget {
  height = 844
  offsetTop = 0
}

afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('keyboard', () => {
  it('hides the keyboard by leaving the focused input', () => {
    const input = document.createElement('input')
    document.body.appendChild(input)
    input.focus()
    expect(document.activeElement).toBe(input)
    hideKeyboard()
    expect(document.activeElement).not.toBe(input)
  })

  it('reports the keyboard height on each change of the visible viewport until stopped', () => {
    const view = new FakeViewport()
    vi.stubGlobal('visualViewport', view)
    vi.stubGlobal('innerHeight', 844)
    const fn = vi.fn()
    const stop = onKeyboardHeightChange(fn)
    const resize = (height: number) => {
      view.height = height
      view.dispatchEvent(new Event('resize'))
    }

    resize(544)
    resize(544)
    resize(844)
    stop()
    resize(500)
    expect(fn.mock.calls).toEqual([[300], [0]])
  })

  it('reports window resizes with the new size', () => {
    const fn = vi.fn()
    const stop = onWindowResize(fn)
    window.dispatchEvent(new Event('resize'))
    stop()
    window.dispatchEvent(new Event('resize'))
    expect(fn.mock.calls).toEqual([[{ windowWidth: window.innerWidth, windowHeight: window.innerHeight }]])
  })
})
