/** Picking pictures from the camera or the album, recompressing them, and full-screen preview. */

export interface PickedImage {
  /** Object URL of the picture, for showing it. */
  path: string
  size: number
  blob: Blob
  name: string
}

export type ImageSource = 'camera' | 'album'

export interface ChooseImageOptions {
  /** Most pictures taken from one pick. */
  count?: number
  sourceType?: ImageSource[]
}

function toPicked(blob: Blob, name: string): PickedImage {
  return { path: URL.createObjectURL(blob), size: blob.size, blob, name }
}

/**
 * Opens the system's picture picker. Answers the picked pictures (at most `count`; files
 * that are not pictures are left out), or [] when the user cancels.
 */
export function chooseImage(options: ChooseImageOptions = {}): Promise<PickedImage[]> {
  const { count = 9, sourceType = ['camera', 'album'] } = options
  if (count < 1 || !sourceType.length) return Promise.resolve([])
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    // With "capture" a phone opens the camera only, so it is set only when the album is not offered.
    if (!sourceType.includes('album')) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    document.body.appendChild(input)
    let done = false
    const finish = (files: File[]) => {
      if (done) return
      done = true
      input.remove()
      const pictures = files.filter((file) => file.type.startsWith('image/')).slice(0, count)
      resolve(pictures.map((file) => toPicked(file, file.name)))
    }
    input.addEventListener('change', () => finish([...(input.files ?? [])]))
    input.addEventListener('cancel', () => finish([]))
    input.click()
  })
}

function jpegName(name: string): string {
  const dot = name.lastIndexOf('.')
  return (dot > 0 ? name.slice(0, dot) : name || 'image') + '.jpg'
}

async function encodeJpeg(blob: Blob, quality: number): Promise<Blob> {
  const bitmap = await createImageBitmap(blob)
  try {
    const canvas = document.createElement('canvas')
    canvas.width = bitmap.width
    canvas.height = bitmap.height
    const context = canvas.getContext('2d')
    if (!context) throw new Error('no 2d canvas')
    // JPEG has no transparency: see-through parts become white, not black.
    context.fillStyle = '#fff'
    context.fillRect(0, 0, canvas.width, canvas.height)
    context.drawImage(bitmap, 0, 0)
    const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality))
    if (!jpeg || jpeg.type !== 'image/jpeg') throw new Error('the canvas gave no JPEG')
    return jpeg
  } finally {
    bitmap.close()
  }
}

/**
 * Re-encodes a picture as JPEG at `quality` (0-100), keeping its size in pixels, as a new
 * picture. Fails when the picture cannot be re-encoded.
 */
export async function compressImage(image: PickedImage, quality: number): Promise<PickedImage> {
  const q = Math.min(100, Math.max(0, Number(quality) || 0)) / 100
  return toPicked(await encodeJpeg(image.blob, q), jpegName(image.name))
}

/** Lets go of a picture's object URL once nothing shows it any more. */
export function releaseImage(image: PickedImage): void {
  URL.revokeObjectURL(image.path)
}

/** Full-screen preview of pictures, starting at `index`; its code is fetched on first use. */
export function previewImage(urls: string[], index = 0): void {
  if (!urls.length) return
  const start = Math.min(Math.max(0, Math.trunc(index) || 0), urls.length - 1)
  Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')])
    .then(([{ showImagePreview }]) =>
      showImagePreview({ images: urls, startPosition: start, closeable: true }),
    )
    .catch((error: unknown) => console.warn('previewImage: could not fetch the preview:', error))
}
