/*
 * Opens pop-ups and toasts on the page, clicks what they draw and checks the answers. A pop-up
 * test keeps one order: call without awaiting, wait in opened() until the fetched component is
 * drawn, act, then await the answer. Awaiting the call straight away would hang, since the answer
 * comes from the click that follows. The body is emptied after each test, because pop-ups and
 * toasts live there and not inside a mounted wrapper.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { showModal } from '@/platform/ui/dialog'
import { showActionSheet } from '@/platform/ui/actionSheet'
import { showPicker } from '@/platform/ui/picker'
import { showToast } from '@/platform/ui/toast'
import { openLoadedLayer } from '@/platform/ui/layer'

/**
 * Throws when nothing matches, so that a wrong selector fails here and not later as an answer that
 * never comes.
 */
function click(selector: string, index = 0): void {
  const el = document.querySelectorAll<HTMLElement>(selector)[index]
  if (!el) throw new Error(`nothing matches ${selector}`)
  el.click()
}

async function settled<T>(answer: Promise<T>): Promise<T> {
  await flushPromises()
  return answer
}

/** Resolves once `holds` is true of the page, however long that takes on a loaded machine. */
function until(holds: () => boolean): Promise<void> {
  // Never rejects: if the condition stays false, the test's own timeout ends the wait. Only added
  // and removed nodes wake the check, so a condition that changes through an attribute alone would
  // go unnoticed.
  return new Promise((resolve) => {
    const observer = new MutationObserver(check)
    function check() {
      if (!holds()) return
      observer.disconnect()
      resolve()
    }
    observer.observe(document.body, { childList: true, subtree: true })
    // Checked once straight away, as the condition may hold already and no further change would
    // then trigger the observer.
    check()
  })
}

/** Pop-ups fetch their component code first; waits until one is on the page. */
async function opened(): Promise<void> {
  await until(() => document.querySelector('.van-popup') !== null)
  await flushPromises()
}

// The pop-ups' component code and styles are transformed on their first fetch; fetched here
// once, so that no single test carries that cost.
beforeAll(
  () =>
    Promise.all([
      import('vant/es/dialog'),
      import('vant/es/dialog/style'),
      import('vant/es/action-sheet'),
      import('vant/es/action-sheet/style'),
      import('vant/es/picker'),
      import('vant/es/picker/style'),
      import('vant/es/popup'),
      import('vant/es/popup/style'),
    ]),
  30_000,
)

// A test may end as soon as it has its answer, while the pop-up is still closing; its leftover
// element would match the next test's selectors.
afterEach(() => {
  document.body.innerHTML = ''
})

// A pop-up's code is fetched on first use, which takes long on a loaded machine.
describe('showModal', { timeout: 15_000 }, () => {
  it('shows its texts and answers confirm', async () => {
    const answer = showModal({ title: '提示', content: '确定删除吗?', confirmText: '删除' })
    await opened()
    expect(document.querySelector('.van-dialog__header')!.textContent).toBe('提示')
    expect(document.querySelector('.van-dialog__message')!.textContent).toBe('确定删除吗?')
    expect(document.querySelector('.van-dialog__cancel')!.textContent).toBe('取消')
    click('.van-dialog__confirm')
    expect(await settled(answer)).toEqual({ confirm: true, cancel: false })
  })

  it('answers cancel on the cancel button', async () => {
    const answer = showModal({ content: '退出登录?' })
    await opened()
    click('.van-dialog__cancel')
    expect(await settled(answer)).toEqual({ confirm: false, cancel: true })
  })

  it('answers cancel when closed by the back key', async () => {
    const answer = showModal({ content: '退出登录?' })
    await opened()
    // Only the event is sent and no history entry is left, which is enough for the dialog to
    // answer cancel.
    window.dispatchEvent(new PopStateEvent('popstate'))
    expect(await settled(answer)).toEqual({ confirm: false, cancel: true })
  })

  it('has no cancel button with showCancel false, and leaves the page clean', async () => {
    const answer = showModal({ content: '已保存', showCancel: false })
    await opened()
    expect(document.querySelector('.van-dialog__cancel')).toBeNull()
    click('.van-dialog__confirm')
    // The answer does not wait for the closing animation, so the dialog's removal is awaited
    // separately below.
    await settled(answer)
    // Pop-ups remove themselves once their closing animation is over.
    await until(() => document.querySelector('.van-dialog') === null)
  })

  it('keeps content as text', async () => {
    void showModal({ content: '<img src=x onerror=alert(1)>' })
    await opened()
    // An img element here would mean that the content had been parsed as HTML.
    expect(document.querySelector('.van-dialog__message img')).toBeNull()
  })
})

describe('showActionSheet', { timeout: 15_000 }, () => {
  // The item row clicks index 1, the second entry "移动", and expects 1; both ways of dismissing
  // expect −1.
  it.each([
    ['an item', () => click('.van-action-sheet__item', 1), 1],
    ['"取消"', () => click('.van-action-sheet__cancel'), -1],
    ['the overlay', () => click('.van-overlay'), -1],
  ])('a tap on %s answers its index', async (_name, tap, expected) => {
    const answer = showActionSheet(['重命名', '移动', '删除'])
    await opened()
    expect([...document.querySelectorAll('.van-action-sheet__name')].map((el) => el.textContent)).toEqual([
      '重命名',
      '移动',
      '删除',
    ])
    tap()
    expect(await settled(answer)).toBe(expected)
  })
})

describe('showPicker', { timeout: 15_000 }, () => {
  it('answers the shown index on confirm', async () => {
    // Starts on the last of three choices and confirms without scrolling, so 2 comes back only if
    // the starting index reaches the picker and its confirm event.
    const answer = showPicker(['10分钟', '30分钟', '一天'], 2)
    await opened()
    click('.van-picker__confirm')
    expect(await settled(answer)).toBe(2)
  })

  it.each([
    ['the cancel button', () => click('.van-picker__cancel')],
    ['the overlay', () => click('.van-overlay')],
  ])('answers −1 on %s', async (_name, tap) => {
    const answer = showPicker(['男', '女'])
    await opened()
    tap()
    expect(await settled(answer)).toBe(-1)
  })

  it('answers −1 at once for no columns', async () => {
    // No opened() here: an empty list is answered before any component code is fetched, and no
    // pop-up appears to wait for.
    expect(await showPicker([])).toBe(-1)
  })
})

describe('openLoadedLayer', () => {
  it('answers the fallback when the pop-up cannot be fetched', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const draw = vi.fn()
    // The loader rejects, so openLoadedLayer returns the fallback before it reaches openLayer.
    // That is why draw is never called and the body stays empty: the host element is created only
    // after a successful load.
    const answer = openLoadedLayer(() => Promise.reject(new TypeError('Failed to fetch')), draw, -1)
    expect(await answer).toBe(-1)
    expect(draw).not.toHaveBeenCalled()
    expect(document.body.children).toHaveLength(0)
  })
})

describe('showToast', () => {
  it('shows plain CJK text by default', async () => {
    showToast('已额外领取50金币')
    await flushPromises()
    const toast = document.querySelector('.app-toast')!
    expect(toast.textContent).toBe('已额外领取50金币')
    expect(toast.classList.contains('app-toast--text')).toBe(true)
  })

  // On the fake clock the first toast would end at 1000 ms. The second replaces it at 800 and must
  // still show at 2200, so the first one's timer no longer counts. By 3200 it must be gone, which
  // puts the default duration between 1400 and 2400 ms.
  it('stays for its duration; a new toast replaces the shown one and restarts the clock', async () => {
    vi.useFakeTimers()
    try {
      const text = () => document.querySelector('.app-toast')?.textContent ?? null
      showToast('已保存', { icon: 'success', duration: 1000 })
      await vi.advanceTimersByTimeAsync(800)
      expect(document.querySelector('.app-toast--success')).not.toBeNull()
      showToast('上传失败', { icon: 'fail' })
      await vi.advanceTimersByTimeAsync(1400)
      expect(document.querySelectorAll('.app-toast')).toHaveLength(1)
      expect(text()).toBe('上传失败')
      await vi.advanceTimersByTimeAsync(1000)
      expect(text()).toBeNull()
    } finally {
      // Restored even when an expectation fails, or later tests would wait on timers that do not
      // advance by themselves.
      vi.useRealTimers()
    }
  })
})
