/**
 * Fails when a literal hex colour is written in src outside the design tokens
 * (src/styles/tokens.css) and the tables whose colours are data: the route table, overlay
 * declarations, the reader's themes and defaults, the button themes, and tests.
 * Run by `npm run lint`; a screen that needs a new colour gives it a token first.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

const ROOT = fileURLToPath(new URL('..', import.meta.url))

/** Files whose colours are data, relative to the project root. */
const DATA = [
  /^src\/styles\/tokens\.css$/,
  /^src\/app\/routes\.ts$/,
  /\.overlay\.ts$/,
  /^src\/pages\/overlayStyles\.ts$/,
  /^src\/pages\/reader\/settings\/themes\.ts$/,
  /^src\/pages\/reader\/core\/readerSettings\.ts$/,
  /^src\/components\/qx\/qxButton1Style\.ts$/,
  /^src\/components\/qx\/rankColours\.ts$/,
  // a canvas fill, which cannot read custom properties
  /^src\/platform\/ui\/images\.ts$/,
  /^src\/platform\/qrCode\.ts$/,
  /\.(test|fixture)\.ts$/,
]

const COLOUR = /(?<![&\w])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])/gi

export interface ColourUse {
  line: number
  colour: string
}

export function literalColours(text: string): ColourUse[] {
  return text
    .split('\n')
    .flatMap((line, i) => [...line.matchAll(COLOUR)].map((m) => ({ line: i + 1, colour: m[0] })))
}

function* sourceFiles(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) yield* sourceFiles(path)
    else if (/\.(vue|ts|css)$/.test(entry.name)) yield path
  }
}

export function colourFindings(root = ROOT): string[] {
  const findings: string[] = []
  for (const path of sourceFiles(join(root, 'src'))) {
    const name = relative(root, path).split('\\').join('/')
    if (DATA.some((rule) => rule.test(name))) continue
    for (const use of literalColours(readFileSync(path, 'utf8')))
      findings.push(`${name}:${use.line} ${use.colour}`)
  }
  return findings
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const findings = colourFindings()
  if (findings.length > 0) {
    console.error('literal colours outside the design tokens (src/styles/tokens.css):')
    for (const finding of findings) console.error(`  ${finding}`)
    process.exit(1)
  }
}
