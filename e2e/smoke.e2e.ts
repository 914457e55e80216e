/*
 * Loads the customer client once with a company code and name in the address. It then checks the
 * status and headers of the document's own reply, that the app has rendered something, and that
 * the console-error list stays empty.
 */
import { test, expect } from './fixtures'

test('the customer client opens with the security headers on the document', async ({
  page,
  standin,
  consoleErrors,
}) => {
  const res = await page.goto(
    standin.user + '/views/index?encoder=KSRW&name=' + encodeURIComponent('甲区热力'),
  )
  expect(res?.status()).toBe(200)
  const h = res!.headers()
  expect(h['content-security-policy']).toContain("object-src 'none'")
  expect(h['content-security-policy']).toContain("base-uri 'none'")
  expect(h['content-security-policy']).toContain("frame-ancestors 'self'")
  expect(h['x-content-type-options']).toBe('nosniff')
  expect(h['referrer-policy']).toBe('same-origin')
  expect(h['cache-control']).toBe('no-cache')
  await expect(page.locator('#app')).not.toBeEmpty()
  expect(consoleErrors).toEqual([])
})
