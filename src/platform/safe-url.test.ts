import { describe, expect, it } from 'vitest'
import { checkOpenableUrl, isInAppAddress, type AddressPolicy } from './safe-url'

const policy: AddressPolicy = { origin: 'http://app.example:8080', trustedHosts: ['trusted.example'] }

describe('checkOpenableUrl', () => {
  // [address, the address as opened or null, shown inside the app]
  it.each<[string, string | null, boolean]>([
    ['/static/hybrid/html/agreement', 'http://app.example:8080/static/hybrid/html/agreement', true],
    ['http://app.example:8080/x', 'http://app.example:8080/x', true],
    ['https://esign.other.example/s/abc', 'https://esign.other.example/s/abc', false],
    ['https://trusted.example/s/abc', 'https://trusted.example/s/abc', true],
    ['http://trusted.example/doc.pdf', 'http://trusted.example/doc.pdf', true],
    ['HTTPS://Trusted.Example/a', 'https://trusted.example/a', true],
    // a trusted name inside another host is another host
    ['https://trusted.example.evil.example/a', 'https://trusted.example.evil.example/a', false],
    ['http://trusted.example.evil.example/a', null, false],
    ['http://eviltrusted.example/a', null, false],
    ['http://app.example:9090/x', null, false],
    ['http://other.example/x', null, false],
    ['javascript:alert(1)', null, false],
    [' JavaScript:alert(1)', null, false],
    ['java\nscript:alert(1)', null, false],
    ['java\tscript:alert(1)', null, false],
    ['data:text/html,<script>alert(1)</script>', null, false],
    ['file:///etc/passwd', null, false],
    ['blob:http://app.example:8080/uuid', null, false],
    ['//evil.example/x', null, false],
    ['/\\evil.example/x', null, false],
    ['https:\\\\evil.example', null, false],
    ['https:evil.example', null, false],
    ['https://trusted.example@evil.example/', null, false],
    ['https://user:pass@trusted.example/', null, false],
    ['static/hybrid/html/agreement', null, false],
    ['', null, false],
    ['   ', null, false],
  ])('%j', (input, opened, inApp) => {
    const u = checkOpenableUrl(input, policy)
    expect(u?.href ?? null).toBe(opened)
    if (u) expect(isInAppAddress(u, policy)).toBe(inApp)
  })

  it.each([undefined, null, 42, {}, ['https://x.example']])('refuses %j', (input) => {
    expect(checkOpenableUrl(input, policy)).toBeNull()
  })

  it('keeps an address whose query holds an encoded "&" and "#" whole', () => {
    const doc = 'https://trusted.example/sign?a=1&b=2#part'
    // the caller encodes the address into the web view's query; the page stack decodes it once
    const route = `/views/webview?url=${encodeURIComponent(doc)}&isContract=2`
    const query = Object.fromEntries(new URLSearchParams(route.split('?')[1]))
    expect(query).toEqual({ url: doc, isContract: '2' })
    const u = checkOpenableUrl(query.url, policy)!
    expect(u.href).toBe(doc)
    expect(u.searchParams.get('b')).toBe('2')
    expect(u.hash).toBe('#part')
  })

  it('refuses paths of the own origin when there is no web origin to resolve them against', () => {
    expect(checkOpenableUrl('/static/x', { origin: '', trustedHosts: [] })).toBeNull()
    expect(checkOpenableUrl('https://x.example/', { origin: '', trustedHosts: [] })?.href).toBe(
      'https://x.example/',
    )
  })
})
