// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { canShowPdf, opensPdfInView, ownInvoicePdf, pdfDownloadAddress } from './document'

/**
 * Addresses built on the test page's own origin count as the app's files; the same path elsewhere
 * does not.
 */
const own = window.location.origin

// Removes the property a test put on navigator itself, so the next one starts from the
// environment's own value.
afterEach(() => {
  delete (navigator as { pdfViewerEnabled?: boolean }).pdfViewerEnabled
})

describe('showing a PDF in the web view', () => {
  // [address, a PDF viewer, shown by the frame itself, taken into the web view, download link]
  it.each([
    [`${own}/standin/invoices/SN1.pdf`, true, true, true, ''],
    [`${own}/standin/invoices/SN1.PDF`, true, true, true, ''],
    [`${own}/standin/invoices/SN1.pdf`, false, false, false, `${own}/standin/invoices/SN1.pdf`],
    [`${own}/standin/samples/invoice.png`, true, false, true, `${own}/standin/samples/invoice.png`],
    ['https://invoice.example/SN1.pdf', true, false, true, 'https://invoice.example/SN1.pdf'],
    ['https://invoice.example/SN1.pdf', false, false, true, 'https://invoice.example/SN1.pdf'],
    ['javascript:alert(1)//.pdf', true, false, false, ''],
    ['http://invoice.example/SN1.pdf', true, false, false, ''],
  ])('%s with a PDF viewer %s: shown %s, in the view %s, link %j', (url, viewer, shown, view, link) => {
    // Without `configurable` the property could be neither redefined by the next row nor deleted
    // afterwards.
    Object.defineProperty(navigator, 'pdfViewerEnabled', { value: viewer, configurable: true })
    // No bridge is set, so the browser rules apply. An own PDF without a viewer is neither shown
    // nor taken into the view, which leaves the link; an outside https file gets both view and
    // link.
    expect(canShowPdf(url)).toBe(shown)
    expect(opensPdfInView(url)).toBe(view)
    expect(pdfDownloadAddress(url)).toBe(link)
  })

  // The URL parser resolves '..' and '%2e%2e' alike, so the third row ends up under
  // /standin/files/. '%2F' stays encoded, and the file name pattern allows no '%'.
  it.each([
    ['/standin/invoices/SN1.pdf', true],
    ['/standin/files/../invoices/SN1.pdf', true],
    ['/standin/invoices/%2e%2e/files/a.pdf', false],
    ['/standin/invoices/..%2Fa.pdf', false],
    ['/standin/invoices/SN1.pdf?x', false],
    ['/standin/invoices/SN1.pdf.html', false],
    ['/a/b.pdf', false],
  ])('the own invoice file %s: %s', (path, plain) => {
    expect(ownInvoicePdf(new URL(path, own))).toBe(plain)
    // On a foreign origin even the rows with a matching path must fail.
    expect(ownInvoicePdf(new URL(path, 'https://evil.example'))).toBe(false)
  })
})
