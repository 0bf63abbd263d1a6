import type { Plugin } from 'vite'

/**
 * A lighter build of the SQLite library for the store's worker. The package ships one
 * browser bundle that installs every API and file system of the library as it starts; the
 * worker uses the object API on the "opfs-sahpool" file system alone. This drops the
 * installers of the parts it never uses, so that less code is fetched, parsed and run
 * before the first statement:
 */
const UNUSED_PARTS: { name: string; probe: string }[] = [
  { name: 'the worker message API', probe: 'sqlite3.initWorker1API = function' },
  { name: 'the virtual table helpers', probe: 'sqlite3.vtab = vtab' },
  { name: 'the key-value file system', probe: 'if (sqlite3.config.disable?.vfs?.kvvfs) return;' },
  { name: 'the shared part of the "opfs" file systems', probe: 'const opfsUtil = sqlite3.opfs = ' },
  {
    name: 'the "opfs" file system',
    probe: 'if (!sqlite3.opfs || sqlite3.config.disable?.vfs?.opfs) return;',
  },
  {
    name: 'the "opfs-wl" file system',
    probe: 'if (!sqlite3.opfs || sqlite3.config.disable?.vfs?.["opfs-wl"]) return;',
  },
]

/**
 * Parts of the library's start that are changed:
 * - each JavaScript function the library hands to the engine (the file system's methods among
 *   them) gets a call adapter, a small WebAssembly module compiled for its signature: the
 *   module is compiled once per signature and instantiated for each function;
 * - the pool's install first checks, at each start, that the browser's access handles are
 *   fully synchronous, in five steps of the file system before the install's own: the worker
 *   makes that check itself, beside the install and on a first start only
 *   (src/platform/sqlite/accessCheck.ts), so the install goes without it;
 * - a pool file's header (the name of the file it holds, its flags, then their digest) is
 *   written in one write of the same bytes instead of two, one call of the access handle less
 *   each time a file is taken or given back: a new pool's files, a database's first open, each
 *   rollback journal made and removed by a transaction;
 * - the pool's install takes over the folders and the files' access handles that the worker
 *   opened while the library was loading (its `earlyFiles` option, src/platform/sqlite/earlyPool.ts),
 *   instead of asking the browser for each of them again once the library has started; the
 *   pool's files made that way get the header of a free file, as the install gives its own.
 */
const REPLACED_PARTS: { name: string; from: string; to: string }[] = [
  {
    name: "the compile of a function's call adapter",
    from: 'return new WebAssembly.Instance(new WebAssembly.Module(new Uint8Array(wasmCode)), { e: { f: func } }).exports["f"];',
    to: 'const modules = _.modules ??= Object.create(null);\n\t\t\t\treturn new WebAssembly.Instance(modules[sig] ??= new WebAssembly.Module(new Uint8Array(wasmCode)), { e: { f: func } }).exports["f"];',
  },
  {
    name: "the pool install's check of the access handles",
    from: 'return initPromises[vfsName] = apiVersionCheck().then(async function() {',
    to: 'return initPromises[vfsName] = Promise.resolve().then(async function() {',
  },
  {
    name: "the two writes of a pool file's header",
    from: 'sah.write(this.#apBody, { at: 0 });\n\t\t\t\t\tif (nameToRemove) this.#mapFilenameToSAH.delete(nameToRemove);\n\t\t\t\t\tsah.write(digest, { at: HEADER_OFFSET_DIGEST });',
    to: 'const header = new Uint8Array(HEADER_OFFSET_DIGEST + HEADER_DIGEST_SIZE);\n\t\t\t\t\theader.set(this.#apBody);\n\t\t\t\t\theader.set(new Uint8Array(digest.buffer, digest.byteOffset, HEADER_DIGEST_SIZE), HEADER_OFFSET_DIGEST);\n\t\t\t\t\tsah.write(header, { at: 0 });\n\t\t\t\t\tif (nameToRemove) this.#mapFilenameToSAH.delete(nameToRemove);',
  },
  {
    name: "the pool's option of early-opened files",
    from: 'this.vfsDir = options.directory || "." + this.vfsName;',
    to: 'this.vfsDir = options.directory || "." + this.vfsName;\n\t\t\t\t\tthis.earlyFiles = options.earlyFiles;',
  },
  {
    name: "the pool's take-over of early-opened files",
    from: 'await this.isReady;\n\t\t\t\t\tlet h = await navigator.storage.getDirectory(), prev;',
    to: 'await this.isReady;\n\t\t\t\t\tconst early = await this.earlyFiles?.take();\n\t\t\t\t\tthis.earlyFiles = void 0;\n\t\t\t\t\tif (early) {\n\t\t\t\t\t\tthis.#dhVfsParent = early.parent;\n\t\t\t\t\t\tthis.#dhVfsRoot = early.folder;\n\t\t\t\t\t\tthis.#dhOpaque = early.files;\n\t\t\t\t\t\tthis.releaseAccessHandles();\n\t\t\t\t\t\treturn this.acquireAccessHandles(clearFiles, early.opened);\n\t\t\t\t\t}\n\t\t\t\t\tlet h = await navigator.storage.getDirectory(), prev;',
  },
  {
    name: "the pool's acquiring of its files",
    from: 'async acquireAccessHandles(clearFiles = false) {\n\t\t\t\t\tconst files = [];\n\t\t\t\t\tfor await (const [name, h] of this.#dhOpaque) if ("file" === h.kind) files.push([name, h]);\n\t\t\t\t\tconst failure = (await Promise.allSettled(files.map(async ([name, h]) => {\n\t\t\t\t\t\tconst ah = await h.createSyncAccessHandle();\n\t\t\t\t\t\tthis.#mapSAHToName.set(ah, name);\n\t\t\t\t\t\tif (clearFiles) {',
    to: 'async acquireAccessHandles(clearFiles = false, opened) {\n\t\t\t\t\tconst files = [];\n\t\t\t\t\tif (opened) for (const { name, handle, made } of opened) files.push([name, handle, made]);\n\t\t\t\t\telse for await (const [name, h] of this.#dhOpaque) if ("file" === h.kind) files.push([name, h]);\n\t\t\t\t\tconst failure = (await Promise.allSettled(files.map(async ([name, h, made]) => {\n\t\t\t\t\t\tconst ah = opened ? h : await h.createSyncAccessHandle();\n\t\t\t\t\t\tthis.#mapSAHToName.set(ah, name);\n\t\t\t\t\t\tif (made) this.setClientPath(ah, "", 0);\n\t\t\t\t\t\telse if (clearFiles) {',
  },
]

/** What the worker relies on: the pool's folders are the ones it opens early (src/platform/sqlite/earlyPool.ts). */
const RELIED_ON: { name: string; probe: string }[] = [
  { name: "the pool's folder name", probe: 'this.vfsDir = options.directory || "." + this.vfsName;' },
  { name: "the name of the pool's folder of files", probe: 'const OPAQUE_DIR_NAME = ".opaque";' },
]

/** The library's bundle (its name carries a content hash of the pinned version). */
const LIBRARY = /@sqlite\.org\/sqlite-wasm\/dist\/sqlite3-bundler-friendly-[\w-]+\.mjs$/

/** Each part is one installer, pushed at the bundle's second indentation level. */
const INSTALLER_START = '\t\tsqlite3ApiBootstrap.initializers.push(function(sqlite3) {'
const INSTALLER_END = '\n\t\t});\n'

interface Installer {
  start: number
  end: number
}

function installers(code: string): Installer[] {
  const found: Installer[] = []
  for (
    let start = code.indexOf(INSTALLER_START);
    start >= 0;
    start = code.indexOf(INSTALLER_START, start + 1)
  ) {
    const close = code.indexOf(INSTALLER_END, start)
    if (close < 0) throw new Error('sqlite-lite: an installer of the SQLite library has no end')
    found.push({ start, end: close + INSTALLER_END.length })
  }
  return found
}

const occurrences = (code: string, text: string) => code.split(text).length - 1

/**
 * The library's code without the unused installers and with the replaced parts. Fails when a
 * part, or what the worker relies on, is not found exactly once: the library changed, and
 * what it installs must be looked at again.
 */
export function withoutUnusedParts(code: string): string {
  for (const { name, probe } of RELIED_ON) {
    const found = occurrences(code, probe)
    if (found !== 1) throw new Error(`sqlite-lite: ${name} found ${found} times in the SQLite library`)
  }
  for (const { name, from, to } of REPLACED_PARTS) {
    const found = occurrences(code, from)
    if (found !== 1) throw new Error(`sqlite-lite: ${name} found ${found} times in the SQLite library`)
    code = code.replace(from, to)
  }
  const all = installers(code)
  const dropped = UNUSED_PARTS.map(({ name, probe }) => {
    const matching = all.filter(({ start, end }) => code.slice(start, end).includes(probe))
    if (matching.length !== 1)
      throw new Error(`sqlite-lite: ${name} found ${matching.length} times in the SQLite library`)
    return matching[0]
  }).sort((a, b) => a.start - b.start)
  let kept = ''
  let from = 0
  for (const part of dropped) {
    kept += code.slice(from, part.start)
    from = part.end
  }
  return kept + code.slice(from)
}

export function sqliteLitePlugin(): Plugin {
  return {
    name: 'sqlite-lite',
    apply: 'build',
    // before the asset plugins, so that the dropped parts' files are not emitted
    enforce: 'pre',
    transform(code, id) {
      if (!LIBRARY.test(id)) return null
      return { code: withoutUnusedParts(code), map: null }
    },
  }
}
