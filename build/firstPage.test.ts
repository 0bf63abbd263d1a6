import { describe, expect, it } from 'vitest'
import { firstPageFiles, type ChunkInfo } from './firstPage'

const chunk = (fileName: string, imports: string[] = [], css: string[] = [], moduleIds: string[] = []) => ({
  fileName,
  moduleIds,
  imports,
  css,
})

const chunks: ChunkInfo[] = [
  chunk('main.js', ['shared.js'], ['main.css'], ['/app/src/boot/main.ts']),
  chunk('run.js', ['shared.js', 'vue.js'], ['run.css'], ['/app/src/boot/run.ts']),
  chunk(
    'shelf.js',
    ['vue.js', 'kit.js'],
    ['kit.css', 'shelf.css'],
    ['/app/src/pages/shelf/tile.ts', '/app/src/pages/index/index.vue'],
  ),
  chunk('kit.js', ['vue.js'], ['kit.css']),
  chunk('vue.js'),
  chunk('shared.js'),
]

describe('first page files', () => {
  it('lists each module with what it imports first, once, without what the page loads already', () => {
    expect(
      firstPageFiles(
        chunks,
        ['src/boot/run.ts', 'src/pages/index/index.vue'],
        new Set(['main.js', 'shared.js', 'main.css']),
      ),
    ).toEqual({
      scripts: ['vue.js', 'run.js', 'kit.js', 'shelf.js'],
      styles: ['run.css', 'kit.css', 'shelf.css'],
    })
  })

  it('fails the build for a module that has no chunk of its own', () => {
    expect(() => firstPageFiles(chunks, ['src/pages/gone.vue'], new Set())).toThrow(
      /first-page: no chunk for src\/pages\/gone.vue/,
    )
  })
})
