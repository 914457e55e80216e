// The customer service's knowledge base: suggested questions, and the answer to a chosen or typed one.
import type { FastifyInstance } from 'fastify'
import { ok } from '../lib/reply'
import { signedIn } from '../lib/session'
import { knowledge, type KnowledgeSeed } from '../seed/knowledge'
import { fields, text } from '../lib/fields'

const PAGE_MAX = 5
export const NO_ANSWER = '抱歉，暂未找到相关答案，您可以换个问法或拨打客服热线咨询。'

function view(k: KnowledgeSeed): Record<string, string> {
  return { id: k.id, describes: k.describes, solution: k.solution }
}

/**
 * `Number(x) || default` covers missing, zero and non-numeric input; the clamps then keep the page
 * at 1 or more and the size within 1 to 5. Page 2 of size 5 takes indexes 5 to 9. A page past the
 * end gives an empty list, while `total` still counts all rows.
 */
function page<T>(rows: T[], pageNum: unknown, pageSize: unknown): { list: T[]; total: number } {
  const n = Math.max(1, Number(pageNum) || 1)
  const s = Math.min(PAGE_MAX, Math.max(1, Number(pageSize) || PAGE_MAX))
  return { list: rows.slice((n - 1) * s, n * s), total: rows.length }
}

function matches(question: string): KnowledgeSeed[] {
  const q = question.trim()
  // Every string includes '', so without this exit a blank question would match the whole
  // knowledge base.
  if (!q) return []
  return knowledge().filter(
    (k) => k.describes.includes(q) || q.includes(k.describes) || k.keywords.some((w) => q.includes(w)),
  )
}

export default async function chatRoutes(app: FastifyInstance) {
  app.post('/app/customerWork/getKnowledge', { preHandler: signedIn() }, async (req) => {
    const f = fields(req)
    const q = text(f.describes).trim()
    // An empty search keeps every entry here, and keywords are not consulted, unlike in `matches`.
    const rows = knowledge().filter((k) => !q || k.describes.includes(q))
    return ok(page(rows.map(view), f.pageNum, f.pageSize))
  })

  app.post('/app/customerWork/getKnowledgeDetail', { preHandler: signedIn() }, async (req) => {
    const f = fields(req)
    const id = text(f.id)
    // A non-empty id decides alone: an unknown one yields NO_ANSWER and does not fall back to the
    // text.
    const found = id ? knowledge().filter((k) => k.id === id) : matches(text(f.describes))
    // no match: the answer is the message, without data
    if (found.length === 0) return { code: 0, msg: NO_ANSWER }
    return ok(page(found.map(view), f.pageNum, f.pageSize))
  })
}
