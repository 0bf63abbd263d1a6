/*
 * Checks how upload replies are read and how a pick runs through recompression, sending and
 * release. `steps` builds fake steps that accept everything, and a test replaces just those its
 * case needs. The fake recompression puts `small-` before the name, so the names in the assertions
 * tell whether the original or the copy was sent or released.
 */
import { describe, expect, it, vi } from 'vitest'
import type { HttpResponse } from '@/platform/http'
import type { PickedImage } from '@/platform/ui/images'
import { readUploadReply, uploadInOrder, type UploadSteps } from './imageUpload'

/**
 * The default size of 1000 lies far below the recompression limit, so on android such a picture is
 * sent as it is. The blob can stay empty because the decision reads the `size` field.
 */
const image = (name: string, size = 1000): PickedImage => ({
  name,
  size,
  path: `blob:${name}`,
  blob: new Blob(),
})
/**
 * A string body goes in unchanged, which allows bodies that are not JSON; other values are
 * serialized.
 */
const reply = (status: number, body: unknown): HttpResponse => ({
  status,
  body: typeof body === 'string' ? body : JSON.stringify(body),
  headers: {},
})
const stored = (path: string) => reply(200, { code: 200, data: { filePath: path } })

/**
 * `over` is spread last, so a given step replaces the default spy.
 */
function steps(over: Partial<UploadSteps> = {}): UploadSteps {
  return {
    platform: 'android',
    compress: vi.fn(async (img: PickedImage) => ({ ...img, name: `small-${img.name}`, size: 10 })),
    send: vi.fn(async (img: PickedImage) => stored(`upload/${img.name}`)),
    release: vi.fn(),
    ...over,
  }
}

describe('readUploadReply', () => {
  // A refusal shows the reply's own `msg`, even at status 200: "成功" is the message when `filePath`
  // is missing. The fixed text stands in when the body gives no usable `msg`.
  it.each([
    [
      'a 200 with a stored path',
      reply(200, { code: 200, data: { filePath: 'a.png' } }),
      { ok: true, path: 'a.png' },
    ],
    // The HTTP status decides, not the envelope's code.
    [
      'a 200 whose envelope code is not 200',
      reply(200, { code: 500, data: { filePath: 'a.png' } }),
      { ok: true, path: 'a.png' },
    ],
    [
      'another status with a msg',
      reply(413, { code: 413, msg: '文件太大' }),
      { ok: false, message: '文件太大' },
    ],
    [
      'another status without JSON',
      reply(502, '<html>Bad gateway</html>'),
      { ok: false, message: '上传失败' },
    ],
    ['a 200 whose body is not JSON', reply(200, '<html>ok</html>'), { ok: false, message: '上传失败' }],
    ['a 200 whose body is JSON but no envelope', reply(200, '"done"'), { ok: false, message: '上传失败' }],
    ['a 200 without data', reply(200, { code: 403, msg: '未登录' }), { ok: false, message: '未登录' }],
    [
      'a 200 whose data has no filePath',
      reply(200, { code: 200, msg: '成功', data: {} }),
      { ok: false, message: '成功' },
    ],
    [
      'a 200 whose filePath is empty',
      reply(200, { code: 200, data: { filePath: '' } }),
      { ok: false, message: '上传失败' },
    ],
  ])('%s', (_name, res, reading) => {
    expect(readUploadReply(res)).toEqual(reading)
  })
})

describe('uploadInOrder', () => {
  it('sends the pictures one after another and keeps the pick order', async () => {
    const order: string[] = []
    const pending: (() => void)[] = []
    const s = steps({
      // Each send stays open until the test calls its entry in `pending`, so the test decides when
      // an upload ends.
      send: (img) =>
        new Promise<HttpResponse>((resolve) => {
          order.push(`start ${img.name}`)
          pending.push(() => {
            order.push(`end ${img.name}`)
            resolve(stored(img.name))
          })
        }),
    })
    const run = uploadInOrder([image('a'), image('b'), image('c')], s)
    for (let i = 0; i < 3; i++) {
      // The next send starts only some promise turns after the previous one resolves, hence the
      // wait. The exact length i + 1 also proves that no later picture has started early: sends
      // running side by side would hold three entries at once.
      await vi.waitFor(() => expect(pending).toHaveLength(i + 1))
      pending[i]()
    }
    expect(await run).toEqual({ ok: true, paths: ['a', 'b', 'c'] })
    expect(order).toEqual(['start a', 'end a', 'start b', 'end b', 'start c', 'end c'])
  })

  // The limit is inclusive: 1000000 bytes are recompressed, 999999 are not. On ios the size does
  // not matter, so even 10 bytes are.
  it.each([
    ['a picture of 2 MB on android', 'android', 2_000_000, true],
    ['a picture of exactly 1000000 bytes', 'android', 1_000_000, true],
    ['a picture just below the limit', 'web', 999_999, false],
    ['any picture on ios', 'ios', 10, true],
  ])('recompresses %s: %s', async (_name, platform, size, recompressed) => {
    const s = steps({ platform })
    await uploadInOrder([image('p', size)], s)
    if (recompressed) {
      // The quality is written out as 20 rather than imported, so a change of the constant fails
      // here.
      expect(s.compress).toHaveBeenCalledWith(expect.objectContaining({ name: 'p' }), 20)
      expect(s.send).toHaveBeenCalledWith(expect.objectContaining({ name: 'small-p' }))
    } else {
      expect(s.compress).not.toHaveBeenCalled()
      expect(s.send).toHaveBeenCalledWith(expect.objectContaining({ name: 'p' }))
    }
  })

  it('stops at the first refusal and reports nothing of the pick', async () => {
    const s = steps({
      send: vi.fn(async (img: PickedImage) =>
        img.name === 'b' ? reply(500, { msg: '存储已满' }) : stored(img.name),
      ),
    })
    // Picture a was already stored when b is refused, yet its path is not in the outcome.
    expect(await uploadInOrder([image('a'), image('b'), image('c')], s)).toEqual({
      ok: false,
      message: '存储已满',
    })
    // Two calls, for a and b; c is never sent.
    expect(s.send).toHaveBeenCalledTimes(2)
  })

  // A refusal carries a message to show, but a rejected step gives `ok: false` alone.
  it.each([
    ['no reply', { send: () => Promise.reject(new Error('offline')) }],
    ['a failed recompression', { platform: 'ios', compress: () => Promise.reject(new Error('no canvas')) }],
  ])('ends without a message on %s, and sends nothing in its place', async (_name, over) => {
    // Keeps the warning that `uploadInOrder` logs for a rejected step out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const s = steps(over)
    expect(await uploadInOrder([image('a'), image('b')], s)).toEqual({ ok: false })
    // Where the case brings its own `send`, that is a plain function and not a spy, so its calls
    // cannot be asked for.
    if (!('send' in over)) expect(s.send).not.toHaveBeenCalled()
  })

  it.each([
    ['all accepted', () => stored('x')],
    ['the first refused', () => reply(500, { msg: '存储已满' })],
  ])('releases every picture of the pick and every recompressed copy: %s', async (_, answer) => {
    const s = steps({ platform: 'ios', send: vi.fn(async () => answer()) })
    await uploadInOrder([image('a'), image('b')], s)
    // Copies are released right after their own send and the originals at the end, so both sides
    // are sorted before comparing. When a is refused, b is never recompressed: there is no
    // small-b, but b itself is still released.
    expect(
      vi
        .mocked(s.release)
        .mock.calls.map(([img]) => img.name)
        .sort(),
    ).toEqual((answer().status === 200 ? ['a', 'b', 'small-a', 'small-b'] : ['a', 'b', 'small-a']).sort())
  })
})
