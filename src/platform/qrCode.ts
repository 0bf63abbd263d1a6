/**
 * The QR drawer: a text drawn as a QR code on a canvas, optionally with a picture in its
 * centre, and a canvas exported as a picture file. The code is laid out in canvas pixels
 * (the device's pixel ratio unless given), each module snapped to whole pixels, so that it
 * stays sharp and scannable at small sizes.
 */
import QRCode from 'qrcode'

export type QrLevel = 'L' | 'M' | 'Q' | 'H'

export interface QrDrawing {
  text: string
  /** Side of the code with its margin, px. */
  size: number
  /** Quiet zone around the modules, px. */
  margin: number
  background?: string
  foreground?: string
  /** Error-correction level; "M" unless given. A centre picture needs "H". */
  level?: QrLevel
  /** Address of a picture for the centre, loaded with CORS; none, or one that fails to load: the code alone. */
  image?: string
  /** Side of the centre picture, px (40 unless given). */
  imageSize?: number
  /** Canvas pixels per px; the device's pixel ratio unless given. */
  pixelRatio?: number
}

export interface Rect {
  x: number
  y: number
  w: number
  h: number
}

export interface QrLayout {
  /** Side of the canvas, canvas pixels. */
  side: number
  /** Modules of one row next to each other, as one rectangle each. */
  runs: Rect[]
  /** Where the centre picture goes; null without one. */
  picture: Rect | null
  /** Modules per side. */
  modules: number
}

const DEFAULTS = { background: '#ffffff', foreground: '#000000', level: 'M' as QrLevel, imageSize: 40 }
/** How long a centre picture may take before the code stays without it. */
const IMAGE_TIMEOUT_MS = 8000

const ratioOf = (drawing: QrDrawing): number =>
  drawing.pixelRatio ?? (typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1)

/** Where each dark module and the centre picture go on the canvas. */
export function qrLayout(drawing: QrDrawing): QrLayout {
  const matrix = QRCode.create(drawing.text, {
    errorCorrectionLevel: drawing.level ?? DEFAULTS.level,
  }).modules
  const n = matrix.size
  const ratio = ratioOf(drawing)
  const side = Math.round(drawing.size * ratio)
  const margin = drawing.margin * ratio
  const edge = (i: number) => Math.round(margin + (i * (side - 2 * margin)) / n)
  const runs: Rect[] = []
  for (let row = 0; row < n; row++) {
    for (let col = 0; col < n; col++) {
      if (!matrix.get(row, col)) continue
      const start = col
      while (col + 1 < n && matrix.get(row, col + 1)) col++
      runs.push({
        x: edge(start),
        y: edge(row),
        w: edge(col + 1) - edge(start),
        h: edge(row + 1) - edge(row),
      })
    }
  }
  let picture: Rect | null = null
  if (drawing.image) {
    const p = Math.round((drawing.imageSize ?? DEFAULTS.imageSize) * ratio)
    const at = Math.round((side - p) / 2)
    picture = { x: at, y: at, w: p, h: p }
  }
  return { side, runs, picture, modules: n }
}

/** A picture loaded for drawing on a canvas, with CORS so that the canvas can still be exported; null when it fails. */
export function loadCanvasImage(
  url: string,
  timeoutMs = IMAGE_TIMEOUT_MS,
): Promise<CanvasImageSource | null> {
  return new Promise((resolve) => {
    const image = new Image()
    const timer = setTimeout(() => done(null), timeoutMs)
    function done(result: CanvasImageSource | null): void {
      clearTimeout(timer)
      image.onload = image.onerror = null
      resolve(result)
    }
    image.crossOrigin = 'anonymous'
    image.onload = () => done(image)
    image.onerror = () => {
      console.warn('qr code: the centre picture did not load:', url)
      done(null)
    }
    image.src = url
  })
}

export interface QrDrawerDeps {
  loadImage(url: string): Promise<CanvasImageSource | null>
}

/** The drawings under way, by canvas: a drawing started later wins over a late picture of an earlier one. */
const generations = new WeakMap<HTMLCanvasElement, number>()

export async function drawQrCode(
  canvas: HTMLCanvasElement,
  drawing: QrDrawing,
  deps: QrDrawerDeps = { loadImage: loadCanvasImage },
): Promise<void> {
  const generation = (generations.get(canvas) ?? 0) + 1
  generations.set(canvas, generation)
  const layout = qrLayout(drawing)
  const picture = drawing.image ? deps.loadImage(drawing.image) : Promise.resolve(null)
  canvas.width = canvas.height = layout.side
  const context = canvas.getContext('2d')
  if (!context) throw new Error('qr code: the canvas gives no 2d context')
  context.fillStyle = drawing.background ?? DEFAULTS.background
  context.fillRect(0, 0, layout.side, layout.side)
  context.fillStyle = drawing.foreground ?? DEFAULTS.foreground
  for (const run of layout.runs) context.fillRect(run.x, run.y, run.w, run.h)
  const image = await picture
  if (!image || !layout.picture || generations.get(canvas) !== generation) return
  const { x, y, w, h } = layout.picture
  context.drawImage(image, x, y, w, h)
}

const MIME = { jpg: 'image/jpeg', png: 'image/png' }

/** The canvas as a picture file; JPEG on a white ground is what an album expects. */
export function canvasPicture(
  canvas: HTMLCanvasElement,
  type: keyof typeof MIME,
  quality = 0.92,
): Promise<Blob> {
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('the canvas gave no picture'))),
        MIME[type],
        quality,
      )
    } catch (error) {
      // a canvas tainted by a picture without CORS refuses to be read
      reject(error instanceof Error ? error : new Error(String(error)))
    }
  })
}
