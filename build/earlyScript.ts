import { resolve } from 'node:path'
import type { Plugin } from 'vite'
import { EARLY_WORKER } from '../src/platform/sqlite/types.ts'

/** The worker that `module` starts: its address and its options, as the build wrote them. */
const WORKER = /new Worker\(new URL\((`[^`]*`|"[^"]*"|'[^']*'),[^)]*\),(\{[^}]*\})\)/g

/**
 * Starts the worker that `module` starts from a few bytes of script in the page itself, which
 * run as the page is parsed: the worker loads while the app's code is still being fetched. The
 * worker's start time and a failure before the app listens go with it; the app takes it over
 * where `module` makes its worker (`EARLY_WORKER`). `module` is built as an entry of its own,
 * so that its chunk starts no other worker.
 */
export function earlyScriptPlugin(module: string): Plugin {
  let base = '/'
  let id = ''
  return {
    name: 'early-script',
    apply: 'build',
    config(config) {
      id = resolve(config.root ?? '.', module)
      const root = resolve(config.root ?? '.')
      return { build: { rolldownOptions: { input: { index: resolve(root, 'index.html'), early: id } } } }
    },
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html
        const early = Object.values(bundle).find(
          (output) => output.type === 'chunk' && output.isEntry && output.facadeModuleId === id,
        )
        if (early?.type !== 'chunk') throw new Error(`early-script: no entry chunk for ${module}`)
        const workers = [...early.code.matchAll(WORKER)]
        if (workers.length !== 1)
          throw new Error(`early-script: ${module} starts ${workers.length} workers, not one`)
        const [, address, options] = workers[0]
        const url = address.slice(1, -1)
        if (!url.startsWith(base))
          throw new Error(`early-script: the worker's address ${url} is not under ${base}`)
        const entry = html.indexOf('<script type="module"')
        if (entry < 0) throw new Error('early-script: the page has no module script')
        const script =
          `<script>try{var w=new Worker(${JSON.stringify(url)},${options});w.startedAt=performance.now();` +
          `w.addEventListener("error",function(e){w.startError=e.message||""});self.${EARLY_WORKER}=w}catch(e){}</script>\n    `
        return html.slice(0, entry) + script + html.slice(entry)
      },
    },
  }
}
