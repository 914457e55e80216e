// The closing line of `npm test`, from the runners' reports and the steps that failed.

const runnerSteps = new Set(['unit tests', 'browser tests'])

/**
 * @param {string[]} failedSteps names of the steps that failed
 * @param {any} vitest Vitest's JSON report, or null when none was written
 * @param {any} playwright Playwright's JSON report, or null when none was written
 * @returns {{ passed: number, failed: number, line: string }}
 */
export function tally(failedSteps, vitest, playwright) {
  let passed = 0
  let failed = 0
  if (vitest) {
    passed += vitest.numPassedTests ?? 0
    failed += (vitest.numFailedTests ?? 0) + (vitest.numRuntimeErrorTests ?? 0)
  }
  if (playwright?.stats) {
    passed += (playwright.stats.expected ?? 0) + (playwright.stats.flaky ?? 0)
    failed += playwright.stats.unexpected ?? 0
  }
  // a step that failed outside the runners (type check, lint, build, setup) counts as one failure
  failed += failedSteps.filter((s) => !runnerSteps.has(s)).length
  // a runner that failed without a report (crashed, bad config) counts as one failure too
  if (failedSteps.includes('unit tests') && !vitest) failed += 1
  if (failedSteps.includes('browser tests') && !playwright?.stats) failed += 1
  // a runner that failed with a clean report still failed
  if (failedSteps.includes('unit tests') && vitest && failed === 0) failed += 1
  if (failedSteps.includes('browser tests') && playwright?.stats && failed === 0) failed += 1
  return { passed, failed, line: `${passed} passed, ${failed} failed` }
}
