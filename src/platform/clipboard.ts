// Writing a text to the clipboard; older web views without the Clipboard API copy through a hidden field.

function copyByField(text: string): void {
  const field = document.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  field.style.position = 'fixed'
  field.style.top = '-1000px'
  field.style.opacity = '0'
  document.body.appendChild(field)
  try {
    field.select()
    field.setSelectionRange(0, text.length)
    if (!document.execCommand('copy')) throw new Error('copy refused')
  } finally {
    field.remove()
  }
}

/** Resolves once the text is on the clipboard; rejects with `{ errMsg }` when it could not be put there. */
export async function writeClipboard(text: string): Promise<void> {
  try {
    if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text)
        return
      } catch {
        // not allowed here (no secure context or no permission): try the older way
      }
    }
    copyByField(text)
  } catch (e) {
    throw { errMsg: `setClipboardData:fail ${e instanceof Error ? e.message : String(e)}` }
  }
}
