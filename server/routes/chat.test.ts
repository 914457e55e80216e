import { describe, expect, it } from 'vitest'
import { useStandIn } from '../test-helpers'
import { NO_ANSWER } from './chat'

const t = useStandIn({ phone: '13800000001' })
const { post } = t
const ask = (describes: string, id = '') =>
  post('/app/customerWork/getKnowledgeDetail', { describes, pageSize: 5, pageNum: 1, id })

describe('knowledge base', () => {
  it('suggests at most five questions', async () => {
    const body = await post('/app/customerWork/getKnowledge', { describes: '', pageSize: 5, pageNum: 1 })
    expect(body.code).toBe(0)
    expect(body.data.list).toHaveLength(5)
    expect(body.data.list[0]).toEqual({
      id: 'kb-1',
      describes: '暖气不热怎么办？',
      solution: expect.any(String),
    })
  })

  it.each<[string, string, number | 'msg']>([
    ['a chosen entry', 'kb-3', 1],
    ['a question with one match', '', 1],
    ['a question with several matches', '', 2],
    ['a question without a match', '', 'msg'],
  ])('answers %s', async (name, id, expected) => {
    // The row name doubles as the key of the question sent. For 'kb-3' the text is irrelevant,
    // because a non-empty id is looked up before the text is considered.
    const question = {
      'a chosen entry': '随便',
      'a question with one match': '家里暖气不热',
      'a question with several matches': '怎么缴费',
      'a question without a match': '你好',
    }[name]!
    const body = await ask(question, id)
    expect(body.code).toBe(0)
    if (expected === 'msg') {
      expect(body.data).toBeUndefined()
      expect(body.msg).toBe(NO_ANSWER)
    } else expect(body.data.list).toHaveLength(expected)
  })

  it('ends an absent session with code 201', async () => {
    // Only the token changes, so the 201 comes from the session check and not from the question.
    t.token2 = 'nobody'
    expect(await ask('缴费')).toMatchObject({ code: 201 })
  })
})
