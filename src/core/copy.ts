// Copying a text for the user: a module of its own, so that the dialogs every screen needs do not
// bring the clipboard's code with them.
import { writeClipboard } from '@/platform/clipboard'
import { showToast } from './dialogs'

/** Puts the text on the clipboard and confirms it with a toast. */
export async function setClipboardData(text: string): Promise<void> {
  await writeClipboard(text)
  showToast('内容已复制', 1500, { mask: false })
}
