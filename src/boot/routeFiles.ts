/** Component files by the route path they stand for. */
import type { ComponentLoader } from '@/platform/navigator/types'

/** Route path of a component file ("/src/pages/__test__/a.vue" → "pages/__test__/a"). */
export function routePathOfFile(file: string): string {
  return file.replace(/^.*\/src\//, '').replace(/\.vue$/, '')
}

/** Component loaders by the route path their file names. */
export const byRoute = (files: Record<string, ComponentLoader>): Record<string, ComponentLoader> =>
  Object.fromEntries(Object.entries(files).map(([file, loader]) => [routePathOfFile(file), loader]))
