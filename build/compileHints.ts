import type { Plugin } from 'vite'

/**
 * The browser's per-file compile hint: a script that opens with this comment has every one of
 * its functions compiled as it is loaded, instead of each at its first call.
 */
export const EAGER_HINT = '//# allFunctionsCalledOnLoad\n'

/** The part of a bundle's output that the marking reads and changes. */
export type Output =
  | {
      type: 'chunk'
      fileName: string
      code: string
      isEntry: boolean
      imports: string[]
      moduleIds: string[]
    }
  | { type: 'asset'; fileName: string; source: string | Uint8Array }

/** The chunks the named ones need before they run: themselves and, through static imports, the rest. */
function staticClosure(bundle: Record<string, Output>, starts: string[]): Set<string> {
  const seen = new Set<string>()
  const visit = (name: string) => {
    const output = bundle[name]
    if (seen.has(name) || output?.type !== 'chunk') return
    seen.add(name)
    for (const next of output.imports) visit(next)
  }
  for (const start of starts) visit(start)
  return seen
}

/** A chunk's source map with its mappings moved down one line, below the hint. */
function mapBelowHint(source: string | Uint8Array): string {
  const map = JSON.parse(typeof source === 'string' ? source : new TextDecoder().decode(source)) as {
    mappings: string
  }
  return JSON.stringify({ ...map, mappings: ';' + map.mappings })
}

/** Whether the module is the file of one of the pages (route paths, "pages/reader/index"). */
const isPageFile = (id: string, pages: string[]) => pages.some((page) => id.endsWith(`/src/${page}.vue`))

/**
 * Opens with `EAGER_HINT` the chunks of the first bundle (the entry and what it imports
 * statically, which every start runs) and those that one of `pages` (route paths) runs as it
 * opens, and moves their source maps down to match. Returns the files marked.
 */
export function markEagerChunks(bundle: Record<string, Output>, pages: string[]): string[] {
  const chunks = Object.values(bundle).flatMap((output) => (output.type === 'chunk' ? [output] : []))
  const first = staticClosure(
    bundle,
    chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName),
  )
  const opened = staticClosure(
    bundle,
    chunks
      .filter((chunk) => chunk.moduleIds.some((id) => isPageFile(id, pages)))
      .map((chunk) => chunk.fileName),
  )
  const marked = [...new Set([...first, ...opened])]
  for (const name of marked) {
    const chunk = bundle[name] as Extract<Output, { type: 'chunk' }>
    chunk.code = EAGER_HINT + chunk.code
    const map = bundle[`${name}.map`]
    if (map?.type === 'asset') map.source = mapBelowHint(map.source)
  }
  return marked
}

/**
 * Marks the first bundle's chunks and those of `pages` (route paths) for compiling as they load.
 * The first bundle is then compiled on the browser's streaming thread while it downloads, not
 * function by function on the main thread at each first call of the start; such a page's code is
 * fetched ahead of its first opening, and marked, it is compiled then, in a quiet moment, rather
 * than while that first opening waits. (The mark goes in once the minifier, which takes comments
 * out, is done.)
 */
export function compileHintsPlugin(pages: string[]): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    // after the build's own last changes, which put a line of code above some chunks' first
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        markEagerChunks(bundle as unknown as Record<string, Output>, pages)
      },
    },
  }
}
