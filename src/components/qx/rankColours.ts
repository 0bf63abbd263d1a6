/** The colour of a rank number in the sidebar's book column: red, orange and blue for the top three, grey after. */
const TOP_THREE = ['#FF1818', '#FF9818', '#1890FF'] as const
const LATER = '#8C8C8C'

/** `rank` is 1-based. */
export const rankColour = (rank: number): string => TOP_THREE[rank - 1] ?? LATER
