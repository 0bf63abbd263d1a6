/**
 * Pages a cached book is read in. Their code (with their overlays') is fetched after the first
 * page, while the connection is there, and the build marks it to be compiled as it loads.
 */
export const OFFLINE_PAGES = ['pages/reader/index', 'pages/reader/new']
