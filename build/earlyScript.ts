import { resolve } from 'node:path'
import type { Plugin } from 'vite'

/**
 * Builds `module` as an entry of its own and puts it in the page ahead of the app's script:
 * a few hundred bytes that run while the app's code is still being fetched and parsed (the
 * app's entry imports the same module too, which then has run already).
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
        if (!early) throw new Error(`early-script: no entry chunk for ${module}`)
        const entry = html.indexOf('<script type="module"')
        if (entry < 0) throw new Error('early-script: the page has no module script')
        const tag = `<script type="module" crossorigin src="${base + early.fileName}"></script>\n    `
        return html.slice(0, entry) + tag + html.slice(entry)
      },
    },
  }
}
