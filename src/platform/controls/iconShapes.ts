/**
 * The line drawings of `AppIcon`, on a 24×24 grid, drawn with a 2-unit round stroke in the
 * current text colour; `filled` ones are painted inside as well.
 */
export interface IconShape {
  d: string
  filled?: boolean
}

const HEART = 'M12 20s-8-4.8-8-10.5A4.5 4.5 0 0 1 12 6.6a4.5 4.5 0 0 1 8 2.9C20 15.2 12 20 12 20z'
const THUMB_UP =
  'M7 10v10H4V10zM7 10l4-7c1.7 0 2.6 1.1 2.2 2.8L12.6 9H19a2 2 0 0 1 2 2.3l-1.2 6.9a2 2 0 0 1-2 1.8H7'

export const ICON_SHAPES = {
  'add-o': { d: 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18zM12 8v8M8 12h8' },
  clear: { d: 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18zM9 9l6 6M15 9l-6 6' },
  'coupon-o': { d: 'M3 7h18v3a2 2 0 0 0 0 4v3H3v-3a2 2 0 0 0 0-4zM9 7v10' },
  ellipsis: { d: 'M5 12h.01M12 12h.01M19 12h.01' },
  upgrade: { d: 'M12 16V4M7 9l5-5 5 5M5 14v6h14v-6' },
  'volume-o': { d: 'M4 9h4l5-4v14l-5-4H4zM16.5 8.5a5 5 0 0 1 0 7M19 6a8.5 8.5 0 0 1 0 12' },
  arrow: { d: 'M9 4l8 8-8 8' },
  'arrow-down': { d: 'M4 9l8 8 8-8' },
  'arrow-left': { d: 'M15 4l-8 8 8 8' },
  'back-top': { d: 'M5 4h14M12 8v12M7 13l5-5 5 5' },
  'bell-o': { d: 'M6 17v-6a6 6 0 0 1 12 0v6l2 2H4zM10 21h4' },
  'bookmark-o': { d: 'M6 3h12v18l-6-4.5L6 21z' },
  'chat-o': { d: 'M5 4h14a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1h-8l-5 4v-4H5a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1z' },
  cross: { d: 'M5 5l14 14M19 5L5 19' },
  'delete-o': { d: 'M4 6h16M9 6V4h6v2M6 6l1 14h10l1-14M10 10v6M14 10v6' },
  down: { d: 'M12 4v11M7 10.5l5 5 5-5M5 20h14' },
  'filter-o': { d: 'M4 5h16l-6 7.5V18l-4 2v-7.5z' },
  'gift-o': {
    d: 'M5 11h14v9H5zM3 7h18v4H3zM12 7v13M12 7c-1.5-3-5-3.5-5-1.2C7 7 10 7 12 7zm0 0c1.5-3 5-3.5 5-1.2C17 7 14 7 12 7z',
  },
  'good-job': { d: THUMB_UP, filled: true },
  'good-job-o': { d: THUMB_UP },
  like: { d: HEART, filled: true },
  'like-o': { d: HEART },
  'orders-o': {
    d: 'M6 3h12a1 1 0 0 1 1 1v16a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1zM8.5 8h7M8.5 12h7M8.5 16h4',
  },
  plus: { d: 'M12 4v16M4 12h16' },
  replay: { d: 'M20 12a8 8 0 1 1-2.3-5.6M20 4v4h-4' },
  search: { d: 'M11 4a7 7 0 1 0 0 14a7 7 0 1 0 0-14zM16.2 16.2L21 21' },
  'share-o': { d: 'M12 3v12M8 7l4-4 4 4M5 11v9h14v-9' },
  success: { d: 'M4 12.5l5 5L20 6.5' },
  'wap-nav': { d: 'M4 6h16M4 12h16M4 18h16' },
} as const satisfies Record<string, IconShape>

export type IconName = keyof typeof ICON_SHAPES
