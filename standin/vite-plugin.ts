import type { Plugin } from 'vite'

/** Mounts the stand-in servers into the dev and preview servers. */
export function standinPlugin(): Plugin {
  return { name: 'standin' }
}
