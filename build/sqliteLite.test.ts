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

  it('fails the build when a part is no longer found once', () => {
    const withoutKvvfs = library.replace('if (sqlite3.config.disable?.vfs?.kvvfs) return;', '')
    expect(() => withoutUnusedParts(withoutKvvfs)).toThrow(/key-value file system found 0 times/)
  })
})
