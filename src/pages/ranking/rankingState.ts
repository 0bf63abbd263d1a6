/** The ranking tab's two audiences: their rank types, the chosen rank and its books. */
import type { Novel } from '@/app/types'

export interface RankType {
  id: number
  title: string
}

/** A rank type as the sidebar compares and reports it. */
export interface SidebarRank extends RankType {
  type: number
}

export interface RanksReply {
  ranks?: RankType[]
  novels?: Novel[]
}

export interface Audience {
  ranks: SidebarRank[]
  books: Novel[]
  /** The chosen rank id; "hot" until the rank types arrive. */
  chosen: number | 'hot'
}

export const emptyAudience = (): Audience => ({ ranks: [], books: [], chosen: 'hot' })

/** The audience after its ranks reply: the first rank type is chosen when there is one. */
export function withRanks(audience: Audience, reply: RanksReply | null | undefined): Audience {
  const ranks = (Array.isArray(reply?.ranks) ? reply.ranks : []).map((rank) => ({ ...rank, type: rank.id }))
  return {
    ranks,
    books: Array.isArray(reply?.novels) ? reply.novels : [],
    chosen: ranks.length > 0 ? ranks[0].id : audience.chosen,
  }
}
