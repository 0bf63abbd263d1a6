import '@/platform/sqlite/start'
import '@/styles/tokens.css'
import './testHooks'
import { startApp } from './entry'

startApp().catch((error: unknown) => console.error('the app failed to start:', error))
