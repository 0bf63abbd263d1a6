/** Leaving the app for outside web pages: only http(s) addresses are ever opened. */
export { httpUrl } from './address'
export { openExternal } from './external'
export { default as ChildWebView } from './ChildWebView.vue'
