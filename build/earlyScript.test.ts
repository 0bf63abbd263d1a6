import { describe, expect, it } from 'vitest'
import type { IndexHtmlTransformContext, Plugin } from 'vite'
import { earlyScriptPlugin } from './earlyScript'

const PAGE =
  '<head>\n    <meta charset="UTF-8" />\n    <script type="module" crossorigin src="/assets/index-1.js"></script>\n  </head>'

function transform(bundle: Record<string, unknown>, html = PAGE): string {
  const plugin: Plugin = earlyScriptPlugin('src/early.ts')
  const config = plugin.config as (config: { root: string }) => unknown
  config({ root: '/app' })
  ;(plugin.configResolved as (config: { base: string }) => void)({ base: '/' })
  const { handler } = plugin.transformIndexHtml as {
    handler: (html: string, ctx: Partial<IndexHtmlTransformContext>) => string
  }
  return handler(html, { bundle: bundle as IndexHtmlTransformContext['bundle'] })
}

describe('early script', () => {
  it("goes into the page right before the app's script, so that it runs first", () => {
    const html = transform({
      'assets/early-2.js': {
        type: 'chunk',
        isEntry: true,
        facadeModuleId: '/app/src/early.ts',
        fileName: 'assets/early-2.js',
      },
    })
    expect(html).toBe(
      '<head>\n    <meta charset="UTF-8" />\n    <script type="module" crossorigin src="/assets/early-2.js"></script>\n    <script type="module" crossorigin src="/assets/index-1.js"></script>\n  </head>',
    )
  })

  it('fails the build without its chunk or without a script to go before', () => {
    expect(() => transform({})).toThrow(/no entry chunk for src\/early.ts/)
    const bundle = {
      early: {
        type: 'chunk',
        isEntry: true,
        facadeModuleId: '/app/src/early.ts',
        fileName: 'assets/early-2.js',
      },
    }
    expect(() => transform(bundle, '<head></head>')).toThrow(/no module script/)
  })
})
