// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { canShowPdf, ownPdf } from './document'

const own = window.location.origin

afterEach(() => {
  delete (navigator as { pdfViewerEnabled?: boolean }).pdfViewerEnabled
})

describe('showing a PDF in the web view', () => {
  it.each([
    [`${own}/standin/invoices/SN1.pdf`, true, true],
    [`${own}/standin/invoices/SN1.PDF`, true, true],
    [`${own}/standin/invoices/SN1.pdf`, false, false],
    [`${own}/standin/samples/invoice.png`, true, false],
    ['https://invoice.example/SN1.pdf', true, false],
    ['javascript:alert(1)//.pdf', true, false],
  ])('%s with a PDF viewer %s: shown %s', (url, viewer, shown) => {
    Object.defineProperty(navigator, 'pdfViewerEnabled', { value: viewer, configurable: true })
    expect(canShowPdf(url)).toBe(shown)
  })

  it('frames without the sandbox only a PDF of the app\u2019s own origin', () => {
    expect(ownPdf(new URL(`${own}/a/b.pdf`))).toBe(true)
    expect(ownPdf(new URL(`${own}/a/b.html`))).toBe(false)
    expect(ownPdf(new URL('https://evil.example/b.pdf'))).toBe(false)
  })
})
