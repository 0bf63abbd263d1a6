/**
 * A script of its own in index.html, ahead of the app's code: the store's worker starts
 * (and the engine compiles) while the app's code is still loading.
 */
import { sqlite } from './index'

sqlite.warm?.()
