/*
 * Checks the catalogue of back-end calls against a JSON table of expected calls, with no network
 * involved. The request layer is replaced by mocks that settle at once; `observe` runs one
 * catalogue function, insists that it reached the request layer exactly once, and reduces the
 * recorded arguments to a form that can be compared with the table row of the same name. The mocks
 * are shared by the whole module, so their records must be cleared before each observation.
 * Further tests hold rules that a row by itself does not show, such as new header records for each
 * call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { X_ALT_REFERER } from '@/core/config'
import { myRequest, request } from '@/core/request'
import * as api from './index'
import calls from './calls.fixture.json'

// Vitest hoists this call above the imports, so the catalogue modules already get the mocks when
// they load. `settle` lives inside the factory because a hoisted factory cannot use constants that
// the module defines later.
vi.mock('@/core/request', () => {
  // Each call creates a new promise, so comparing promises by identity later proves that a
  // function returned this very promise and did not wrap it.
  const settle = () => Promise.resolve({ data: { code: 0, msg: '' }, statusCode: 200, header: {} })
  return {
    request: { get: vi.fn(settle), post: vi.fn(settle), put: vi.fn(settle), delete: vi.fn(settle) },
    myRequest: vi.fn(settle),
  }
})

/**
 * `extraHeaders` holds whole "name: value" lines. For the `request` functions their order counts
 * too, because the lists are compared as arrays.
 */
interface CallEntry {
  name: string
  method: 'GET' | 'POST'
  path: string
  bodyForm: string
  requestFunction: 'request.get' | 'request.post' | 'myRequest'
  extraHeaders: string[]
}

// Where the protocol tables and the call data disagree, the tables hold; each correction says why.
// The data agrees with the tables in every column checked here (name, path, method, body form, entry, headers),
// so the table is empty; it stays so that a later difference is corrected in one visible place.
const CORRECTIONS: Record<string, Partial<CallEntry> & { why: string }> = {}

/**
 * A correction replaces only the columns it names, and `why` is dropped so that it never becomes
 * part of a row.
 */
const table: CallEntry[] = (calls as CallEntry[]).map((c) => {
  const fix = CORRECTIONS[c.name]
  if (!fix) return c
  const { why: _why, ...rest } = fix
  return { ...c, ...rest }
})

const FORM = 'Content-Type: application/x-www-form-urlencoded'
/**
 * Stands in the call data for the configured referer. `headerLines` writes it only when the sent
 * value equals `X_ALT_REFERER`, so a different value stays visible and fails the comparison.
 */
const REFERER = 'X-Alt-Referer: <X_ALT_REFERER>'
// The lighter request function sends the form content type itself; a call cannot add headers to it.
const MY_REQUEST_HEADER = /^Content-type: application\/x-www-form-urlencoded/

type AnyCall = (data?: unknown) => Promise<unknown>
const fns = api as unknown as Record<string, AnyCall>

interface Observed {
  entry: CallEntry['requestFunction']
  method: string
  path: string
  data: unknown
  headers: string[]
  bodyForm: string
  extraKeys: string[]
}

/**
 * A call made without a header argument gives an empty list, which matches a row with empty
 * `extraHeaders`.
 */
function headerLines(header: unknown): string[] {
  if (header === undefined) return []
  return Object.entries(header as Record<string, string>).map(([k, v]) =>
    k === 'X-Alt-Referer' && v === X_ALT_REFERER ? REFERER : `${k}: ${v}`,
  )
}

/** Calls one catalogue function and reports the single call it made into the request layer. */
function observe(name: string, arg?: unknown): { observed: Observed; result: unknown; settled: unknown } {
  // Clearing drops the recorded calls but keeps the mock implementations. Without it, a second
  // `observe` in the same test would count two calls and fail.
  vi.clearAllMocks()
  const result = arg === undefined ? fns[name]() : fns[name](arg)
  const get = vi.mocked(request.get).mock
  const post = vi.mocked(request.post).mock
  const my = vi.mocked(myRequest).mock
  const made = get.calls.length + post.calls.length + my.calls.length
  expect(made, `${name} makes exactly one call`).toBe(1)
  expect(vi.mocked(request.put).mock.calls.length + vi.mocked(request.delete).mock.calls.length).toBe(0)
  if (my.calls.length) {
    const options = my.calls[0][0] as unknown as Record<string, unknown>
    // `myRequest` takes a single options object, so there is no header record to read. An option
    // besides the three expected ones lands in `extraKeys`, which the table test requires to be
    // empty.
    return {
      observed: {
        entry: 'myRequest',
        method: String(options.method).toUpperCase(),
        path: options.url as string,
        data: options.data,
        headers: [],
        bodyForm: 'query (form content type header)',
        extraKeys: Object.keys(options).filter((k) => !['method', 'url', 'data'].includes(k)),
      },
      result,
      settled: my.results[0].value,
    }
  }
  const isGet = get.calls.length === 1
  const [path, data, header] = (isGet ? get.calls[0] : post.calls[0]) as unknown[]
  const headers = headerLines(header)
  const form = headers.includes(FORM)
  return {
    observed: {
      entry: isGet ? 'request.get' : 'request.post',
      method: isGet ? 'GET' : 'POST',
      path: path as string,
      data,
      headers,
      bodyForm: isGet ? (form ? 'query (form content type header)' : 'query') : form ? 'form' : 'json',
      extraKeys: [],
    },
    result,
    settled: (isGet ? get : post).results[0].value,
  }
}

beforeEach(() => {
  vi.clearAllMocks()
})

describe('catalogue of back-end calls', () => {
  it('exports exactly the 181 calls of the data, each once', () => {
    const exported = Object.keys(api).filter((k) => typeof fns[k] === 'function')
    expect(table).toHaveLength(181)
    // Together with the length check this rules out duplicates: 181 rows with one name repeated
    // would give a set of 180.
    expect(new Set(table.map((c) => c.name)).size).toBe(181)
    expect(exported.sort()).toEqual(table.map((c) => c.name).sort())
  })

  it('corrections name real entries', () => {
    const names = new Set((calls as CallEntry[]).map((c) => c.name))
    for (const name of Object.keys(CORRECTIONS)) expect(names.has(name), name).toBe(true)
  })

  it.each(table.map((c) => [c.name, c] as const))('%s', (name, entry) => {
    // `length` counts declared parameters, optional ones included: `getServiceStation(data?)`
    // gives 1 and gets the probe, while `getRepairTypeList()` gives 0 and is called bare.
    const takesData = fns[name].length > 0
    const sentinel = { probe: name }
    const { observed, result, settled } = observe(name, takesData ? sentinel : undefined)

    expect(observed.entry).toBe(entry.requestFunction)
    expect(observed.path).toBe(entry.path)
    expect(observed.method).toBe(entry.method)
    expect(observed.bodyForm).toBe(entry.bodyForm)
    // the promise of the request layer, unchanged
    expect(result).toBe(settled)

    if (entry.requestFunction === 'myRequest') {
      // `every` also holds for an empty list, so a row without extra headers passes here.
      expect(entry.extraHeaders.every((h) => MY_REQUEST_HEADER.test(h))).toBe(true)
      expect(observed.extraKeys).toEqual([])
    } else {
      expect(observed.headers).toEqual(entry.extraHeaders)
    }

    // Compared by identity, so a function that copied or rebuilt its data would fail even with
    // equal fields.
    if (takesData) expect(observed.data).toBe(sentinel)
    else if (name === 'getProvider') expect(observed.data).toEqual({ have: 1 })
    else expect(observed.data).toBeUndefined()
  })

  it('gives every call fresh fixed data and header records, so what the request layer adds stays in that call', () => {
    const first = observe('getProvider').observed.data as Record<string, unknown>
    // Plays the part of a request layer that writes into the record it was given; a record shared
    // between calls would show this field in the next observation.
    first.lumoToken = 'old-session'
    expect(observe('getProvider').observed.data).toEqual({ have: 1 })

    for (const name of ['postSuspend', 'uploadBase64', 'uploadBase64WorkOrder', 'getDictList']) {
      vi.clearAllMocks()
      fns[name]({})
      // The call may have gone through either function, so the POST record is tried first and the
      // GET record after it.
      const header = vi.mocked(request.post).mock.calls[0]?.[2] ?? vi.mocked(request.get).mock.calls[0]?.[2]
      ;(header as Record<string, string>)['Customer-Token'] = 'old-session'
      const again = observe(name, {}).observed.headers
      expect(
        again.some((h) => h.startsWith('Customer-Token')),
        name,
      ).toBe(false)
    }
  })

  it('keeps the three calls without an address on the empty path, for the request layer to refuse', () => {
    const empty = table.filter((c) => c.path === '').map((c) => c.name)
    expect(empty.sort()).toEqual(['getContractFull', 'getDictionary', 'postContractValidate'])
  })

  it('sends the referer of the file service with the two Base64 picture uploads only', () => {
    const withReferer = table.filter((c) => c.extraHeaders.includes(REFERER)).map((c) => c.name)
    expect(withReferer.sort()).toEqual(['uploadBase64', 'uploadBase64WorkOrder'])
    // Both sides are sorted, so this check does not depend on the order in which the headers were
    // merged.
    const header = (observe('uploadBase64', {}).observed.headers as string[]).sort()
    expect(header).toEqual([FORM, REFERER].sort())
  })
})
