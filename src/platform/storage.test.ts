import { describe, expect, it, vi } from 'vitest'
import { createStorage, DURABLE_STAMPS_KEY, type DurableMirror } from './storage'

/** A Storage whose quota holds `room` characters of values. */
function memoryBackend(room = Infinity): Storage {
  const items = new Map<string, string>()
  return {
    get length() {
      return items.size
    },
    key: (i) => [...items.keys()][i] ?? null,
    getItem: (key) => items.get(key) ?? null,
    setItem(key, value) {
      const used = [...items].reduce((n, [k, v]) => n + (k === key ? 0 : v.length), 0)
      if (used + value.length > room) throw new DOMException('quota', 'QuotaExceededError')
      items.set(key, String(value))
    },
    removeItem: (key) => void items.delete(key),
    clear: () => items.clear(),
  }
}

describe('key-value storage', () => {
  it.each([
    ['a number', 3],
    ['true', true],
    ['false', false],
    ['the empty text', ''],
    ['a text', '书架 "quoted"'],
    ['an empty list', []],
    ['an empty object', {}],
    ['nested records', { shelf: [{ id: 7, title: '书', tags: ['a'], read: { at: 0, page: null } }] }],
  ])('gives back %s as stored, with its type', (_, value) => {
    const storage = createStorage(memoryBackend())
    expect(storage.set('k', value)).toBe(true)
    expect(storage.get('k')).toStrictEqual(value)
  })

  it('keeps each value under its own key and reads a missing or removed key as ""', () => {
    const backend = memoryBackend()
    const storage = createStorage(backend)
    storage.set('token', 'abc')
    expect(backend.getItem('token')).toBe('"abc"')
    expect(storage.get('missing')).toBe('')
    storage.remove('token')
    expect(storage.get('token')).toBe('')
  })

  it('reads text that is not JSON as it is', () => {
    const backend = memoryBackend()
    backend.setItem('old', 'plain text')
    expect(createStorage(backend).get('old')).toBe('plain text')
  })

  it('answers false and logs on a full quota, keeping the earlier value', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const storage = createStorage(memoryBackend(10))
    expect(storage.set('k', 'short')).toBe(true)
    expect(() => storage.set('k', 'x'.repeat(100))).not.toThrow()
    expect(storage.set('k', 'x'.repeat(100))).toBe(false)
    expect(error).toHaveBeenCalledWith(expect.stringContaining('"k"'), expect.any(DOMException))
    expect(storage.get('k')).toBe('short')
    error.mockRestore()
  })
})

describe('durable keys', () => {
  function memoryMirror(): DurableMirror & {
    records: Map<string, { key: string; text: string; stamp: number }>
  } {
    const records = new Map<string, { key: string; text: string; stamp: number }>()
    return {
      records,
      put: (key, text, stamp) => void records.set(key, { key, text, stamp }),
      all: async () => [...records.values()],
    }
  }

  it('mirrors each write of a durable key with a rising stamp, and no other key', async () => {
    const mirror = memoryMirror()
    const storage = createStorage(memoryBackend(), mirror)
    await storage.keepDurable(['pos'])
    storage.set('pos', { 7: 3 })
    storage.set('pos', { 7: 4 })
    storage.set('other', 1)
    expect([...mirror.records.keys()]).toEqual(['pos'])
    expect(JSON.parse(mirror.records.get('pos')!.text)).toEqual({ 7: 4 })
  })

  it.each([
    ['takes the mirror copy when the stored one is older (lost lazy writes)', 5, { 7: 9 }],
    ['keeps the stored copy when it is as new or newer', 20, { 7: 2 }],
  ])('%s', async (_, storedStamp, expected) => {
    const backend = memoryBackend()
    backend.setItem('pos', JSON.stringify({ 7: 2 }))
    backend.setItem(DURABLE_STAMPS_KEY, JSON.stringify({ pos: storedStamp }))
    const mirror = memoryMirror()
    mirror.put('pos', JSON.stringify({ 7: 9 }), 10)
    mirror.put('not-durable', '1', 99)
    const storage = createStorage(backend, mirror)
    await storage.keepDurable(['pos'])
    expect(storage.get('pos')).toEqual(expected)
    expect(storage.get('not-durable')).toBe('')
  })

  it('a mirror that never answers lets the launch go on', async () => {
    vi.useFakeTimers()
    const storage = createStorage(memoryBackend(), { put() {}, all: () => new Promise(() => {}) })
    const done = vi.fn()
    void storage.keepDurable(['pos'], 300).then(done)
    await vi.advanceTimersByTimeAsync(300)
    expect(done).toHaveBeenCalled()
    vi.useRealTimers()
  })
})
