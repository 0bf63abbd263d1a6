/**
 * Uploading the pictures of one pick, one after another. The outcome of each upload is
 * decided by the HTTP status and by the reply holding a stored path; the first picture
 * that fails ends the pick, and nothing of it is reported.
 */
import type { HttpResponse } from '@/platform/http'
import type { PickedImage } from '@/platform/ui/images'
import type { ServerReply, UploadResult } from '@/app/types'

/** Pictures this large or larger are recompressed before they are sent. */
export const RECOMPRESS_FROM_BYTES = 1000000
export const RECOMPRESS_QUALITY = 20
/** Shown for a reply that carries no message of its own. */
export const UPLOAD_FAILED_TEXT = '上传失败'

export interface UploadSteps {
  /** The platform name ("android", "ios", "web"). */
  platform: string
  /** A recompressed copy; fails when the picture cannot be recompressed. */
  compress(image: PickedImage, quality: number): Promise<PickedImage>
  /** Sends one picture; rejects when no reply comes. */
  send(image: PickedImage): Promise<HttpResponse>
  /** Lets go of a picture once it has been sent or given up (tiles show the stored paths). */
  release(image: PickedImage): void
}

/** The paths of all pictures, in order; or the failure, with the message to show if any. */
export type UploadOutcome = { ok: true; paths: string[] } | { ok: false; message?: string }

type ReplyReading = { ok: true; path: string } | { ok: false; message: string }

function parse(body: string): Partial<ServerReply<Partial<UploadResult>>> | undefined {
  try {
    const value: unknown = JSON.parse(body)
    return value && typeof value === 'object' ? value : undefined
  } catch {
    return undefined
  }
}

/** Reads one upload reply: a 200 with a stored path is a success, anything else a refusal. */
export function readUploadReply(res: HttpResponse): ReplyReading {
  const reply = parse(res.body)
  const path = reply?.data?.filePath
  if (res.status === 200 && typeof path === 'string' && path !== '') return { ok: true, path }
  const msg = reply?.msg
  return {
    ok: false,
    message: msg === undefined || msg === null || msg === '' ? UPLOAD_FAILED_TEXT : String(msg),
  }
}

export function needsRecompression(image: PickedImage, platform: string): boolean {
  return image.size >= RECOMPRESS_FROM_BYTES || platform === 'ios'
}

async function sendOne(picked: PickedImage, steps: UploadSteps): Promise<HttpResponse> {
  if (!needsRecompression(picked, steps.platform)) return steps.send(picked)
  // A picture that cannot be recompressed ends the pick: the original is not sent in its place.
  const small = await steps.compress(picked, RECOMPRESS_QUALITY)
  try {
    return await steps.send(small)
  } finally {
    steps.release(small)
  }
}

/** Sends the pictures one after another; every picture of the pick is released at the end. */
export async function uploadInOrder(images: PickedImage[], steps: UploadSteps): Promise<UploadOutcome> {
  const paths: string[] = []
  try {
    for (const picked of images) {
      let res: HttpResponse
      try {
        res = await sendOne(picked, steps)
      } catch (error) {
        console.warn('picture upload: no reply or no recompression:', error)
        return { ok: false }
      }
      const reading = readUploadReply(res)
      if (!reading.ok) return { ok: false, message: reading.message }
      paths.push(reading.path)
    }
    return { ok: true, paths }
  } finally {
    images.forEach((image) => steps.release(image))
  }
}
