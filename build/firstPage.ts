import type { Plugin } from 'vite'

/** The part of an output chunk this plugin reads. */
export interface ChunkInfo {
  fileName: string
  moduleIds: string[]
  imports: string[]
  css: string[]
}

/**
 * The files of the given modules' chunks with every chunk they import statically, and
 * their styles, in load order; files the page loads already are left out.
 */
export function firstPageFiles(
  chunks: ChunkInfo[],
  modules: string[],
  loaded: Set<string>,
): { scripts: string[]; styles: string[] } {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
  const scripts: string[] = []
  const styles: string[] = []
  const seen = new Set<string>()
  const visit = (chunk: ChunkInfo) => {
    if (seen.has(chunk.fileName)) return
    seen.add(chunk.fileName)
    for (const name of chunk.imports) {
      const imported = byName.get(name)
      if (imported) visit(imported)
    }
    if (!loaded.has(chunk.fileName)) scripts.push(chunk.fileName)
    for (const style of chunk.css) if (!loaded.has(style) && !styles.includes(style)) styles.push(style)
  }
  for (const module of modules) {
    const chunk = chunks.find((c) => c.moduleIds.some((id) => id.endsWith(module)))
    if (!chunk) throw new Error(`first-page: no chunk for ${module}`)
    visit(chunk)
  }
  return { scripts, styles }
}

/**
 * Names in the page, as preloads, the code that its first screen loads behind the entry
 * (modules loaded with `import()`, such as the app's code and its first page) with its
 * styles, so that the browser fetches it beside the entry instead of after it.
 */
export function firstPagePlugin(modules: string[]): Plugin {
  let base = '/'
  return {
    name: 'first-page',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, chunk: entry }) {
        if (!bundle || !entry) return html
        const chunks: ChunkInfo[] = Object.values(bundle).flatMap((output) =>
          output.type === 'chunk'
            ? [
                {
                  fileName: output.fileName,
                  moduleIds: output.moduleIds,
                  imports: output.imports,
                  css: [...(output.viteMetadata?.importedCss ?? [])],
                },
              ]
            : [],
        )
        const loaded = new Set([entry.fileName, ...entry.imports, ...(entry.viteMetadata?.importedCss ?? [])])
        const { scripts, styles } = firstPageFiles(chunks, modules, loaded)
        return [
          ...styles.map((href) => ({
            tag: 'link',
            // fetched now, applied when the module that imports it loads: a style sheet in the
            // page would hold up the entry until it is in
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + href },
            injectTo: 'head' as const,
          })),
          ...scripts.map((href) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + href },
            injectTo: 'head' as const,
          })),
        ]
      },
    },
  }
}
