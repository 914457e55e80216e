/*
 * Runs dialog.ts against a fake vant that logs toasts and dialogs in the order they are shown and
 * lets the test answer or close them by hand. Each test imports a new copy of dialog.ts, because
 * the loaded kit, the dialog queue and the open counts live in module variables. The tests cover
 * loading the kit late, a failed load, cutting long texts, and moving the loading box aside.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is hoisted above ordinary declarations, so the log its factory uses has to be hoisted as
 * well. It also outlives the module resets, which is why beforeEach empties it.
 */
const kit = vi.hoisted(() => ({
  shown: [] as string[],
  answers: [] as ((a: 'confirm' | 'cancel') => void)[],
  closeToast: undefined as undefined | (() => void),
}))
vi.mock('vant', () => ({
  // Only the latest toast's onClose is kept, and ' top' is logged for that position alone.
  showToast: (o: { message: string; duration: number; position: string; onClose?: () => void }) => {
    kit.shown.push(`toast ${o.message} ${o.duration}${o.position === 'top' ? ' top' : ''}`)
    kit.closeToast = o.onClose
  },
  // Runs onClose synchronously, so openToast's sequence check happens inside this call.
  closeToast: () => {
    kit.shown.push('toast closed')
    kit.closeToast?.()
  },
  // Like Vant's own dialog, confirm resolves and cancel rejects; openNow turns the 'cancel'
  // rejection back into an answer. The promise stays pending until the test calls the stored
  // function.
  showDialog: (o: { message: string }) => {
    kit.shown.push(`dialog ${o.message}`)
    return new Promise((resolve, reject) =>
      kit.answers.push((a) => (a === 'confirm' ? resolve(a) : reject(a))),
    )
  },
}))
type Dialog = typeof import('./dialog')
const request = { title: '提示', showCancel: false, confirmText: '知道了', cancelText: '取消' }
const toast = (text: string) => ({ text, duration: 2400, icon: 'none', mask: false })

/** dialog.ts as at start-up: the kit not loaded yet */
async function fresh(): Promise<Dialog> {
  // Modules that share state with this copy, such as loading-overlay, must be imported after this
  // call, or the test would hold a different instance.
  vi.resetModules()
  return import('./dialog')
}

beforeEach(() => {
  kit.shown.length = 0
  kit.answers.length = 0
  kit.closeToast = undefined
  document.body.innerHTML = ''
})

describe('the kit loads after start-up', () => {
  it('toasts and a dialog asked for before it is loaded show once it is, in the order they take when it is', async () => {
    const d = await fresh()
    d.openToast(toast('一'))
    const answer = d.openDialog({ ...request, content: '二' })
    d.openToast(toast('三'))
    // Even with a mocked kit the dynamic import settles later, so nothing can show in the same
    // tick.
    expect(kit.shown).toEqual([])
    await vi.waitFor(() => expect(kit.shown).toHaveLength(4))
    // a dialog waits its turn in the dialog queue, toasts do not; the dialog then closes the toast
    expect(kit.shown).toEqual(['toast 一 2400', 'toast 三 2400', 'toast closed', 'dialog 二'])
    kit.answers[0]('confirm')
    await expect(answer).resolves.toBe('confirm')
  })

  it('once it is loaded, a toast shows at the moment it is asked for', async () => {
    const d = await fresh()
    // Once this resolves, `kit` is set and withKit runs its callback synchronously, so the next
    // expectation needs no waiting.
    await d.dialogsReady()
    d.openToast(toast('已复制'))
    expect(kit.shown).toEqual(['toast 已复制 2400'])
  })

  it('a failed download rejects the dialog and drops the toast; the next use loads it again', async () => {
    // doMock is not hoisted; it applies to imports made after it, here the lazy one inside
    // loadKit.
    vi.doMock('./dialog-kit', () => {
      throw new TypeError('Failed to fetch dynamically imported module')
    })
    const d = await fresh()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    try {
      await expect(d.openDialog({ ...request, content: '一' })).rejects.toThrow()
      d.openToast(toast('丢'))
      // openToast returns nothing, so the warning is the only sign that its load failed. Waiting
      // for it also keeps the next dialog from joining the load that is about to fail.
      await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('showToast', expect.any(String)))
      // the network is back
      vi.doUnmock('./dialog-kit')
      // Clears the module cache for the next import, while `d` stays the same instance: its queue
      // must carry on after a rejected dialog.
      vi.resetModules()
      const second = d.openDialog({ ...request, content: '二' })
      await vi.waitFor(() => expect(kit.shown).toEqual(['dialog 二']))
      kit.answers[0]('cancel')
      await expect(second).resolves.toBe('cancel')
    } finally {
      warn.mockRestore()
    }
  })
})

it('a toast longer than 500 characters is cut', async () => {
  const d = await fresh()
  // 800 characters become 500 plus the ellipsis; exactly 500 pass uncut, since the check is
  // "longer than".
  d.openToast(toast('长'.repeat(800)))
  d.openToast(toast('短'.repeat(500)))
  await vi.waitFor(() => expect(kit.shown).toHaveLength(2))
  expect(kit.shown).toEqual([`toast ${'长'.repeat(500)}… 2400`, `toast ${'短'.repeat(500)} 2400`])
})

describe('texts never drawn over each other', () => {
  const box = () => document.querySelector('#app-loading-overlay')!
  const aside = () => box().classList.contains('is-aside')

  it('the loading box steps aside while a toast shows, and comes back when it closes', async () => {
    const d = await fresh()
    const overlay = await import('./loading-overlay')
    await d.dialogsReady()
    overlay.showLoadingOverlay('正在加载···')
    expect(aside()).toBe(false)
    d.openToast(toast('一'))
    expect(aside()).toBe(true)
    // The second toast raises the sequence number, and closeToast now holds its onClose. The
    // numbers match, so the box returns; a late close of the first toast would be ignored.
    d.openToast(toast('二'))
    kit.closeToast?.()
    expect(aside()).toBe(false)
    // a box opened while a toast shows starts aside
    overlay.hideLoadingOverlay()
    d.openToast(toast('三'))
    overlay.showLoadingOverlay('正在加载···')
    expect(aside()).toBe(true)
  })

  it('a dialog closes the toast left from the step before; a toast during a dialog shows at the top', async () => {
    const d = await fresh()
    const overlay = await import('./loading-overlay')
    await d.dialogsReady()
    overlay.showLoadingOverlay('正在加载···')
    d.openToast(toast('已保存'))
    const answer = d.openDialog({ ...request, content: '请确认' })
    // openDialog goes through the queue's promise even when the kit is loaded, so the dialog is
    // not shown in the same tick.
    await vi.waitFor(() => expect(kit.answers).toHaveLength(1))
    expect(kit.shown).toEqual(['toast 已保存 2400', 'toast closed', 'dialog 请确认'])
    d.openToast(toast('稍后'))
    expect(kit.shown.at(-1)).toBe('toast 稍后 2400 top')
    // The toast is gone but one dialog is still open, so the box has to stay aside.
    kit.closeToast?.()
    expect(aside()).toBe(true)
    kit.answers[0]('confirm')
    await answer
    // The hold is released in a promise reaction, not by the button itself; one more microtask
    // leaves room for it.
    await Promise.resolve()
    expect(aside()).toBe(false)
  })
})
