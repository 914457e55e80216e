// A document file (an invoice's PDF): whether a frame here can show it, and its download where not.
import { getBridge } from './bridge'
import { checkOpenableUrl } from './safe-url'

function ownOrigin(): string {
  return typeof window !== 'undefined' ? window.location.origin : ''
}

/**
 * A PDF file of the app's own origin: the web view frames it without a sandbox, since a sandboxed
 * frame never runs the browser's PDF viewer, and a same-origin frame allowed scripts gains nothing
 * from one.
 */
export function ownPdf(url: URL): boolean {
  return url.origin === ownOrigin() && /\.pdf$/i.test(url.pathname)
}

/**
 * Whether the web view can show the PDF at `url`: the host's web view shows documents; in a browser
 * the file must be the app's own (see `ownPdf`) and the browser must have a PDF viewer
 * (`pdfViewerEnabled`; a browser that does not tell is taken to have one).
 */
export function canShowPdf(url: string): boolean {
  if (getBridge()) return true
  const target = checkOpenableUrl(url)
  if (!target || !ownPdf(target)) return false
  const nav = typeof navigator !== 'undefined' ? (navigator as { pdfViewerEnabled?: unknown }) : undefined
  return nav?.pdfViewerEnabled !== false
}

/** Hands the file at `url` to the browser as a download named `name`; only addresses the app may open. */
export async function downloadDocument(url: string, name: string): Promise<void> {
  const target = checkOpenableUrl(url)
  if (!target) throw new Error('address refused')
  const res = await fetch(target.href, { credentials: 'omit' })
  if (res.status !== 200) throw new Error(`download answered ${res.status}`)
  const path = URL.createObjectURL(await res.blob())
  const link = document.createElement('a')
  link.href = path
  link.download = name
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  // the browser has taken the file once the click has run
  setTimeout(() => URL.revokeObjectURL(path), 10_000)
}
