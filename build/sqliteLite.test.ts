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
    {
      part: "the name of the pool's folder of files",
      text: 'const OPAQUE_DIR_NAME = ".opaque";',
      error: /folder of files found 0 times/,
    },
    {
      part: "the pool's look-up of its folders",
      text: 'let h = await navigator.storage.getDirectory(), prev;',
      error: /take-over of early-opened files found 0 times/,
    },
    {
      part: "the pool's acquiring of its files",
      text: 'const ah = await h.createSyncAccessHandle();\n\t\t\t\t\t\tthis.#mapSAHToName.set(ah, name);',
      error: /acquiring of its files found 0 times/,
    },
  ])('fails the build when $part is no longer found once', ({ text, error }) => {
    expect(() => withoutUnusedParts(library.replace(text, ''))).toThrow(error)
  })

  describe("a pool file's header", () => {
    /** The library's text from `start` to the end of the block it opens, at the given indentation. */
    const block = (code: string, start: string, indent: string) => {
      const from = code.indexOf(start)
      return code.slice(from, code.indexOf(`\n${indent}}\n`, from) + indent.length + 2)
    }
    /** The pool's header methods of `code`, and with `acquiring` its acquiring of files, on files that record what they hold. */
    function poolOf(code: string, acquiring = false) {
      const constants = block(code, 'const SECTOR_SIZE = 4096;', '\t\t\t').split('\n/**')[0]
      const methods = [
        'setClientPath(sah, path, flags, nameToRemove) {',
        'computeDigest(byteArray, fileFlags) {',
        ...(acquiring
          ? ['async acquireAccessHandles(clearFiles = false, opened) {', 'getClientPath(sah) {']
          : []),
      ]
        .map((start) => block(code, start, '\t\t\t\t'))
        .join('\n')
      const Pool = new Function(
        'capi',
        'toss',
        `const textEncoder = new TextEncoder(); const textDecoder = new TextDecoder(); const warn = () => {};
        ${constants
          .split('\n')
          .filter((line) => /^\s*const (SECTOR|HEADER|FLAG|PERSISTENT)_/.test(line))
          .join('\n')}
        return class { #apBody = new Uint8Array(HEADER_CORPUS_SIZE); #dvBody = new DataView(this.#apBody.buffer);
          #mapFilenameToSAH = new Map(); #availableSAH = new Set(); #mapSAHToName = new Map(); #dhOpaque; ${methods}
          held() { return [...this.#mapFilenameToSAH.keys()] } free() { return this.#availableSAH.size } }`,
      )(
        {
          SQLITE_OPEN_MEMORY: 0x80,
          SQLITE_OPEN_DELETEONCLOSE: 0x8,
          SQLITE_OPEN_MAIN_DB: 0x100,
          SQLITE_OPEN_MAIN_JOURNAL: 0x800,
          SQLITE_OPEN_SUPER_JOURNAL: 0x4000,
          SQLITE_OPEN_WAL: 0x80000,
        },
        (...words: unknown[]) => {
          throw new Error(words.join(' '))
        },
      ) as new () => {
        setClientPath(sah: unknown, path: string, flags: number, old?: string): void
        acquireAccessHandles(
          clear: boolean,
          opened: { name: string; handle: unknown; made: boolean }[],
        ): Promise<void>
        held(): string[]
        free(): number
      }
      return new Pool()
    }
    function file() {
      let bytes = new Uint8Array(0)
      const calls: string[] = []
      return {
        bytes: () => bytes,
        calls,
        write(data: ArrayBufferView, { at }: { at: number }) {
          calls.push('write')
          const view = new Uint8Array(data.buffer, data.byteOffset, data.byteLength)
          if (at + view.length > bytes.length) {
            const grown = new Uint8Array(at + view.length)
            grown.set(bytes)
            bytes = grown
          }
          bytes.set(view, at)
          return view.length
        },
        truncate(size: number) {
          const cut = new Uint8Array(size)
          cut.set(bytes.subarray(0, size))
          bytes = cut
        },
        flush: () => calls.push('flush'),
        read(into: ArrayBufferView, { at }: { at: number }) {
          const view = new Uint8Array(into.buffer, into.byteOffset, into.byteLength)
          const part = bytes.subarray(at, at + view.length)
          view.set(part)
          return part.length
        },
        getSize: () => bytes.length,
      }
    }

    it.each([
      { case: 'a database taken', path: '/_doc/novel_info.db', flags: 0x100 },
      { case: 'a journal taken', path: '/_doc/novel_info.db-journal', flags: 0x800 },
      { case: 'a file given back', path: '', flags: 0 },
    ])('$case: the same bytes as the library writes, in one write before the flush', ({ path, flags }) => {
      const [before, after] = [file(), file()]
      poolOf(library).setClientPath(before, path, flags)
      poolOf(lite).setClientPath(after, path, flags)
      expect(after.bytes()).toEqual(before.bytes())
      expect(before.calls).toEqual(['write', 'write', 'flush'])
      expect(after.calls).toEqual(['write', 'flush'])
    })

    it('the pool takes over files opened early: a file made just now becomes a free one, a file in use keeps its name', async () => {
      const lib = poolOf(library)
      const [made, spare, inUse] = [file(), file(), file()]
      lib.setClientPath(spare, '', 0)
      lib.setClientPath(inUse, '/_doc/novel_info.db', 0x100)
      inUse.write(new Uint8Array(8), { at: 4096 }) // a page of data after the header
      const pool = poolOf(lite, true)
      await pool.acquireAccessHandles(false, [
        { name: 'a', handle: made, made: true },
        { name: 'b', handle: spare, made: false },
        { name: 'c', handle: inUse, made: false },
      ])
      expect(pool.held()).toEqual(['/_doc/novel_info.db'])
      expect(pool.free()).toBe(2)
      expect(made.bytes()).toEqual(spare.bytes())
    })
  })
})
