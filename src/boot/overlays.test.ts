import { describe, expect, it } from 'vitest'
import type { OverlayDefinition } from '@/platform/overlays'
import PlaceholderOverlay from '@/pages/placeholder/PlaceholderOverlay.vue'
import { overlayPrograms } from './pageLoaders'
import { loadersFor, overlayLoaders, placeholderOverlay } from './pageFiles'
import { routeTable } from '@/app/routes'

const declarations = import.meta.glob<{ default: OverlayDefinition }>('@/pages/**/*.overlay.ts', {
  eager: true,
})
const components = import.meta.glob('@/pages/**/popup/*.vue')
const programOf = (file: string, ending: string) => file.replace(/^.*\/src\//, '').replace(ending, '')

describe('overlay declarations', () => {
  it.each(Object.entries(declarations))('%s declares the program beside it', (file, module) => {
    expect(module.default.program).toBe(programOf(file, '.overlay.ts'))
  })

  it('the route table declares overlays only through these declarations', () => {
    const declared = new Set(Object.values(declarations).map((module) => module.default.program))
    for (const route of routeTable.pages)
      for (const overlay of route.overlays) expect(declared, overlay.program).toContain(overlay.program)
  })

  it('a declared program loads its component, or the placeholder overlay while it has none', async () => {
    const built = new Set(Object.keys(components).map((file) => programOf(file, '.vue')))
    const programs = Object.keys(overlayPrograms)
    const unbuilt = programs.filter((program) => !built.has(program))
    expect(built).toContain('pages/index/popup/advert')
    expect(built).toContain('pages/cloud/popup/sure')
    // every declared program has its component now; one declared before its file shows the placeholder
    expect(unbuilt).toEqual([])
    for (const program of Object.keys(overlayLoaders))
      expect(overlayLoaders[program], program).not.toBe(placeholderOverlay)
    for (const program of programs) {
      const loaded = await overlayPrograms[program]()
      expect('default' in loaded ? loaded.default : loaded, program).not.toBe(PlaceholderOverlay)
    }
    const fallback = loadersFor(['pages/not/popup/built'], {}, placeholderOverlay)['pages/not/popup/built']
    expect(fallback).toBe(placeholderOverlay)
    const loaded = await fallback()
    expect('default' in loaded ? loaded.default : loaded).toBe(PlaceholderOverlay)
  })
})
