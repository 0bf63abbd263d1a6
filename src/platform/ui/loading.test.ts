/*
 * Drives the shared loading indicator through the page and checks both the flag it reports and the
 * box it draws. The flag and the mask class on <body> change within the call itself, while the box
 * is read only after nextTick or a wait. The indicator's state outlives a test, so each one ends
 * by hiding it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { hideLoading, isLoadingShown, showLoading } from '@/platform/ui/loading'
import { showToast } from '@/platform/ui/toast'

/**
 * Narrowed to .app-loading because a toast's box carries the class app-toast as well.
 */
const indicator = () => document.querySelector<HTMLElement>('.app-loading .app-toast')
const visible = () => {
  const el = indicator()
  return !!el && el.style.display !== 'none'
}

describe('loading indicator', () => {
  afterEach(() => hideLoading())

  it('is one indicator: two shows are taken down by one hide', async () => {
    showLoading({ title: '加载中' })
    showLoading({ title: '上传中', mask: true })
    await nextTick()
    expect(isLoadingShown()).toBe(true)
    expect(document.querySelectorAll('.app-loading .app-toast')).toHaveLength(1)
    expect(indicator()!.textContent).toBe('上传中')
    hideLoading()
    expect(isLoadingShown()).toBe(false)
    // The flag is already false here, but the box may go later, so it is polled.
    await vi.waitFor(() => expect(visible()).toBe(false))
  })

  it('blocks touches only while shown with a mask', async () => {
    const locked = () => document.body.classList.contains('app-toast--unclickable')
    showLoading({ mask: true })
    await nextTick()
    expect(locked()).toBe(true)
    // No hide in between: the second show must itself take the mask class off.
    showLoading({ mask: false })
    await nextTick()
    expect(locked()).toBe(false)
    showLoading({ mask: true })
    await nextTick()
    hideLoading()
    await nextTick()
    expect(locked()).toBe(false)
  })

  it('hiding when nothing is shown is harmless', () => {
    hideLoading()
    hideLoading()
    expect(isLoadingShown()).toBe(false)
  })

  it('stays up while a toast comes and goes', async () => {
    showLoading({ title: '加载中' })
    showToast('已复制')
    await nextTick()
    expect(isLoadingShown()).toBe(true)
    expect(indicator()!.textContent).toBe('加载中')
  })
})
