import '@/platform/sqlite/start'
import '@/styles/tokens.css'
import './testHooks'
import { startApp } from './entry'

// The app starts once the modules' bodies have run, not inside them: a stack holding the
// entry's body makes the browser's tools (which record where each request came from) parse
// the whole entry again at the first request. In a task of its own: the store's worker, which
// the page's first script made, starts its thread only between the page's tasks, and the app's
// start runs to its first page in one.
setTimeout(() => void startApp().catch((error: unknown) => console.error('the app failed to start:', error)))
