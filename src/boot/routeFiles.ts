/** Component files by the route path they stand for. */

/** Route path of a component file ("/src/pages/__test__/a.vue" → "pages/__test__/a"). */
export function routePathOfFile(file: string): string {
  return file.replace(/^.*\/src\//, '').replace(/\.vue$/, '')
}

/** Components or their loaders by the route path their file names. */
export const byRoute = <T>(files: Record<string, T>): Record<string, T> =>
  Object.fromEntries(Object.entries(files).map(([file, value]) => [routePathOfFile(file), value]))
