/**
 * The photo album of the web run time: a picture saved to it goes into the downloads folder
 * (kept with the app) and is offered to the browser as a download, so that it also reaches
 * the device's own files.
 */
import { downloads, type DownloadsFolder } from './files'

export interface AlbumDeps {
  folder: Pick<DownloadsFolder, 'exists' | 'write'>
  /** Hands the file to the browser as a download. */
  offer(blob: Blob, name: string): void
  now(): Date
}

export interface Album {
  /** Saves the picture under a fresh "IMG_…" name; answers the name, or null when it was not saved (logged). */
  saveImage(blob: Blob, extension: string): Promise<string | null>
}

/** How long an offered file's address stays valid, so the browser has time to take it. */
const OFFER_URL_LIFETIME_MS = 60_000

const two = (n: number) => String(n).padStart(2, '0')

/** "IMG_20261226_204512" in local time. */
function baseName(at: Date): string {
  const day = `${at.getFullYear()}${two(at.getMonth() + 1)}${two(at.getDate())}`
  return `IMG_${day}_${two(at.getHours())}${two(at.getMinutes())}${two(at.getSeconds())}`
}

export function offerDownload(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob)
  const link = document.createElement('a')
  link.href = url
  link.download = name
  link.rel = 'noopener'
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  setTimeout(() => URL.revokeObjectURL(url), OFFER_URL_LIFETIME_MS)
}

export function createAlbum(deps: AlbumDeps): Album {
  return {
    async saveImage(blob, extension) {
      try {
        const base = baseName(deps.now())
        let name = `${base}.${extension}`
        for (let n = 1; await deps.folder.exists(name); n++) name = `${base}_${n}.${extension}`
        await deps.folder.write(name, blob)
        deps.offer(blob, name)
        return name
      } catch (error) {
        console.error('album: the picture was not saved:', error)
        return null
      }
    },
  }
}

export const album: Album = createAlbum({ folder: downloads, offer: offerDownload, now: () => new Date() })
