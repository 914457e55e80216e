// The one form of a date and time in lists. Its own module, so that dayjs stays out of the chunks
// that only need the plain text helpers of ./format.
import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import { textOf } from './format'

dayjs.extend(customParseFormat)

// strict forms: the server's "YYYY-MM-DD HH:mm:ss" is no date for Safari's own parser
const SENT = ['YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DD HH:mm', 'YYYY/MM/DD HH:mm:ss', 'YYYY/MM/DD HH:mm']

/** A sent date and time as "YYYY-MM-DD HH:mm"; a text of another form is shown as sent. */
export function minuteOf(v: unknown): string {
  const t = textOf(v).trim()
  if (t === '') return ''
  const d = dayjs(t, SENT, true)
  return d.isValid() ? d.format('YYYY-MM-DD HH:mm') : t
}
