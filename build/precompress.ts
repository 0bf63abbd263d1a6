import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { extname, join, resolve, sep } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Plugin } from 'vite'

/** The encodings written beside a file, in the order they are preferred. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const

/** The types of the files compressed here: code, styles and WebAssembly. */
const TYPES: Record<string, string> = {
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
}

/** Writes the brotli and gzip copies of the given files of `dir`, at their best levels. */
export function precompressFiles(dir: string, names: Iterable<string>): void {
  for (const name of names) {
    const file = join(dir, name)
    if (!TYPES[extname(file)] || !existsSync(file)) continue
    const bytes = readFileSync(file)
    writeFileSync(
      file + '.br',
      brotliCompressSync(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
    )
    writeFileSync(file + '.gz', gzipSync(bytes, { level: 9 }))
  }
}

type Next = () => void

/**
 * Serves a file's compressed copy, when one was written and the request accepts its encoding;
 * anything else goes to the next handler.
 */
export function precompressedFiles(dir: string) {
  const root = resolve(dir)
  return (req: IncomingMessage, res: ServerResponse, next: Next): void => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return next()
    let path: string
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://host').pathname)
    } catch {
      return next()
    }
    const file = resolve(root, '.' + path)
    const type = TYPES[extname(file)]
    if (!type || !file.startsWith(root + sep)) return next()
    const accepted = String(req.headers['accept-encoding'] ?? '')
    const encoding = ENCODINGS.find(
      ({ name, suffix }) => new RegExp(`\\b${name}\\b`).test(accepted) && existsSync(file + suffix),
    )
    if (!encoding) return next()
    const copy = file + encoding.suffix
    const { size, mtimeMs } = statSync(copy)
    const etag = `W/"${encoding.name}-${size}-${Math.floor(mtimeMs)}"`
    res.setHeader('Content-Type', type)
    res.setHeader('Content-Encoding', encoding.name)
    res.setHeader('Vary', 'Accept-Encoding')
    res.setHeader('Cache-Control', 'no-cache')
    res.setHeader('ETag', etag)
    if (req.headers['if-none-match'] === etag) {
      res.statusCode = 304
      return void res.end()
    }
    res.setHeader('Content-Length', size)
    res.end(req.method === 'HEAD' ? undefined : readFileSync(copy))
  }
}

/**
 * The app's scripts and styles, and the files of its workers (their code, the SQLite library and
 * its 900 KB engine), are compressed once, at the build, instead of by the server at each start,
 * and the preview server sends those copies: the page's first screen waits for its scripts and
 * styles, which a server compressing each answer sends one after the other, and a worker's start
 * waits for each of its files in turn. A static host serves the same copies (".br", ".gz" beside
 * the file). `worker` goes into the workers' plugins.
 */
export function precompressPlugins(): { page: Plugin; worker: () => Plugin } {
  const workerFiles = new Set<string>()
  return {
    page: {
      name: 'precompress',
      writeBundle(options, bundle) {
        if (options.dir) precompressFiles(options.dir, [...workerFiles, ...Object.keys(bundle)])
      },
      configurePreviewServer(server) {
        server.middlewares.use(precompressedFiles(resolve(server.config.root, server.config.build.outDir)))
      },
    },
    worker: () => ({
      name: 'precompress-worker-files',
      apply: 'build',
      generateBundle(_, bundle) {
        for (const name of Object.keys(bundle)) workerFiles.add(name)
      },
    }),
  }
}
