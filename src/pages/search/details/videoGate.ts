/** The video prompt's modes and the take-over reply of a file already held. */
export const VIDEO_MODE = { download: 0, save: 1, read: 2 } as const
export type VideoMode = (typeof VIDEO_MODE)[keyof typeof VIDEO_MODE]

/** "cloud/pay_by_code": the user holds the file already. */
export const ALREADY_HELD = 1005
