import '@/styles/tokens.css'
import '@/platform/testHooks'
import { startApp } from '@/app/entry'

startApp().catch((error: unknown) => console.error('the app failed to start:', error))
