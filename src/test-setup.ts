// Client tests start with the page frame's dialogs loaded, as the app has them once its first screen is up.
import { loadFrameDialogs } from '@/components/composables/frame-dialogs'

await loadFrameDialogs()
