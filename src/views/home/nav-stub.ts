// A stand-in for the page-stack navigation in page tests. It is made without loading the real module:
// the real one reaches the route guard and the stores, which would then keep the real navigation.
import { vi } from 'vitest'

export function navStub() {
  return {
    NavigationError: class NavigationError extends Error {},
    navigateTo: vi.fn(async (_url: string) => undefined),
    redirectTo: vi.fn(async (_url: string) => undefined),
    switchTab: vi.fn(async (_url: string) => undefined),
    navigateBack: vi.fn(async (_delta?: number) => undefined),
    reLaunch: vi.fn(async (_url: string) => undefined),
    endSessionPages: vi.fn(),
  }
}
