/**
 * The app's own pictures, addressed by the names the screens use ("/static/cloud/wu.png",
 * "../../static/images/body.png", "static/logo.png"). Every picture file under this
 * folder is bundled; a name ending in ".png" is served by the ".svg" of the same base
 * name when only that one exists. Any other address (a server's picture, a data URL)
 * is returned unchanged.
 */
const files = import.meta.glob<string>('./**/*.{svg,png,jpg,jpeg,gif,webp}', {
  eager: true,
  query: '?url',
  import: 'default',
})

/** "static/<rest>" at the start of a relative name, after any "./" or "../" steps or one "/". */
const STATIC_NAME = /^(?:\.{1,2}\/)*\/?static\/(.+)$/

export function staticPicture(name: string): string {
  const match = STATIC_NAME.exec(name)
  if (!match) return name
  const rest = match[1]
  return files[`./${rest}`] ?? files[`./${rest.replace(/\.png$/i, '.svg')}`] ?? name
}

/** Pictures the shared components fall back on. */
export const pictures = {
  /** Placeholder book cover, 180 × 246. */
  cover: staticPicture('static/images/cover.png'),
  maleAvatar: staticPicture('static/images/body.png'),
  femaleAvatar: staticPicture('static/images/girl.png'),
  /** Review state badges by `status`: 0 pending, 1 passed, −1 failed. */
  reviewPending: staticPicture('static/images/review-pending.png'),
  reviewPassed: staticPicture('static/images/review-passed.png'),
  reviewFailed: staticPicture('static/images/review-failed.png'),
  emptyList: staticPicture('/static/cloud/wu.png'),
  logo: staticPicture('static/logo.png'),
}
