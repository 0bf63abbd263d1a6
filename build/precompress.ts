import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { extname, join, resolve, sep } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Plugin } from 'vite'

/** The encodings written beside a file, in the order they are preferred. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const

/** The types of the files this plugin is given to compress. */
const TYPES: Record<string, string> = { '.wasm': 'application/wasm' }

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    return entry.isDirectory() ? filesUnder(path) : [path]
  })
}

/** Writes the brotli and gzip copies of each built file `include` matches, at their best levels. */
export function precompressFiles(dir: string, include: RegExp): string[] {
  const files = filesUnder(dir).filter((file) => include.test(file))
  for (const file of files) {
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
  return files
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
 * Compresses the built files `include` matches once, at the build, instead of at each
 * request, and has the preview server send those copies: the SQLite engine's WebAssembly
 * (900 KB) is the one large file that a server would otherwise compress on the fly for every
 * start. A static host serves the same copies (".br", ".gz" beside the file).
 */
export function precompressPlugin(include: RegExp): Plugin {
  return {
    name: 'precompress',
    writeBundle(options) {
      if (options.dir) precompressFiles(options.dir, include)
    },
    configurePreviewServer(server) {
      server.middlewares.use(precompressedFiles(resolve(server.config.root, server.config.build.outDir)))
    },
  }
}
