// @vitest-environment node
import { readFileSync, readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { withoutUnusedParts } from './sqliteLite'

const dist = fileURLToPath(new URL('../node_modules/@sqlite.org/sqlite-wasm/dist/', import.meta.url))
const library = readFileSync(
  dist + readdirSync(dist).find((name) => name.startsWith('sqlite3-bundler-friendly-'))!,
  'utf8',
)

describe('the lighter SQLite library', () => {
  const lite = withoutUnusedParts(library)

  it('keeps the object API and the "opfs-sahpool" file system, and drops the parts the worker never uses', () => {
    expect(lite).toContain('sqlite3.installOpfsSAHPoolVfs = async function')
    expect(lite).toContain('sqlite3.oo1 = {')
    for (const gone of [
      'sqlite3.initWorker1API = function',
      'sqlite3.vtab = vtab',
      'sqlite3.kvvfs = Object.create',
      'const installOpfsWlVfs',
    ])
      expect(lite).not.toContain(gone)
    expect(lite.length).toBeLessThan(library.length * 0.85)
  })

  it('leaves every other installer whole', () => {
    const installers = (code: string) => code.split('sqlite3ApiBootstrap.initializers.push(').length - 1
    expect(installers(library) - installers(lite)).toBe(6)
    expect(lite.endsWith(library.slice(-2000))).toBe(true)
  })

  it('compiles a call adapter once per signature', () => {
    expect(lite).toContain('modules[sig] ??= new WebAssembly.Module(new Uint8Array(wasmCode))')
  })

  it('installs the pool without its check of the access handles, which the worker makes itself', () => {
    expect(library).toContain('apiVersionCheck().then(')
    expect(lite).not.toContain('apiVersionCheck().then(')
    expect(lite).toContain('return initPromises[vfsName] = Promise.resolve().then(async function() {')
  })

  it.each([
    {
      part: 'the key-value file system',
      text: 'if (sqlite3.config.disable?.vfs?.kvvfs) return;',
      error: /key-value file system found 0 times/,
    },
    {
      part: "the pool install's check",
      text: 'apiVersionCheck().then(',
      error: /check of the access handles found 0 times/,
    },
    {
      part: "the call adapter's compile",
      text: 'new WebAssembly.Instance(new WebAssembly.Module(',
      error: /call adapter found 0 times/,
    },
    {
      part: "the pool's folder name",
      text: 'this.vfsDir = options.directory || "." + this.vfsName;',
      error: /folder name found 0 times/,
    },
  ])('fails the build when $part is no longer found once', ({ text, error }) => {
    expect(() => withoutUnusedParts(library.replace(text, ''))).toThrow(error)
  })
})
