/*
 * Checks the chat at two levels: the functions that turn a reply or a stored history into records,
 * and the mounted page with its two knowledge calls mocked. The remaining exports of the mocked
 * modules stay real, and the conversation is kept in localStorage, where a case can seed it
 * beforehand and read it back afterwards. A page case sets its storage and mock replies, opens the
 * page, lets the promises settle and then works through the DOM.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import * as api from '@/core/api'
import * as utils from '@/core/utils'
import { createPageContext } from '@/platform/pagestack/testing'
import { answerOf, CHAT_HISTORY, NO_ANSWER, readHistory } from './im/chat'
import Im from './im.vue'

vi.mock('@/core/api', async (orig) => ({
  ...((await orig()) as Record<string, unknown>),
  getKnowledgeList: vi.fn(),
  getKnowledgeDetail: vi.fn(),
}))
vi.mock('@/core/utils', async (orig) => ({
  ...((await orig()) as Record<string, unknown>),
  showToast: vi.fn(),
}))

const list = vi.mocked(api.getKnowledgeList)
const detail = vi.mocked(api.getKnowledgeDetail)
/**
 * Wraps a body the way the request layer resolves it; the cast to never lets one helper fit the
 * reply type of either mocked call.
 */
const reply = (body: unknown) => ({ data: body, statusCode: 200, header: {} }) as never
const entry = (n: number) => ({ id: `kb-${n}`, describes: `问题${n}`, solution: `答案${n}` })

describe('the answer to a reply', () => {
  it.each<[string, unknown, { content: string; list: number }]>([
    [
      'several entries: choices only',
      { code: 0, data: { list: [entry(1), entry(2)] } },
      { content: '', list: 2 },
    ],
    ['one entry: its answer', { code: 0, data: { list: [entry(1)] } }, { content: '答案1', list: 0 }],
    ['no data: the message', { code: 0, msg: '请拨打热线' }, { content: '请拨打热线', list: 0 }],
    ['a refusal: its message', { code: 1, msg: '暂不可用' }, { content: '暂不可用', list: 0 }],
    ['an empty list and no message', { code: 0, data: { list: [] } }, { content: NO_ANSWER, list: 0 }],
    [
      'entries without a question are no entries',
      { code: 0, data: { list: [{ id: 1 }, entry(2)] } },
      { content: '答案2', list: 0 },
    ],
  ])('%s', (_n, body, expected) => {
    // Identity is 0 in each row because answerOf builds answer records only. In the last row
    // entriesOf drops the entry without describes, which leaves one usable entry, so its solution
    // becomes the content and no choices remain.
    const a = answerOf(body as never)
    expect(a.identity).toBe(0)
    expect(a.content).toBe(expected.content)
    expect(a.list).toHaveLength(expected.list)
  })
})

describe('the kept conversation', () => {
  beforeEach(() => localStorage.clear())

  it.each([
    ['not a list', '"text"'],
    ['broken JSON', '[{'],
    ['absent', null],
  ])('is empty when %s', (_n, stored) => {
    // Null stands for an absent key and is not written, because setItem would store it as the text
    // "null".
    if (stored !== null) localStorage.setItem(CHAT_HISTORY, stored)
    expect(readHistory()).toEqual([])
  })

  it('keeps the records in their form and leaves out the others', () => {
    localStorage.setItem(
      CHAT_HISTORY,
      JSON.stringify([
        { identity: 1, content: 'q' },
        { identity: 7, content: 'x' },
        null,
        { identity: 0, content: '', list: [entry(1), 'x'] },
      ]),
    )
    // The kept question had no list and gets an empty one. Identity 7 and null are dropped whole,
    // while the answer stays and loses only the text 'x' from its choices.
    expect(readHistory()).toEqual([
      { identity: 1, content: 'q', list: [] },
      { identity: 0, content: '', list: [entry(1)] },
    ])
  })
})

describe('chat page', () => {
  beforeEach(() => {
    localStorage.clear()
    // Six entries are one more than ENTRY_LIMIT, so five drawn suggestions prove that the page
    // cuts the list.
    list.mockResolvedValue(
      reply({ code: 0, data: { list: [entry(1), entry(2), entry(3), entry(4), entry(5), entry(6)] } }),
    )
  })
  // Forgets the recorded calls, so that a case can check that detail was not called whatever ran
  // before it.
  afterEach(() => vi.clearAllMocks())

  function open() {
    const ctx = createPageContext('/views/im')
    const w = mount(Im, { global: { plugins: [createPinia()], provide: ctx.provide } })
    // The load hooks are run by hand here, so a case has to seed storage before it calls open().
    ctx.load()
    return w
  }

  it('shows at most five suggestions and the kept conversation', async () => {
    localStorage.setItem(
      CHAT_HISTORY,
      JSON.stringify([
        { identity: 1, content: '旧问题', list: [] },
        { identity: 0, content: '旧答案', list: [] },
      ]),
    )
    const w = open()
    await flushPromises()
    expect(w.findAll('.im__choice')).toHaveLength(5)
    expect(w.find('.is-question').text()).toBe('旧问题')
    expect(w.find('.is-answer').text()).toBe('旧答案')
  })

  it('the send button with an empty input asks for a question and sends nothing', async () => {
    const w = open()
    await flushPromises()
    await w.find('input').setValue('   ')
    await w.find('.im__send').trigger('click')
    expect(utils.showToast).toHaveBeenCalledWith('请输入你的问题', 2000)
    expect(detail).not.toHaveBeenCalled()
  })

  it('a tapped suggestion asks with its id and the input as it stands, and the conversation is kept', async () => {
    detail.mockResolvedValue(reply({ code: 0, data: { list: [entry(2)] } }))
    const w = open()
    await flushPromises()
    await w.find('input').setValue('半句')
    // Index 1 is entry(2), hence the id kb-2. The half-typed text goes out as describes, while the
    // conversation shows the suggestion's own question.
    await w.findAll('.im__choice')[1].trigger('click')
    await flushPromises()
    expect(detail).toHaveBeenCalledWith({ describes: '半句', pageSize: 5, pageNum: 1, id: 'kb-2' })
    expect(w.find('.is-question').text()).toBe('问题2')
    expect(w.find('.is-answer').text()).toBe('答案2')
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
    expect(JSON.parse(localStorage.getItem(CHAT_HISTORY)!)).toEqual([
      { identity: 1, content: '问题2', list: [] },
      { identity: 0, content: '答案2', list: [] },
    ])
  })

  it('a failed request appends nothing and keeps the typed question', async () => {
    detail.mockRejectedValue({ errMsg: 'request:fail' })
    const w = open()
    await flushPromises()
    await w.find('input').setValue('暖气不热')
    await w.find('.im__send').trigger('click')
    await flushPromises()
    // No block at all means that not even the question was appended, and the absent storage key
    // below shows that no history was written either.
    expect(w.findAll('.im__block')).toHaveLength(0)
    expect((w.find('input').element as HTMLInputElement).value).toBe('暖气不热')
    expect(localStorage.getItem(CHAT_HISTORY)).toBeNull()
  })
})
