/*
 * Builds the policy once from sample settings and checks it directive by directive, then as a
 * whole string for what must not appear. A last case builds from empty settings.
 */
import { describe, expect, it } from 'vitest'
import { buildPolicy } from './policy'

/**
 * The space after the name keeps a longer directive name from matching; an absent directive gives
 * an empty list.
 */
const directive = (policy: string, name: string): string[] =>
  policy
    .split('; ')
    .find((d) => d.startsWith(name + ' '))
    ?.split(' ')
    .slice(1) ?? []

describe('the page policy of the build settings', () => {
  // VITE_ENV picks the testing host, whose trailing slash is lost when it is reduced to its
  // origin. Of the trusted hosts only the first survives, trimmed and in lower case; the blank
  // entry and the one with a space and semicolon are dropped.
  const settings = {
    VITE_ENV: 'testing',
    VITE_HOST_PRODUCTION: 'https://api.example:8443',
    VITE_HOST_TESTING: 'http://192.168.10.20:8080/',
    VITE_X_ALT_REFERER: 'https://files.example',
    VITE_TRUSTED_HOSTS: ' Intranet.example ,,bad host;script-src *',
  }
  const policy = buildPolicy(settings)['content-security-policy']

  it.each([
    ['script-src', ["'self'"]],
    ['connect-src', ["'self'", 'http://192.168.10.20:8080', 'https://files.example']],
    ['img-src', ["'self'", 'data:', 'blob:', 'https://files.example', 'http://192.168.10.20:8080']],
    ['font-src', ["'self'", 'data:']],
    ['frame-src', ["'self'", 'https:', 'http://intranet.example:*']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['frame-ancestors', ["'self'"]],
  ])('%s is %j', (name, sources) => {
    expect(directive(policy, name)).toEqual(sources)
  })

  it('takes the back end of the build environment only, and no setting adds a directive', () => {
    expect(policy).not.toContain('api.example')
    expect(policy.split('; ').filter((d) => d.startsWith('script-src'))).toHaveLength(1)
    expect(policy).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/)
  })

  it('without outside origins keeps to its own origin', () => {
    expect(directive(buildPolicy({})['content-security-policy'], 'connect-src')).toEqual(["'self'"])
  })
})
