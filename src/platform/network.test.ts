import { afterEach, describe, expect, it, vi } from 'vitest'
import { getNetworkType, onNetworkChange } from './network'

class FakeConnection extends EventTarget {
  constructor(
    public type?: string,
    public effectiveType?: string,
  ) {
    super()
  }
}

function stubNavigator(onLine: boolean, connection?: FakeConnection) {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(onLine)
  Object.defineProperty(navigator, 'connection', { value: connection, configurable: true })
}

afterEach(() => {
  vi.restoreAllMocks()
  Object.defineProperty(navigator, 'connection', { value: undefined, configurable: true })
})

describe('network state', () => {
  it.each([
    ['offline', false, new FakeConnection('wifi', '4g'), 'none'],
    ['on wifi', true, new FakeConnection('wifi', '4g'), 'wifi'],
    ['on a wire', true, new FakeConnection('ethernet'), 'wifi'],
    ['on a cellular 3g', true, new FakeConnection('cellular', '3g'), '3g'],
    ['told only the effective type', true, new FakeConnection(undefined, '4g'), '4g'],
    ['without connection information', true, undefined, 'unknown'],
  ])('reports the type %s', (_, onLine, connection, type) => {
    stubNavigator(onLine, connection)
    expect(getNetworkType()).toBe(type)
  })

  it('notifies online, offline and connection changes until stopped', () => {
    const connection = new FakeConnection('cellular', '4g')
    stubNavigator(true, connection)
    const fn = vi.fn()
    const stop = onNetworkChange(fn)

    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    window.dispatchEvent(new Event('offline'))
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true)
    window.dispatchEvent(new Event('online'))
    connection.type = 'wifi'
    connection.dispatchEvent(new Event('change'))
    stop()
    window.dispatchEvent(new Event('offline'))

    expect(fn.mock.calls).toEqual([
      [{ isConnected: false, networkType: 'none' }],
      [{ isConnected: true, networkType: '4g' }],
      [{ isConnected: true, networkType: 'wifi' }],
    ])
  })
})
