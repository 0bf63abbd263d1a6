import { afterEach, describe, expect, it, vi } from 'vitest'
import { storage } from '@/platform/storage'
import { warmReadingSurface } from './warmUp'

afterEach(() => document.getElementById('app-frame')?.remove())

describe('warming the reading surface', () => {
  it('lays a sample chapter out on a hidden surface and leaves nothing behind: no element, no stored value', async () => {
    const frame = document.createElement('div')
    frame.id = 'app-frame'
    document.body.appendChild(frame)
    const set = vi.spyOn(storage, 'set')
    const added: Node[] = []
    new MutationObserver((records) => records.forEach((r) => added.push(...r.addedNodes))).observe(frame, {
      childList: true,
      subtree: true,
    })
    await warmReadingSurface()
    await Promise.resolve()
    const title = added.flatMap((node) =>
      node instanceof HTMLElement ? [...node.querySelectorAll('.chapter-text__title')] : [],
    )
    expect(title.map((el) => el.textContent)).toEqual(['第一章 长夜'])
    expect(frame.childNodes).toHaveLength(0)
    expect(set).not.toHaveBeenCalled()
  })

  it('does nothing without an app frame', async () => {
    await expect(warmReadingSurface()).resolves.toBeUndefined()
  })
})
