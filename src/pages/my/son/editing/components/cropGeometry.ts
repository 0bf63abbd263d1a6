/**
 * The avatar editor's geometry, in canvas px: the picture's place and scale under the
 * square frame, moved and pinched but always covering the frame, and the part of the
 * picture the frame holds.
 */
export interface Frame {
  x: number
  y: number
  size: number
}

export interface View {
  /** Picture px to canvas px. */
  scale: number
  /** The picture's top-left corner on the canvas. */
  x: number
  y: number
}

export interface Picture {
  width: number
  height: number
}

/** The most a picture may be enlarged beyond covering the frame. */
export const MAX_ZOOM = 8

const coverScale = (picture: Picture, frame: Frame) =>
  Math.max(frame.size / picture.width, frame.size / picture.height)

/** The picture covering the frame, centred on it. */
export function fitPicture(picture: Picture, frame: Frame): View {
  const scale = coverScale(picture, frame)
  return {
    scale,
    x: frame.x + (frame.size - picture.width * scale) / 2,
    y: frame.y + (frame.size - picture.height * scale) / 2,
  }
}

const clampTo = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value))

/** The view moved and scaled back so that the picture covers the whole frame. */
export function clampView(view: View, picture: Picture, frame: Frame): View {
  const least = coverScale(picture, frame)
  const scale = clampTo(view.scale, least, least * MAX_ZOOM)
  const width = picture.width * scale
  const height = picture.height * scale
  return {
    scale,
    x: clampTo(view.x, frame.x + frame.size - width, frame.x),
    y: clampTo(view.y, frame.y + frame.size - height, frame.y),
  }
}

/** The view scaled by `factor` around the canvas point (cx, cy), then moved by (dx, dy). */
export function transformView(view: View, factor: number, cx: number, cy: number, dx = 0, dy = 0): View {
  return {
    scale: view.scale * factor,
    x: cx - (cx - view.x) * factor + dx,
    y: cy - (cy - view.y) * factor + dy,
  }
}

/** The part of the picture, in picture px, that the frame holds. */
export function cropRect(view: View, frame: Frame): { sx: number; sy: number; size: number } {
  return {
    sx: (frame.x - view.x) / view.scale,
    sy: (frame.y - view.y) / view.scale,
    size: frame.size / view.scale,
  }
}
