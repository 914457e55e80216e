import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

const env = vi.hoisted(() => ({ client: 'user', platform: 'web', os: 'ios', env: 'production' }))

vi.mock('@/core/config', async (orig) => {
  const real = await orig<typeof import('@/core/config')>()
  return {
    ...real,
    get CLIENT_TYPE() {
      return env.client
    },
    get PLATFORM() {
      return env.platform
    },
    get ENV() {
      return env.env
    },
    get SYSTEM_INFO() {
      return { ...real.SYSTEM_INFO, platform: env.os }
    },
  }
})
vi.mock('@/core/api', () => ({ getTheme: vi.fn() }))
vi.mock('@/platform/frame', () => ({ setTabBarItem: vi.fn(), setTabBarStyle: vi.fn() }))
vi.mock('@/styles/theme', () => ({ applyGrayTheme: vi.fn() }))
vi.mock('@/core/edition', () => ({ appUpdate: vi.fn() }))

import * as api from '@/core/api'
import { appUpdate } from '@/core/edition'
import { setTabBarItem, setTabBarStyle } from '@/platform/frame'
import { applyGrayTheme } from '@/styles/theme'
import { useThemeStore } from './theme'

const getTheme = api.getTheme as unknown as ReturnType<typeof vi.fn>
const edition = (data: unknown, code = 0) =>
  Promise.resolve({ data: { code, msg: '', data }, statusCode: 200, header: {} })
const record = (mourningPeriod: unknown) => ({ mourningPeriod, versionNumber: 104, content: '', url: '' })

let warn: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  Object.assign(env, { client: 'user', platform: 'web', os: 'ios', env: 'production' })
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  warn.mockRestore()
  vi.useRealTimers()
})

describe('theme', () => {
  it('starts with the default look and the input styles', () => {
    const theme = useThemeStore()
    expect(theme.name).toBe('theme-default')
    expect(theme.styles).toEqual({ disableColor: true })
    expect(theme.placeholderStyle).toBe('color: #999999; font-size: 14px;')
  })

  it('the number 1 turns the pages grey at once and the tab bar 30 ms later', async () => {
    vi.useFakeTimers()
    getTheme.mockReturnValue(edition(record(1)))
    const theme = useThemeStore()
    await theme.getTheme()
    expect(theme.name).toBe('theme-gray')
    expect(applyGrayTheme).toHaveBeenCalledWith(true)
    vi.advanceTimersByTime(29)
    expect(setTabBarItem).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(vi.mocked(setTabBarItem).mock.calls.map((c) => c[0])).toEqual([
      {
        index: 0,
        iconPath: 'static/img/icn-menu-home-gray.png',
        selectedIconPath: 'static/img/icn-menu-home-active-gray.png',
      },
      {
        index: 1,
        iconPath: 'static/img/icn-menu-hall-gray.png',
        selectedIconPath: 'static/img/icn-menu-hall-active-gray.png',
      },
      {
        index: 2,
        iconPath: 'static/img/icn-menu-mine-gray.png',
        selectedIconPath: 'static/img/icn-menu-mine-active-gray.png',
      },
    ])
    // no text: the second tab keeps the text set at start-up
    expect(vi.mocked(setTabBarItem).mock.calls.every((c) => !('text' in c[0]))).toBe(true)
    expect(setTabBarStyle).toHaveBeenCalledWith({ color: '#666666', selectedColor: '#000000' })
  })

  it.each([['1'], [0], [true], [undefined]])('mourningPeriod %j leaves the default look', async (flag) => {
    getTheme.mockReturnValue(edition(record(flag)))
    const theme = useThemeStore()
    await theme.getTheme()
    expect(theme.name).toBe('theme-default')
    expect(applyGrayTheme).not.toHaveBeenCalled()
  })

  it('a later answer without the flag leaves the grey look in place', async () => {
    const theme = useThemeStore()
    getTheme.mockReturnValueOnce(edition(record(1)))
    await theme.getTheme()
    getTheme.mockReturnValueOnce(edition(record(0)))
    await theme.getTheme()
    expect(theme.name).toBe('theme-gray')
  })

  it.each([
    ['system', 'android', { applicationType: 1, operating: 0 }],
    ['user', 'ios', { applicationType: 0, operating: 1 }],
    ['user', 'android', { applicationType: 0, operating: 0 }],
    ['system', 'windows', { applicationType: 1, operating: 1 }],
  ])('a %s build on %s asks with %j', async (client, os, query) => {
    env.client = client
    env.os = os
    getTheme.mockReturnValue(edition(null))
    await useThemeStore().getTheme()
    expect(getTheme).toHaveBeenCalledWith(query)
  })

  it.each([
    ['app', 'production', 1],
    ['web', 'production', 0],
    ['app', 'testing', 0],
  ])('on %s in %s the edition check runs %i times', async (platform, envName, times) => {
    env.platform = platform
    env.env = envName
    getTheme.mockReturnValue(edition(record(0)))
    await useThemeStore().getTheme()
    expect(appUpdate).toHaveBeenCalledTimes(times)
  })

  it('no check and no change after a failed code or an empty record; a refusal logs "请求主题异常"', async () => {
    env.platform = 'app'
    const theme = useThemeStore()
    getTheme.mockReturnValueOnce(edition(record(1), 3))
    await theme.getTheme()
    getTheme.mockReturnValueOnce(edition(null))
    await theme.getTheme()
    expect(theme.name).toBe('theme-default')
    expect(appUpdate).not.toHaveBeenCalled()
    getTheme.mockReturnValueOnce(Promise.reject({ errMsg: 'network unavailable' }))
    await expect(theme.getTheme()).resolves.toBeUndefined()
    expect(warn).toHaveBeenCalledWith('请求主题异常', 'network unavailable')
  })
})
