import { currentStack } from '@/platform/pagestack/router'

/** Routes of the page stack, bottom first, without the leading "/" ("views/index"). */
export function stackRoutes(): string[] {
  return currentStack().map((e) => e.path.replace(/^\//, ''))
}
