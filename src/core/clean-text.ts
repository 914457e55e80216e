// Typed text as the forms send it: trimmed, and without the characters that no one means to type
// but a paste carries along: control characters other than tab and newline, the bidirectional
// controls that can make a text read in another order than it is stored, and zero-width characters.

// eslint-disable-next-line no-control-regex -- these are the characters taken out
const UNWANTED = /[\u0000-\u0008\u000B-\u001F\u007F\u200B-\u200F\u202A-\u202E\u2060\u2066-\u2069\uFEFF]/g

/** The typed text cleaned and trimmed; a number as its text, anything else the empty text. */
export function cleanText(value: unknown): string {
  const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
  return text.replace(UNWANTED, '').trim()
}
