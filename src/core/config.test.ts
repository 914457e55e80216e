/*
 * Checks the build constants by evaluating the config module afresh under chosen settings. The
 * constants are computed while that module loads, so the cases that read them go through `load`,
 * which sets the faked platform and the VITE_ variables first and imports afterwards. The fake
 * system information shares one record with the cases, which choose the platform through it and
 * read back how often it was asked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted together with the mock below, which is moved above the imports, so the record exists
 * whenever the faked function is called.
 */
const system = vi.hoisted(() => ({ kitPlatform: 'web' as 'web' | 'app', calls: 0 }))

vi.mock('@/platform/system', () => ({
  getSystemInfo: () => {
    system.calls++
    return { platform: 'android', kitPlatform: system.kitPlatform, statusBarHeight: 24 }
  },
}))

import { clientTypeOf } from './enums'

async function load(kitPlatform: 'web' | 'app', env: Record<string, string> = {}) {
  system.kitPlatform = kitPlatform
  for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value)
  // Without the reset the import would hand back the module already evaluated for an earlier case,
  // with that case's constants.
  vi.resetModules()
  return import('./config')
}

/**
 * The testing origin ends in "/", which must be gone from the results: joined to a path such as
 * /views it would give two slashes.
 */
const hosts = {
  VITE_HOST_PRODUCTION: 'https://api.example:8443',
  VITE_HOST_DEVELOPMENT: 'https://dev.example',
  VITE_HOST_TESTING: 'http://192.168.10.20:8080/',
}

afterEach(() => {
  vi.unstubAllEnvs()
})

describe('HOST_NAME', () => {
  it.each([
    ['web', 'production', ''],
    ['web', 'testing', ''],
    ['app', 'production', 'https://api.example:8443'],
    ['app', 'development', 'https://dev.example'],
    ['app', 'testing', 'http://192.168.10.20:8080'],
    ['app', 'staging', 'https://api.example:8443'], // an unknown environment falls back to production
  ] as const)('on %s in %s is %j', async (platform, env, hostName) => {
    // The web rows get the same origins as the app rows, so their empty host name comes from the
    // platform and not from absent settings.
    const cfg = await load(platform, { ...hosts, VITE_ENV: env })
    expect(cfg.PLATFORM).toBe(platform)
    expect(cfg.HOST_NAME).toBe(hostName)
  })

  it('keys HOST by the environment names, each origin without a trailing "/"', async () => {
    const cfg = await load('app', hosts)
    expect(cfg.HOST).toEqual({
      production: 'https://api.example:8443',
      development: 'https://dev.example',
      testing: 'http://192.168.10.20:8080',
    })
  })
})

describe('constants', () => {
  it('reads the system information once, at load', async () => {
    // Earlier loads raised the counter too, so it restarts at 0; the bare reads below show that
    // using the constants asks for nothing more.
    system.calls = 0
    const cfg = await load('app')
    expect(cfg.SYSTEM_INFO).toMatchObject({ platform: 'android', kitPlatform: 'app', statusBarHeight: 24 })
    void cfg.PLATFORM
    void cfg.SYSTEM_INFO
    expect(system.calls).toBe(1)
  })

  it('declares every constant with its value, in order', async () => {
    const cfg = await load('web', {
      VITE_X_ALT_REFERER: 'https://files.example',
      VITE_FILE_REFERENCE_ID: '5f0c3e1a9b7d4c2e8f6a1b3c5d7e9f02',
      VITE_WECHAT_PAY_APP_ID: 'wx123',
      VITE_ALIPAY_APP_ID: '2021',
    })
    // prettier-ignore
    expect(Object.keys(cfg.cfg)).toEqual([
      'SYSTEM_INFO', 'PLATFORM', 'USE_TOKEN', 'USE_DEBUG', 'USE_ERROR_REPORT', 'REQUEST_TIMEOUT', 'CAPTCHA_TIME',
      'POLL_MAX', 'POLL_DURATION', 'HOST', 'ENV', 'HOST_NAME', 'CLIENT_TYPE', 'PAGE_SIZE', 'PHOTO_MAX_SIZE',
      'FILE_FORM_DATA', 'VIDEO_MAX_SIZE', 'X_ALT_REFERER', 'wechatPayAppId', 'alipayAppId', 'TRUSTED_HOSTS',
      'WECHAT_AUTHORIZE_URL', 'WECHAT_PAY_PAGE',
    ])
    expect(cfg).toMatchObject({
      USE_TOKEN: true,
      USE_DEBUG: false,
      USE_ERROR_REPORT: true,
      REQUEST_TIMEOUT: 60000,
      CAPTCHA_TIME: 60,
      POLL_MAX: 2000,
      POLL_DURATION: 500,
      PAGE_SIZE: 20,
      PHOTO_MAX_SIZE: 10485760,
      VIDEO_MAX_SIZE: 52428800,
      X_ALT_REFERER: 'https://files.example',
      wechatPayAppId: 'wx123',
      alipayAppId: '2021',
    })
    // Compared as entries because `toEqual` on two objects ignores the order of their keys.
    expect(Object.entries(cfg.FILE_FORM_DATA)).toEqual([
      ['bucketName', 'wxsys'],
      ['categoryId', 1],
      ['referenceId', '5f0c3e1a9b7d4c2e8f6a1b3c5d7e9f02'],
      ['subCategoryId', 1400],
    ])
  })

  it.each([
    ['user', 'user'],
    ['system', 'system'],
    ['', 'user'],
    ['admin', 'user'],
  ])('client type %j builds %j', (setting, clientType) => {
    // `CLIENT_TYPE` is a literal of the build that a stubbed variable does not switch, so the
    // mapping is tested by itself.
    expect(clientTypeOf(setting)).toBe(clientType)
  })

  it.each([
    ['', []],
    [' Intranet.Example , ,10.0.0.5:8080,', ['intranet.example', '10.0.0.5:8080']],
  ])('trusted hosts %j → %j', async (setting, list) => {
    // The second setting splits at its three commas into four pieces; two are blank and dropped,
    // the others are trimmed and lower-cased.
    const cfg = await load('web', { VITE_TRUSTED_HOSTS: setting })
    expect(cfg.TRUSTED_HOSTS).toEqual(list)
  })

  it('cannot be changed by a reader', async () => {
    const cfg = await load('web')
    // `Object.freeze` is shallow, so each nested value needs a check of its own.
    expect(Object.isFrozen(cfg.FILE_FORM_DATA)).toBe(true)
    expect(Object.isFrozen(cfg.HOST)).toBe(true)
    expect(Object.isFrozen(cfg.TRUSTED_HOSTS)).toBe(true)
    expect(Object.isFrozen(cfg.SYSTEM_INFO)).toBe(true)
  })
})
