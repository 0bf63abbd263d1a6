/** Where the two servers and the control API live on the stand-in's origin. */
export const CONTENT_BASE = '/content'
export const FILES_BASE = '/files'
export const CONTROL_BASE = '/__standin'
