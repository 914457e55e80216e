/*
 * Feeds `tally` made-up step names and reports and checks the closing line it returns. The two
 * helpers build just the counters that `tally` reads, and null stands for a runner that wrote no
 * report.
 */
import { describe, expect, it } from 'vitest'
import { tally } from './tally.mjs'

const vitest = (pass: number, fail = 0, errors = 0) => ({
  numPassedTests: pass,
  numFailedTests: fail,
  numRuntimeErrorTests: errors,
})
/**
 * Flaky tests count as passed: `pw(2, 0, 1)` gives 3, and with `vitest(1)` the line says 4 passed.
 */
const pw = (expected: number, unexpected = 0, flaky = 0) => ({ stats: { expected, unexpected, flaky } })

describe('the closing line of npm test', () => {
  // 'unit tests' and 'browser tests' are the names `tally` treats as runners; other steps add one
  // failure each. In 'nothing ran' the type check adds one and the unit tests without a report add
  // another, so 2 failed.
  it.each([
    ['all green', [], vitest(10), pw(5), '15 passed, 0 failed'],
    [
      'failing unit and browser tests',
      ['unit tests', 'browser tests'],
      vitest(8, 2),
      pw(4, 1),
      '12 passed, 3 failed',
    ],
    ['flaky browser tests pass', [], vitest(1), pw(2, 0, 1), '4 passed, 0 failed'],
    ['runtime errors in a test file', ['unit tests'], vitest(3, 0, 1), pw(1), '4 passed, 1 failed'],
    ['a failed type check and lint', ['type check', 'lint'], vitest(3), pw(1), '4 passed, 2 failed'],
    [
      'a failed production build, browser tests never ran',
      ['production builds'],
      vitest(3),
      null,
      '3 passed, 1 failed',
    ],
    ['a failed build of the test pages', ['browser build'], vitest(3), null, '3 passed, 1 failed'],
    ['a runner that crashed without a report', ['unit tests'], null, pw(2), '2 passed, 1 failed'],
    ['a runner that failed with a clean report', ['browser tests'], vitest(1), pw(2), '3 passed, 1 failed'],
    ['nothing ran', ['type check', 'unit tests'], null, null, '0 passed, 2 failed'],
  ])('%s', (_, steps, v, p, line) => {
    expect(tally(steps as string[], v, p).line).toBe(line)
  })
})
