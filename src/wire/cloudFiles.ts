/** Cloud text files of the file-and-community server, read part by part. */

/** An entry of a file's part list, as the server answers it and the download list stores it. */
export interface CloudChapterEntry {
  /** The part's title. */
  name: string
  /** 1-based position: the number the part is asked for by. */
  sort: number
  /** First byte of the part in the file, counting from 1. */
  start: number
  /** The byte after the part's last one, counting from 1. */
  end: number
}
