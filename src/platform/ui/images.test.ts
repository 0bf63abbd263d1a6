import { afterEach, describe, expect, it, vi } from 'vitest'
import { chooseImage, compressImage, type PickedImage } from '@/platform/ui/images'

const png = (name: string, bytes = 10) => new File([new Uint8Array(bytes)], name, { type: 'image/png' })

/** Answers the next pick with `files`, or cancels it when `files` is null. */
function pickNext(files: File[] | null): () => HTMLInputElement {
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
    this: HTMLInputElement,
  ) {
    if (files === null) {
      this.dispatchEvent(new Event('cancel'))
      return
    }
    Object.defineProperty(this, 'files', { value: files, configurable: true })
    this.dispatchEvent(new Event('change'))
  })
  return () => click.mock.contexts[0] as HTMLInputElement
}

afterEach(() => vi.restoreAllMocks())

describe('chooseImage', () => {
  it('answers at most count pictures, in pick order, leaving out other files', async () => {
    pickNext([png('a.png'), new File(['x'], 'b.txt', { type: 'text/plain' }), png('c.png'), png('d.png')])
    const picked = await chooseImage({ count: 2, sourceType: ['album', 'camera'] })
    expect(picked.map((p) => p.name)).toEqual(['a.png', 'c.png'])
    expect(picked[0]).toMatchObject({ size: 10 })
    expect(picked[0].path).toMatch(/^blob:/)
    expect(picked[0].blob).toBeInstanceOf(Blob)
  })

  it('answers [] on cancel and removes its input', async () => {
    pickNext(null)
    expect(await chooseImage({ count: 3 })).toEqual([])
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it.each([
    [['camera'] as const, 1, 'environment', false],
    [['album'] as const, 9, null, true],
    [['camera', 'album'] as const, 2, null, true],
  ])(
    'for sources %j and count %i sets capture %s, multiple %s',
    async (sourceType, count, capture, multiple) => {
      const input = pickNext([])
      await chooseImage({ count, sourceType: [...sourceType] })
      expect(input().getAttribute('capture')).toBe(capture)
      expect(input().multiple).toBe(multiple)
      expect(input().accept).toBe('image/*')
    },
  )

  it('opens no picker when nothing more may be picked', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click')
    expect(await chooseImage({ count: 0 })).toEqual([])
    expect(click).not.toHaveBeenCalled()
  })
})

describe('compressImage', () => {
  const original: PickedImage = {
    path: 'blob:x',
    size: 2_000_000,
    blob: png('photo.png', 2000),
    name: 'photo.png',
  }

  it('fails when the picture cannot be decoded', async () => {
    vi.stubGlobal('createImageBitmap', () => Promise.reject(new Error('broken picture')))
    await expect(compressImage(original, 20)).rejects.toThrow('broken picture')
    vi.unstubAllGlobals()
  })

  it('fails when the canvas gives no JPEG', async () => {
    vi.stubGlobal('createImageBitmap', () => Promise.resolve({ width: 4, height: 3, close() {} }))
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null)
    await expect(compressImage(original, 20)).rejects.toThrow('no 2d canvas')
    vi.unstubAllGlobals()
  })

  it('re-encodes as JPEG at the quality asked, at the same pixel size', async () => {
    vi.stubGlobal('createImageBitmap', () => Promise.resolve({ width: 4, height: 3, close() {} }))
    const context = { fillStyle: '', fillRect: vi.fn(), drawImage: vi.fn() }
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
      context as unknown as CanvasRenderingContext2D,
    )
    const toBlob = vi
      .spyOn(HTMLCanvasElement.prototype, 'toBlob')
      .mockImplementation((done: BlobCallback) =>
        done(new Blob([new Uint8Array(300)], { type: 'image/jpeg' })),
      )
    const small = await compressImage(original, 20)
    expect(toBlob).toHaveBeenCalledWith(expect.any(Function), 'image/jpeg', 0.2)
    const canvas = toBlob.mock.contexts[0] as HTMLCanvasElement
    expect([canvas.width, canvas.height]).toEqual([4, 3])
    expect(small).toMatchObject({ name: 'photo.jpg', size: 300 })
    expect(small.blob.type).toBe('image/jpeg')
    vi.unstubAllGlobals()
  })
})
