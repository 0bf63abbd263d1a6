import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setClipboard } from './clipboard'
import { showToast } from './ui/toast'

vi.mock('./ui/toast', () => ({ showToast: vi.fn() }))

const writeText = vi.fn()

beforeEach(() => {
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
  document.execCommand = vi.fn(() => true)
})

afterEach(() => {
  vi.clearAllMocks()
  writeText.mockReset()
})

describe('clipboard', () => {
  it('copies with the notice "内容已复制" unless told not to', async () => {
    expect(await setClipboard('ABC123')).toBe(true)
    expect(writeText).toHaveBeenCalledWith('ABC123')
    expect(showToast).toHaveBeenCalledWith('内容已复制')

    vi.mocked(showToast).mockClear()
    expect(await setClipboard('x', { notice: false })).toBe(true)
    expect(showToast).not.toHaveBeenCalled()
  })

  it('falls back to a hidden text area and leaves none behind', async () => {
    writeText.mockRejectedValue(new DOMException('denied', 'NotAllowedError'))
    let copied = ''
    vi.mocked(document.execCommand).mockImplementation(() => {
      copied = document.querySelector('textarea')?.value ?? ''
      return true
    })
    expect(await setClipboard('fallback text')).toBe(true)
    expect(copied).toBe('fallback text')
    expect(document.querySelector('textarea')).toBeNull()
  })

  it('answers false without a notice when nothing could copy', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    writeText.mockRejectedValue(new Error('no'))
    vi.mocked(document.execCommand).mockReturnValue(false)
    expect(await setClipboard('x')).toBe(false)
    expect(showToast).not.toHaveBeenCalled()
  })
})
