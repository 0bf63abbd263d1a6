import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import CountdownLine from './components/CountdownLine.vue'
import { useSmsCountdown, type SmsCountdown } from './smsCountdown'

/** A stand-in page that owns one countdown and shows its line. */
function mountPage() {
  let countdown!: SmsCountdown
  const Page = defineComponent({
    setup() {
      countdown = useSmsCountdown()
      return () => h(CountdownLine, { countdown, onResend: () => countdown.start() })
    },
  })
  const wrapper = mount(Page)
  return { wrapper, countdown, line: () => wrapper.text() }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

async function pass(ms: number): Promise<void> {
  vi.advanceTimersByTime(ms)
  await nextTick()
}

describe('SMS resend countdown', () => {
  it('counts 60 down to 0 once a second, then offers the link from the 61st second', async () => {
    const { countdown, line, wrapper } = mountPage()
    expect(line()).toBe('重新获取验证码')
    countdown.start()
    await nextTick()
    expect(line()).toBe('60秒后重新获取')
    await pass(1000)
    expect(line()).toBe('59秒后重新获取')
    await pass(58_999)
    expect(line()).toBe('1秒后重新获取')
    await pass(1)
    expect(line()).toBe('0秒后重新获取')
    await pass(999)
    expect(line()).toBe('0秒后重新获取')
    await pass(1)
    expect(line()).toBe('重新获取验证码')
    expect(vi.getTimerCount()).toBe(0)

    await wrapper.get('button').trigger('click')
    expect(line()).toBe('60秒后重新获取')
  })

  it('runs at most one countdown per page: a start while one runs changes nothing', async () => {
    const { countdown, line } = mountPage()
    countdown.start()
    await pass(10_000)
    countdown.start()
    await pass(1000)
    expect(line()).toBe('49秒后重新获取')
    expect(vi.getTimerCount()).toBe(1)
  })

  it('ends with its page', async () => {
    const one = mountPage()
    const two = mountPage()
    one.countdown.start()
    two.countdown.start()
    expect(vi.getTimerCount()).toBe(2)
    one.wrapper.unmount()
    expect(vi.getTimerCount()).toBe(1)
    two.wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
