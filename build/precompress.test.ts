import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { precompressedFiles, precompressFiles } from './precompress'

let dir = ''
const ENGINE = Buffer.from('\0asm' + 'sqlite '.repeat(2000))
const STYLES = Buffer.from('.shelf { display: grid; }\n'.repeat(200))

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'precompress-'))
  writeFileSync(join(dir, 'engine.wasm'), ENGINE)
  writeFileSync(join(dir, 'app.js'), 'console.log(1)')
  writeFileSync(join(dir, 'page.css'), STYLES)
  writeFileSync(join(dir, 'notes.txt'), 'not sent compressed')
  precompressFiles(dir, ['engine.wasm', 'page.css', 'notes.txt', 'missing.js'])
})

afterEach(() => rmSync(dir, { recursive: true, force: true }))

interface Sent {
  status: number
  headers: Record<string, unknown>
  body?: Buffer
  passed: boolean
}

function request(url: string, headers: Record<string, string> = {}, method = 'GET'): Sent {
  const sent: Sent = { status: 200, headers: {}, passed: false }
  const res = {
    set statusCode(status: number) {
      sent.status = status
    },
    setHeader: (name: string, value: unknown) => (sent.headers[name.toLowerCase()] = value),
    end: (body?: Buffer) => (sent.body = body),
  }
  precompressedFiles(dir)(
    { url, method, headers } as unknown as IncomingMessage,
    res as unknown as ServerResponse,
    () => (sent.passed = true),
  )
  return sent
}

describe('precompressed files', () => {
  it('writes a brotli and a gzip copy of the given files only', () => {
    expect(brotliDecompressSync(readFileSync(join(dir, 'engine.wasm.br')))).toEqual(ENGINE)
    expect(gunzipSync(readFileSync(join(dir, 'engine.wasm.gz')))).toEqual(ENGINE)
    expect(() => readFileSync(join(dir, 'app.js.br'))).toThrow()
    expect(() => readFileSync(join(dir, 'notes.txt.br'))).toThrow()
  })

  it('sends a style sheet as text/css', () => {
    const sent = request('/page.css', { 'accept-encoding': 'br' })
    expect(sent.headers).toMatchObject({ 'content-type': 'text/css', 'content-encoding': 'br' })
    expect(brotliDecompressSync(sent.body!)).toEqual(STYLES)
  })

  it.each([
    { accepts: 'gzip, deflate, br, zstd', encoding: 'br', decode: brotliDecompressSync },
    { accepts: 'gzip', encoding: 'gzip', decode: gunzipSync },
  ])('sends the $encoding copy to a request accepting "$accepts"', ({ accepts, encoding, decode }) => {
    const sent = request('/engine.wasm?v=1', { 'accept-encoding': accepts })
    expect(sent.passed).toBe(false)
    expect(sent.headers).toMatchObject({
      'content-type': 'application/wasm',
      'content-encoding': encoding,
      vary: 'Accept-Encoding',
    })
    expect(decode(sent.body!)).toEqual(ENGINE)
  })

  it('answers 304 to a request holding the copy already', () => {
    const { etag } = request('/engine.wasm', { 'accept-encoding': 'br' }).headers
    const sent = request('/engine.wasm', { 'accept-encoding': 'br', 'if-none-match': String(etag) })
    expect(sent.status).toBe(304)
    expect(sent.body).toBeUndefined()
  })

  it.each<{ case: string; url: string; headers: Record<string, string>; method: string }>([
    { case: 'no encoding accepted', url: '/engine.wasm', headers: {}, method: 'GET' },
    { case: 'a file without copies', url: '/app.js', headers: { 'accept-encoding': 'br' }, method: 'GET' },
    { case: 'a missing file', url: '/other.wasm', headers: { 'accept-encoding': 'br' }, method: 'GET' },
    {
      case: 'outside the folder',
      url: '/../x/engine.wasm',
      headers: { 'accept-encoding': 'br' },
      method: 'GET',
    },
    { case: 'a bad address', url: '/%E0%A4%A.wasm', headers: { 'accept-encoding': 'br' }, method: 'GET' },
    { case: 'a POST', url: '/engine.wasm', headers: { 'accept-encoding': 'br' }, method: 'POST' },
  ])('leaves the rest to the next handler: $case', ({ url, headers, method }) => {
    expect(request(url, headers, method).passed).toBe(true)
  })
})
