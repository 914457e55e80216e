/**
 * Types `tally` for TypeScript callers; `unknown` lets a null report through.
 */
export function tally(
  failedSteps: string[],
  vitest: unknown,
  playwright: unknown,
): { passed: number; failed: number; line: string }
