/** A small seeded random source, so every run of the stand-in serves the same sample data. */
export interface Random {
  /** A float in [0, 1). */
  next(): number
  /** A whole number in [min, max]. */
  int(min: number, max: number): number
  pick<T>(items: readonly T[]): T
  chance(p: number): boolean
}

/** Mixes whole numbers into one 32-bit seed. */
export function seedOf(...parts: number[]): number {
  let h = 0x2f6b1d3a
  for (const part of parts) {
    h = Math.imul(h ^ (part >>> 0), 0x5bd1e995)
    h ^= h >>> 15
    h = Math.imul(h, 0x27d4eb2f)
    h ^= h >>> 13
  }
  return h >>> 0
}

export function createRandom(seed: number): Random {
  let s = seed >>> 0
  const next = (): number => {
    s = (s + 0x6d2b79f5) >>> 0
    let t = s
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  return {
    next,
    int: (min, max) => min + Math.floor(next() * (max - min + 1)),
    pick: (items) => items[Math.floor(next() * items.length)],
    chance: (p) => next() < p,
  }
}
