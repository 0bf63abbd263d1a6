/**
 * Builds the app's icon font src/static/iconfont/iconfont.ttf from outlines drawn here.
 * Run `npm run iconfont` after changing a glyph and commit the font with it.
 *
 * Glyphs are drawn on a 1024 × 1024 grid, x to the right and y upwards, the grid's
 * bottom on the font's descender, as filled polygons that all turn the same way
 * (overlaps then join rather than cut holes).
 */
import { writeFileSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'
import svg2ttf from 'svg2ttf'

type Point = [number, number]

const EM = 1024
const DESCENT = 128
const FAMILY = 'iconfont'
export const FONT_FILE = fileURLToPath(new URL('../src/static/iconfont/iconfont.ttf', import.meta.url))

function polygon(points: Point[]): string {
  // Shoelace sum: positive for counter-clockwise; TrueType outlines go clockwise.
  const area = points.reduce((sum, [x, y], i) => {
    const [nx, ny] = points[(i + 1) % points.length]
    return sum + (x * ny - nx * y)
  }, 0)
  const ordered = area > 0 ? [...points].reverse() : points
  const moved = ordered.map(([x, y]) => `${Math.round(x)} ${Math.round(y - DESCENT)}`)
  return `M${moved.join('L')}Z`
}

/** A straight stroke of the given width between two points, with square ends. */
function bar(from: Point, to: Point, width: number): string {
  const [x1, y1] = from
  const [x2, y2] = to
  const length = Math.hypot(x2 - x1, y2 - y1)
  const nx = (-(y2 - y1) / length) * (width / 2)
  const ny = ((x2 - x1) / length) * (width / 2)
  return polygon([
    [x1 + nx, y1 + ny],
    [x2 + nx, y2 + ny],
    [x2 - nx, y2 - ny],
    [x1 - nx, y1 - ny],
  ])
}

export interface Glyph {
  name: string
  codePoint: number
  path: string
}

export const GLYPHS: Glyph[] = [
  {
    // The close mark of sheets and pop-ups.
    name: 'close',
    codePoint: 0xe64d,
    path: bar([232, 232], [792, 792], 84) + bar([232, 792], [792, 232], 84),
  },
  {
    // "Write a post": a pencil over a line.
    name: 'compose',
    codePoint: 0xe687,
    path:
      polygon([
        [250, 330],
        [650, 730],
        [770, 610],
        [370, 210],
      ]) +
      polygon([
        [690, 770],
        [750, 830],
        [870, 710],
        [810, 650],
      ]) +
      polygon([
        [230, 310],
        [350, 190],
        [190, 150],
      ]) +
      polygon([
        [150, 60],
        [874, 60],
        [874, 130],
        [150, 130],
      ]),
  },
]

export function svgFont(glyphs: Glyph[] = GLYPHS): string {
  const entries = glyphs
    .map(
      (g) =>
        `<glyph glyph-name="${g.name}" unicode="&#x${g.codePoint.toString(16)};" horiz-adv-x="${EM}" d="${g.path}"/>`,
    )
    .join('\n')
  return `<?xml version="1.0" standalone="no"?>
<svg xmlns="http://www.w3.org/2000/svg"><defs>
<font id="${FAMILY}" horiz-adv-x="${EM}">
<font-face font-family="${FAMILY}" units-per-em="${EM}" ascent="${EM - DESCENT}" descent="-${DESCENT}"/>
<missing-glyph horiz-adv-x="${EM}"/>
${entries}
</font>
</defs></svg>
`
}

/** The TTF bytes; the fixed time stamp keeps a rebuild byte-for-byte the same. */
export function buildIconFont(): Uint8Array {
  return svg2ttf(svgFont(), { ts: 0, version: '1.0', description: 'Icons of 墨页匣' }).buffer
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  writeFileSync(FONT_FILE, buildIconFont())
  console.log(`wrote ${FONT_FILE}`)
}
