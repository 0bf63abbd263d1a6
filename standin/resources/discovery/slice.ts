/** What a namespace adds to the book search: books a text finds beyond their title and author. */
import { defineSlice } from '../../slice.ts'
import type { State } from '../../state.ts'

export interface DiscoverySlice {
  /** Book ids by search text (the server's tags). */
  tags: Record<string, number[]>
}

export const discovery = defineSlice('discovery', (): DiscoverySlice => ({ tags: {} }))

export const taggedWith = (state: State, text: string): readonly number[] =>
  discovery.of(state).tags[text] ?? []
