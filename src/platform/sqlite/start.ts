/**
 * The entry's first import: the store's worker starts loading its engine before the
 * app's modules run, so that the launch's first statement waits less.
 */
import { sqlite } from './index'

sqlite.warm?.()
