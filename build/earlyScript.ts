import type { Plugin } from 'vite'
import { EARLY_WORKER } from '../src/platform/sqlite/types.ts'
import { POOL_DIRECTORY } from '../src/platform/sqlite/earlyPool.ts'

/** A worker a chunk starts: its address and its options, as the build wrote them. */
const WORKER = /new Worker\(new URL\((`[^`]*`|"[^"]*"|'[^']*'),[^)]*\),(\{[^}]*\})\)/g

/**
 * Starts the worker named `name` (the `name` of its options) from a few bytes of script in the
 * page itself, which run as the page is parsed: the worker loads while the app's code is still
 * being fetched. The worker's start time and a failure before the app listens go with it; the app
 * takes it over where it makes that worker (`EARLY_WORKER`). The build must start the worker in
 * one place, whichever chunk that is.
 *
 * The script also asks for the origin-private file system and looks its pool folder up, making
 * nothing: the browser sets a new context's storage up at the first such calls (tens of ms), and
 * made here, while the page waits for its code, they cost the worker's own first calls nothing.
 */
export function earlyScriptPlugin(name: string): Plugin {
  let base = '/'
  const named = new RegExp(`\\bname:\\s*(\`${name}\`|"${name}"|'${name}')`)
  return {
    name: 'early-script',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html
        const workers = Object.values(bundle)
          .flatMap((output) => (output.type === 'chunk' ? [...output.code.matchAll(WORKER)] : []))
          .filter(([, , options]) => named.test(options))
        if (workers.length !== 1)
          throw new Error(`early-script: the build starts ${workers.length} workers named ${name}, not one`)
        const [, address, options] = workers[0]
        const url = address.slice(1, -1)
        if (!url.startsWith(base))
          throw new Error(`early-script: the worker's address ${url} is not under ${base}`)
        const entry = html.indexOf('<script type="module"')
        if (entry < 0) throw new Error('early-script: the page has no module script')
        const script =
          `<script>try{var w=new Worker(${JSON.stringify(url)},${options});w.startedAt=performance.now();` +
          `w.addEventListener("error",function(e){w.startError=e.message||""});self.${EARLY_WORKER}=w}catch(e){}` +
          `try{navigator.storage.getDirectory().then(function(d){return d.getDirectoryHandle(${JSON.stringify(POOL_DIRECTORY)})}).catch(function(){})}catch(e){}</script>\n    `
        return html.slice(0, entry) + script + html.slice(entry)
      },
    },
  }
}
