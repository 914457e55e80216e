/*
 * Exercises the page wrapper through the alert and confirm methods on its instance, then taps the
 * resulting dialogs and compares the emitted events. Both dialogs draw on one shared text and
 * code, so the latest call decides what either of them shows and answers. Each test gets a fresh
 * Pinia, passed to the mounted page and also made active, so a theme change cannot carry over. A
 * dialog call only shows in the DOM after the next tick.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { nextTick } from 'vue'
import PageView from './PageView.vue'
import { useThemeStore } from '@/store/modules/theme'
import type { PageViewApi } from './composables/page-view'
import { displayed, eventLog } from './composables/test-utils'

let pinia: Pinia

function mountPage(listeners: Record<string, (...a: unknown[]) => void> = {}) {
  const w = mount(PageView, {
    props: listeners,
    slots: { default: '<p class="content">页面</p>' },
    global: { plugins: [pinia] },
  })
  // The exposed methods are not part of the wrapper's inferred type, hence the cast through
  // unknown.
  return { w, api: w.vm as unknown as PageViewApi }
}
const alertCard = (w: ReturnType<typeof mount>) => w.find('.page-view__alert')
const confirmCard = (w: ReturnType<typeof mount>) => w.find('.page-view__confirm')
const open = displayed

describe('PageView', () => {
  beforeEach(() => {
    pinia = createPinia()
    setActivePinia(pinia)
  })

  it('carries the page-view class and the theme name, following the theme', async () => {
    const { w } = mountPage()
    expect(w.classes()).toEqual(expect.arrayContaining(['page-view', 'theme-default']))
    expect(w.find('.content').text()).toBe('页面')
    // Changes the store after mounting, which shows that the class is reactive: the new theme name
    // replaces the old one instead of being added beside it.
    useThemeStore(pinia).name = 'theme-gray'
    await nextTick()
    expect(w.classes()).toContain('theme-gray')
    expect(w.classes()).not.toContain('theme-default')
  })

  it('an alert shows the warning mark unless it reports a success', async () => {
    const { w, api } = mountPage()
    // Looks the card up again on each call, so it reports the picture currently rendered, or
    // 'none' when there is neither.
    const mark = () =>
      alertCard(w).find('.confirm__picture--success').exists()
        ? 'success'
        : alertCard(w).find('.confirm__picture--warning').exists()
          ? 'warning'
          : 'none'
    api.alert('请输入手机号')
    await nextTick()
    expect(mark()).toBe('warning')
    await alertCard(w).find('.confirm__button--confirm').trigger('click')
    api.alert('支付成功', undefined, 'success')
    await nextTick()
    expect(mark()).toBe('success')
    await alertCard(w).find('.confirm__button--confirm').trigger('click')
    // No kind is passed after a success alert, so the mark must return to the warning; the
    // previous kind may not stick.
    api.alert('支付失败')
    await nextTick()
    expect(mark()).toBe('warning')
  })

  it('alert opens "提示" with one button "我知道了"; the tap emits alert with the code', async () => {
    const { log, listeners } = eventLog(['alert', 'confirm', 'cancel'])
    const { w, api } = mountPage(listeners)
    api.alert('请输入手机号', 'phone')
    await nextTick()
    const card = alertCard(w)
    expect(open(card)).toBe(true)
    expect(card.find('.confirm__title').text()).toBe('提示')
    expect(card.find('.confirm__message').text()).toBe('请输入手机号')
    expect(card.findAll('.confirm__button').map((b) => b.text())).toEqual(['我知道了'])
    await card.find('.confirm__button--confirm').trigger('click')
    expect(log).toEqual([['alert', 'phone']])
    // The text is emptied once the alert is answered, yet the event above still carried 'phone',
    // so the code has to be read before the shared state is reset.
    expect(card.find('.confirm__message').text()).toBe('')
  })

  it('alert with a text alone emits alert with an absent code', async () => {
    const { log, listeners } = eventLog(['alert'])
    const { w, api } = mountPage(listeners)
    api.alert('出错了')
    await nextTick()
    await alertCard(w).find('.confirm__button--confirm').trigger('click')
    // The code position is present but undefined, so a handler still receives the event when the
    // caller gave no code.
    expect(log).toEqual([['alert', undefined]])
  })

  it.each([
    ['确定', 'confirm', '.confirm__button--confirm'],
    ['取消', 'cancel', '.confirm__button--cancel'],
  ])('confirm opens "确认"; "%s" emits %s with the code', async (_text, event, selector) => {
    const { log, listeners } = eventLog(['alert', 'confirm', 'cancel'])
    const { w, api } = mountPage(listeners)
    api.confirm('确定提交申请吗？', 7)
    await nextTick()
    const card = confirmCard(w)
    expect(card.find('.confirm__title').text()).toBe('确认')
    expect(card.findAll('.confirm__button').map((b) => b.text())).toEqual(['取消', '确定'])
    await card.find(selector).trigger('click')
    expect(log).toEqual([[event, 7]])
    await nextTick()
    expect(open(confirmCard(w))).toBe(false)
  })

  it('a second alert while open replaces text and code; one tap answers with the second code', async () => {
    const { log, listeners } = eventLog(['alert'])
    const { w, api } = mountPage(listeners)
    // Both calls run before a render. Nothing is queued: the second overwrites the first, and the
    // single tap logs only code 2, so code 1 is never answered.
    api.alert('第一', 1)
    api.alert('第二', 2)
    await nextTick()
    expect(alertCard(w).find('.confirm__message').text()).toBe('第二')
    await alertCard(w).find('.confirm__button--confirm').trigger('click')
    expect(log).toEqual([['alert', 2]])
  })

  it('an alert while the confirmation is open opens too and takes over the shared text and code', async () => {
    const { log, listeners } = eventLog(['alert', 'confirm', 'cancel'])
    const { w, api } = mountPage(listeners)
    api.confirm('提交吗？', 'submit')
    api.alert('手机号格式不正确', 'phone')
    await nextTick()
    expect(open(confirmCard(w))).toBe(true)
    expect(open(alertCard(w))).toBe(true)
    expect(confirmCard(w).find('.confirm__message').text()).toBe('手机号格式不正确')
    await confirmCard(w).find('.confirm__button--confirm').trigger('click')
    // The confirmation was opened with 'submit', but the later alert replaced the shared code, so
    // its button now answers with 'phone'.
    expect(log).toEqual([['confirm', 'phone']])
  })

  it('the dialogs stand inside the page root, so the theme reaches them', async () => {
    const { w, api } = mountPage()
    api.confirm('x')
    await nextTick()
    // The theme class sits on the page root, so a dialog rendered elsewhere in the document would
    // not inherit its styles.
    expect(w.element.contains(confirmCard(w).element)).toBe(true)
  })
})
