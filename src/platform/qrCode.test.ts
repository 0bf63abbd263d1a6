import jsQR from 'jsqr'
import { describe, expect, it, vi } from 'vitest'
import { canvasPicture, drawQrCode, qrLayout, type QrDrawing, type QrLayout } from './qrCode'

const LINK = 'http://127.0.0.1:4405/content/invite?invitationCode=1kbmzg'

/** The layout painted into RGBA pixels as the canvas paints it, with a busy picture in the centre. */
function paint(layout: QrLayout): Uint8ClampedArray {
  const { side } = layout
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255)
  const fill = (x: number, y: number, grey: number) =>
    pixels.fill(grey, (y * side + x) * 4, (y * side + x) * 4 + 3)
  for (const run of layout.runs)
    for (let y = run.y; y < run.y + run.h; y++) for (let x = run.x; x < run.x + run.w; x++) fill(x, y, 0)
  const p = layout.picture
  if (p)
    for (let y = p.y; y < p.y + p.h; y++)
      for (let x = p.x; x < p.x + p.w; x++) fill(x, y, ((x >> 2) + (y >> 2)) % 2 ? 40 : 220)
  return pixels
}

const decoded = (layout: QrLayout) => jsQR(paint(layout), layout.side, layout.side)?.data ?? null

const card = (fields: Partial<QrDrawing>): QrDrawing => ({
  text: LINK,
  size: 150,
  margin: 10,
  image: '/content/avatar/1.svg',
  imageSize: 40,
  ...fields,
})

describe('QR layout', () => {
  it.each([
    ['the card page', 150, 10, 1, 150, 10],
    ['the card page on a 2.75 screen', 150, 10, 2.75, 413, 28],
    ['the invitation page', 154, 6, 1, 154, 6],
    ['the invitation page on a 3 screen', 154, 6, 3, 462, 18],
  ])(
    '%s: %i px with a margin of %i at ratio %d is %i canvas pixels, modules from %i',
    (_, size, margin, ratio, side, first) => {
      const layout = qrLayout(card({ size, margin, pixelRatio: ratio, level: 'H' }))
      expect(layout.side).toBe(side)
      expect(Math.min(...layout.runs.map((run) => run.x))).toBe(first)
      expect(Math.max(...layout.runs.map((run) => run.x + run.w))).toBe(Math.round(side - margin * ratio))
      expect(layout.picture).toEqual({
        x: Math.round((side - Math.round(40 * ratio)) / 2),
        y: Math.round((side - Math.round(40 * ratio)) / 2),
        w: Math.round(40 * ratio),
        h: Math.round(40 * ratio),
      })
      expect(decoded(layout)).toBe(LINK)
    },
  )

  it.each([1, 2, 2.75, 3])(
    'at the card page sizes a level M code under the avatar no longer reads (ratio %d)',
    (ratio) => {
      expect(decoded(qrLayout(card({ level: 'M', pixelRatio: ratio })))).toBeNull()
      expect(decoded(qrLayout(card({ level: 'H', pixelRatio: ratio })))).toBe(LINK)
    },
  )

  it('without a picture there is no centre, and the code reads at any level', () => {
    const layout = qrLayout(card({ image: undefined, level: 'M', pixelRatio: 1 }))
    expect(layout.picture).toBeNull()
    expect(decoded(layout)).toBe(LINK)
  })
})

function fakeCanvas() {
  const calls: string[] = []
  const context = {
    fillStyle: '',
    fillRect: vi.fn((x: number, y: number, w: number, h: number) =>
      calls.push(`fill ${context.fillStyle} ${x},${y},${w},${h}`),
    ),
    drawImage: vi.fn((image: { name: string }, x: number, y: number, w: number, h: number) =>
      calls.push(`image ${image.name} ${x},${y},${w},${h}`),
    ),
  }
  const canvas = { width: 0, height: 0, getContext: () => context } as unknown as HTMLCanvasElement
  return { canvas, calls }
}

describe('drawing on the canvas', () => {
  it('fills the ground, draws the modules, then the picture in the centre', async () => {
    const { canvas, calls } = fakeCanvas()
    await drawQrCode(canvas, card({ pixelRatio: 1, level: 'H' }), {
      loadImage: async () => ({ name: 'avatar' }) as unknown as CanvasImageSource,
    })
    expect(canvas.width).toBe(150)
    expect(calls[0]).toBe('fill #ffffff 0,0,150,150')
    expect(calls[1]).toMatch(/^fill #000000 10,10,/)
    expect(calls.at(-1)).toBe('image avatar 55,55,40,40')
  })

  it('a picture that does not load leaves the code alone', async () => {
    const { canvas, calls } = fakeCanvas()
    await drawQrCode(canvas, card({ pixelRatio: 1, level: 'H' }), { loadImage: async () => null })
    expect(calls.some((call) => call.startsWith('image'))).toBe(false)
    expect(calls.length).toBeGreaterThan(1)
  })

  it("a drawing started later keeps an earlier drawing's late picture off", async () => {
    const { canvas, calls } = fakeCanvas()
    let arrive: (image: CanvasImageSource) => void = () => {}
    const first = drawQrCode(canvas, card({ pixelRatio: 1, level: 'H' }), {
      loadImage: () => new Promise((resolve) => (arrive = resolve)),
    })
    await drawQrCode(canvas, card({ pixelRatio: 1, level: 'H', image: undefined }))
    arrive({ name: 'late' } as unknown as CanvasImageSource)
    await first
    expect(calls.some((call) => call.startsWith('image'))).toBe(false)
  })
})

describe('exporting the canvas', () => {
  it.each([
    ['gives no picture', (done: (blob: Blob | null) => void) => done(null)],
    [
      'is tainted',
      () => {
        throw new DOMException('Tainted canvases may not be exported.', 'SecurityError')
      },
    ],
  ])('a canvas that %s is a refusal', async (_, toBlob) => {
    const canvas = { toBlob } as unknown as HTMLCanvasElement
    await expect(canvasPicture(canvas, 'jpg')).rejects.toThrow()
  })

  it('asks for a JPEG', async () => {
    const toBlob = vi.fn((done: (blob: Blob) => void) => done(new Blob(['x'])))
    await canvasPicture({ toBlob } as unknown as HTMLCanvasElement, 'jpg')
    expect(toBlob).toHaveBeenCalledWith(expect.any(Function), 'image/jpeg', 0.92)
  })
})
