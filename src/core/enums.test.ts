/*
 * Pins the exact strings of the enumerations, token keys and shell paths, so a changed value fails
 * here before stored data or routes stop matching.
 */
import { describe, expect, it } from 'vitest'
import { ENUM_CLIENT, ENUM_ENV, ENUM_REQUEST_METHODS } from './enums'
import { TOKEN, TOKEN2 } from './fid'
import { pathIndex, pathMine, pathSign } from './pth'

describe('fixed names', () => {
  it('keeps the request methods in the order the request layer makes its functions', () => {
    // Compared as entries because `toEqual` ignores key order between objects, while a list of
    // pairs fails when two members swap.
    expect(Object.entries(ENUM_REQUEST_METHODS)).toEqual([
      ['GET', 'GET'],
      ['POST', 'POST'],
      ['PUT', 'PUT'],
      ['DELETE', 'DELETE'],
    ])
  })

  it('names environments, clients, token keys and shell paths as stored and routed', () => {
    expect(ENUM_ENV).toEqual({ PRODUCTION: 'production', DEVELOPMENT: 'development', TESTING: 'testing' })
    expect(ENUM_CLIENT).toEqual({ USER: 'user', SYSTEM: 'system' })
    expect([TOKEN, TOKEN2]).toEqual(['token', 'token2'])
    expect([pathIndex, pathMine, pathSign]).toEqual(['/views/index', '/views/mine', '/views/sign/index'])
  })
})
