// A document file (an invoice's PDF): where the web view can show it, and whether a frame here may
// show it without the sandbox.
import { getBridge } from './bridge'
import { checkOpenableUrl, ownOrigin } from './safe-url'

/** The path of the app's own invoice files, as the parser leaves it (dot segments resolved). */
const INVOICE_FILE = /^\/standin\/invoices\/[A-Za-z0-9_-]+\.pdf$/i

/**
 * An invoice file of the app's own: its origin, and the path of the invoice files once the parser
 * has resolved "." and ".." segments (encoded ones too). Only such a file may be framed without the
 * sandbox, in which no PDF viewer runs.
 */
export function ownInvoicePdf(url: URL): boolean {
  const origin = ownOrigin()
  return origin !== '' && url.origin === origin && url.search === '' && INVOICE_FILE.test(url.pathname)
}

/**
 * Whether the own invoice file at `url` answers as a PDF: a path that only looks like one (a page,
 * an error) is framed with the sandbox like any other address.
 */
export async function repliesPdf(url: URL): Promise<boolean> {
  try {
    const res = await fetch(url.href, { method: 'HEAD', credentials: 'same-origin', cache: 'no-store' })
    const type = (res.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase()
    return res.status === 200 && type === 'application/pdf'
  } catch {
    return false
  }
}

function pdfViewer(): boolean {
  const nav = typeof navigator !== 'undefined' ? (navigator as { pdfViewerEnabled?: unknown }) : undefined
  // a browser that does not tell is taken to have one
  return nav?.pdfViewerEnabled !== false
}

/**
 * Whether the web view here shows the PDF at `url` itself: the host's web view shows documents; in
 * a browser only the app's own invoice file, framed without the sandbox, where a PDF viewer runs.
 */
export function canShowPdf(url: string): boolean {
  if (getBridge()) return true
  const target = checkOpenableUrl(url)
  return !!target && ownInvoicePdf(target) && pdfViewer()
}

/**
 * Whether "查看发票" takes the PDF at `url` into the web view: every address but the app's own file
 * in a browser without a PDF viewer, which could only show an empty frame. An outside file opens in
 * the (sandboxed) frame like any outside page.
 */
export function opensPdfInView(url: string): boolean {
  if (canShowPdf(url)) return true
  const target = checkOpenableUrl(url)
  return !!target && !ownInvoicePdf(target)
}

/**
 * The address a download link may point to, or "": a file that the web view here cannot show
 * itself. The link leaves the fetch to the browser, so the file's host need not allow a
 * cross-origin request.
 */
export function pdfDownloadAddress(url: string): string {
  if (canShowPdf(url)) return ''
  return checkOpenableUrl(url)?.href ?? ''
}
