/*
 * Checks how a load's outcome turns into state, first for useLoadState itself, then for a chart
 * section. A reply, a refusal and a throw each go through, and an empty chart reply must count as
 * done, not failed.
 */
import { describe, expect, it, vi } from 'vitest'
// Vitest hoists this above the imports, so the modules under test get an evt that only has a
// silent emit.
vi.mock('@/core/events', () => ({ evt: { emit: vi.fn() } }))
import { useLoadState } from './load-state'
import { useChartSection } from '@/components/stats/use-stats'

describe('a loaded record', () => {
  it.each<[string, () => Promise<boolean>, string]>([
    ['arrived', async () => true, 'done'],
    ['refused', async () => false, 'failed'],
    ['thrown', async () => Promise.reject(new Error('request:fail timeout')), 'failed'],
  ])('%s', async (_, load, phase) => {
    const s = useLoadState()
    expect(s.phase.value).toBe('loading')
    await s.run(load)
    expect(s.phase.value).toBe(phase)
  })

  it('the later load decides, a late failure of an older one changes nothing', async () => {
    const s = useLoadState()
    let fail: (e: unknown) => void = () => {}
    const older = s.run(() => new Promise<boolean>((_, reject) => (fail = reject)))
    await s.run(async () => true)
    // The older run catches this rejection itself, so awaiting it does not throw; its current() is
    // false by then, so the phase stays 'done'.
    fail(new Error('late'))
    await older
    expect(s.phase.value).toBe('done')
  })
})

describe('a chart section', () => {
  it.each<[string, unknown, { shown: boolean; failed: boolean; done: boolean }]>([
    ['rows', { data: { code: 200, data: [{ a: 1 }] } }, { shown: true, failed: false, done: true }],
    ['no rows', { data: { code: 200, data: [] } }, { shown: false, failed: false, done: true }],
    ['refused', { data: { code: 500, msg: '无权访问' } }, { shown: false, failed: true, done: false }],
    ['thrown', new Error('request:fail timeout'), { shown: false, failed: true, done: false }],
  ])('%s', async (_, reply, out) => {
    const c = useChartSection(() =>
      reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply as never),
    )
    await c.load()
    expect({ shown: c.shown.value, failed: c.failed.value, done: c.done.value }).toEqual(out)
  })
})
