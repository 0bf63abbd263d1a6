import { afterEach } from 'vitest'
import { hideToast } from '@/platform/ui/toast'

// A toast's hide timer is a plain timer that outlives the test's DOM; left running, it would
// start the toast's closing animation after the environment is gone.
afterEach(hideToast)
