// Tests that switch the client type and platform between cases mock '@/core/config' with this:
//   const cfg = vi.hoisted(() => ({ client: 'user' as 'user' | 'system', platform: 'web' as 'web' | 'app' }))
//   vi.mock('@/core/config', async (orig) => (await import('@/core/config.fixture')).switchedConfig(orig, cfg))
// The real constants stay; CLIENT_TYPE and PLATFORM are read from `cfg` at each use.

export interface ClientSwitch {
  client: string
  platform: string
}

export async function switchedConfig(orig: () => Promise<unknown>, cfg: ClientSwitch) {
  const real = (await orig()) as Record<string, unknown>
  return {
    ...real,
    get CLIENT_TYPE() {
      return cfg.client
    },
    get PLATFORM() {
      return cfg.platform
    },
  }
}
