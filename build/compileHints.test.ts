import { describe, expect, it } from 'vitest'
import { EAGER_HINT, markEagerChunks, type Output } from './compileHints'

const READERS = ['pages/reader/index', 'pages/reader/new']

/**
 * The entry with Vue and the kit; the reader's page over a shared dialog and its own core; the
 * second reader over the core; a cloud page over the dialog; a chunk the reader only imports
 * on demand (not in `imports`).
 */
function bundle(): Record<string, Output> {
  const chunk = (fileName: string, imports: string[], moduleIds: string[], isEntry = false): Output => ({
    type: 'chunk',
    fileName,
    code: `/*${fileName}*/`,
    isEntry,
    imports,
    moduleIds,
  })
  const map = (fileName: string): Output => ({
    type: 'asset',
    fileName,
    source: JSON.stringify({ version: 3, mappings: 'AAAA,CAAC' }),
  })
  return {
    'index.js': chunk('index.js', ['vue.js', 'kit.js'], ['/app/src/boot/main.ts'], true),
    'vue.js': chunk('vue.js', [], ['/app/node_modules/vue/index.js']),
    'kit.js': chunk('kit.js', ['vue.js'], ['/app/src/platform/navigator.ts']),
    'reader.js': chunk(
      'reader.js',
      ['vue.js', 'kit.js', 'dialog.js', 'core.js'],
      ['/app/src/pages/reader/index.vue'],
    ),
    'reader.js.map': map('reader.js.map'),
    'new.js': chunk('new.js', ['core.js', 'index.js'], ['/app/src/pages/reader/new.vue']),
    'core.js': chunk('core.js', ['kit.js'], ['/app/src/pages/reader/core/useChapterReader.ts']),
    'dialog.js': chunk('dialog.js', ['kit.js'], ['/app/src/components/dialog.ts']),
    'cloud.js': chunk('cloud.js', ['dialog.js'], ['/app/src/pages/cloud/index.vue']),
    'menu.js': chunk('menu.js', [], ['/app/src/pages/reader/core/ReaderMenu.vue']),
  }
}

describe('markEagerChunks', () => {
  it('marks the first bundle and what the readers run as they open, not other pages', () => {
    const output = bundle()
    expect(markEagerChunks(output, READERS).sort()).toEqual([
      'core.js',
      'dialog.js',
      'index.js',
      'kit.js',
      'new.js',
      'reader.js',
      'vue.js',
    ])
    const code = (name: string) => (output[name] as Extract<Output, { type: 'chunk' }>).code
    for (const name of ['reader.js', 'index.js', 'vue.js'])
      expect(code(name)).toBe(`${EAGER_HINT}/*${name}*/`)
    for (const name of ['cloud.js', 'menu.js']) expect(code(name)).toBe(`/*${name}*/`)
  })

  it("moves a marked chunk's source map down by the hint's line", () => {
    const output = bundle()
    markEagerChunks(output, READERS)
    const map = output['reader.js.map'] as Extract<Output, { type: 'asset' }>
    expect(JSON.parse(map.source as string)).toEqual({ version: 3, mappings: ';AAAA,CAAC' })
  })

  it('marks the first bundle only when no page matches', () => {
    expect(markEagerChunks(bundle(), ['pages/none']).sort()).toEqual(['index.js', 'kit.js', 'vue.js'])
  })
})
