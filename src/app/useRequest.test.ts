import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { makeTestApp, type FakeReply } from './app.fixture'
import { useRequest } from './useRequest'

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

/** A runner in an effect scope of its own, standing in for a component. */
function runner() {
  const scope = effectScope()
  const made = scope.run(() => useRequest())!
  return { ...made, end: () => scope.stop() }
}

describe('useRequest', () => {
  it.each<[string, FakeReply, string]>([
    ['completed', { body: { code: 200, data: 7 } }, 'completed'],
    ['failed', { body: { code: 500, msg: '出错了' } }, 'failed'],
    ['no result (404)', { body: { code: 404, msg: '没有' } }, 'noResult'],
    ['no result (110)', { body: { code: 110, msg: '请登录' } }, 'noResult'],
    ['no reply', 'no reply', 'failed'],
  ])('releases the busy flag on every outcome: %s', async (_, answer, kind) => {
    const t = makeTestApp({ token: 'tk' })
    t.server.reply('/account/info', answer)
    const r = runner()
    const pending = r.run(() => t.app.get('/account/info'))
    expect(r.busy.value).toBe(true)
    const outcome = await pending
    expect(outcome?.kind).toBe(kind)
    expect(r.busy.value).toBe(false)
  })

  it('starts nothing while a request is under way, and again once it has ended', async () => {
    const t = makeTestApp({ token: 'tk' })
    const r = runner()
    const first = r.run(() => t.app.post('/account/withdraw', { cash: 100 }))
    expect(await r.run(() => t.app.post('/account/withdraw', { cash: 100 }))).toBeNull()
    expect(t.http.request).toHaveBeenCalledTimes(1)
    await first
    await r.run(() => t.app.post('/account/withdraw', { cash: 100 }))
    expect(t.http.request).toHaveBeenCalledTimes(2)
  })

  it('drops the outcome once its owner has gone, and starts nothing after', async () => {
    const t = makeTestApp({ token: 'tk' })
    const r = runner()
    const pending = r.run(() => t.app.get('/account/info'))
    r.end()
    expect(await pending).toBeNull()
    expect(r.busy.value).toBe(false)
    expect(await r.run(() => t.app.get('/account/info'))).toBeNull()
    expect(t.http.request).toHaveBeenCalledTimes(1)
  })

  it('a request that throws before it starts counts as failed and frees the flag', async () => {
    const r = runner()
    const outcome = await r.run(() => {
      throw new Error('bad path')
    })
    expect(outcome).toEqual({ kind: 'failed', failure: -2 })
    expect(r.busy.value).toBe(false)
  })

  it.each<[string, FakeReply, boolean]>([
    ['completed', { body: { code: 200, data: 7 } }, true],
    ['failed', { body: { code: 500, msg: '出错了' } }, false],
    ['no reply', 'no reply', false],
  ])('keeps the flag after success only, when asked to, until released: %s', async (_, answer, kept) => {
    const t = makeTestApp({ token: 'tk' })
    t.server.reply('/account/info', answer)
    const r = runner()
    await r.run(() => t.app.get('/account/info'), { keepOnSuccess: true })
    expect(r.busy.value).toBe(kept)
    const again = await r.run(() => t.app.get('/account/info'))
    expect(again === null).toBe(kept)
    r.release()
    expect(r.busy.value).toBe(false)
  })
})
