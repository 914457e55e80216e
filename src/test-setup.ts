// Client tests start with the page frame's dialogs loaded and the app's pages handed to the page
// stack, as the app has them once its first screen is up.
import { PAGE_TABLE } from '@/app/routes'
import { loadFrameDialogs } from '@/components/composables/frame-dialogs'
import { installPageTable } from '@/platform/pagestack/table'

installPageTable(PAGE_TABLE)
await loadFrameDialogs()
