import { describe, expect, it, vi } from 'vitest'
import type { IndexHtmlTransformContext, Plugin } from 'vite'
import { earlyScriptPlugin } from './earlyScript'

const PAGE =
  '<head>\n    <meta charset="UTF-8" />\n    <script type="module" crossorigin src="/assets/index-1.js"></script>\n  </head>'

const STARTS_WORKER =
  'var e=f(()=>new Worker(new URL(`/assets/worker-3.js`,``+import.meta.url),{type:`module`,name:`sqlite`}));e.warm?.();'
/** Another worker of the same chunk, which the page leaves to the app. */
const STARTS_DOWNLOADS =
  'var d=()=>new Worker(new URL(`/assets/downloads-4.js`,``+import.meta.url),{type:`module`,name:`downloads`});'

/** The page's entry, Vue's chunk beside it, and a chunk holding `code`. */
function bundleWith(code: string) {
  const chunk = (fileName: string, code: string) => ({ type: 'chunk', fileName, code })
  return {
    'assets/index-1.js': chunk('assets/index-1.js', 'import"./kit-2.js";'),
    'assets/vue-5.js': chunk('assets/vue-5.js', 'export{}'),
    'assets/kit-2.js': chunk('assets/kit-2.js', code),
    'assets/worker-3.js': { type: 'asset', fileName: 'assets/worker-3.js', source: 'self.onmessage=()=>{}' },
  }
}

function transform(bundle: Record<string, unknown>, html = PAGE): string {
  const plugin: Plugin = earlyScriptPlugin('sqlite')
  ;(plugin.configResolved as (config: { base: string }) => void)({ base: '/' })
  const { handler } = plugin.transformIndexHtml as {
    handler: (html: string, ctx: Partial<IndexHtmlTransformContext>) => string
  }
  return handler(html, { bundle: bundle as IndexHtmlTransformContext['bundle'] })
}

/** Runs the page's inline script with the given Worker class (and browser); answers what it left on the page. */
function runInlineScript(html: string, WorkerClass: unknown, browser: unknown = {}): Record<string, unknown> {
  const script = /<script>(.*)<\/script>/.exec(html)![1]
  const page: Record<string, unknown> = {}
  new Function('self', 'Worker', 'performance', 'navigator', script)(
    page,
    WorkerClass,
    { now: () => 12.5 },
    browser,
  )
  return page
}

describe('early script', () => {
  it("starts the named worker from the page, ahead of the app's script, whichever chunk starts it", () => {
    const html = transform(bundleWith(STARTS_DOWNLOADS + STARTS_WORKER))
    expect(html.indexOf('<script>')).toBeLessThan(html.indexOf('<script type="module"'))
    const made: { url: string; options: unknown }[] = []
    class FakeWorker extends EventTarget {
      constructor(url: string, options: unknown) {
        super()
        made.push({ url, options })
      }
    }
    const worker = runInlineScript(html, FakeWorker).__storeWorker as FakeWorker & Record<string, unknown>
    expect(made).toEqual([{ url: '/assets/worker-3.js', options: { type: 'module', name: 'sqlite' } }])
    expect(worker.startedAt).toBe(12.5)
    expect(worker.startError).toBeUndefined()
    const failure = new Event('error') as Event & { message: string }
    failure.message = 'not found'
    worker.dispatchEvent(failure)
    expect(worker.startError).toBe('not found')
  })

  it("looks the store's pool folder up from the page, making nothing", async () => {
    const lookedUp: unknown[][] = []
    const folder = {
      getDirectoryHandle: (...args: unknown[]) => {
        lookedUp.push(args)
        return Promise.reject(new DOMException('none yet', 'NotFoundError'))
      },
    }
    const refused = vi.fn()
    process.on('unhandledRejection', refused)
    runInlineScript(transform(bundleWith(STARTS_WORKER)), EventTarget, {
      storage: { getDirectory: async () => folder },
    })
    await new Promise((resolve) => setTimeout(resolve))
    process.off('unhandledRejection', refused)
    expect(lookedUp).toEqual([['.opfs-sahpool']])
    expect(refused).not.toHaveBeenCalled()
  })

  it('leaves the start to the app where the browser cannot start the worker', () => {
    const html = transform(bundleWith(STARTS_DOWNLOADS + STARTS_WORKER))
    const page = runInlineScript(html, function NoWorker() {
      throw new Error('no workers here')
    })
    expect(page).toEqual({})
  })

  it.each([
    { case: 'no chunk', bundle: {}, error: /starts 0 workers named sqlite, not one/ },
    {
      case: 'only another worker',
      bundle: bundleWith(STARTS_DOWNLOADS),
      error: /starts 0 workers named sqlite, not one/,
    },
    {
      case: 'two of it',
      bundle: bundleWith(STARTS_WORKER + STARTS_WORKER),
      error: /starts 2 workers named sqlite, not one/,
    },
  ])('fails the build unless it starts the worker in one place: $case', ({ bundle, error }) => {
    expect(() => transform(bundle)).toThrow(error)
  })

  it('fails the build without a script to go before', () => {
    expect(() => transform(bundleWith(STARTS_DOWNLOADS + STARTS_WORKER), '<head></head>')).toThrow(
      /no module script/,
    )
  })
})
