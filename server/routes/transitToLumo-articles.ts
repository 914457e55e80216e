// Articles by category, paged, and one article; public, as the sign-in page shows the agreements.
import type { FastifyInstance } from 'fastify'
import { ok, paged, refuse } from '../lib/reply'
import { articles } from '../seed/articles'
import { fields, text } from '../lib/fields'

export default async function articleRoutes(app: FastifyInstance) {
  app.post('/app/transitToLumo/findArticleList', async (req) => {
    const f = fields(req)
    const code = text(f.categoryCode)
    const title = text(f.title)
    // The category must match exactly, while the title is a substring filter that an empty value
    // switches off. Since filter returns a new array, sorting newest first leaves the order of the
    // shared articles alone.
    const rows = articles()
      .filter((a) => a.categoryCode === code && (!title || a.title.includes(title)))
      .sort((a, b) => (a.releaseTime < b.releaseTime ? 1 : a.releaseTime > b.releaseTime ? -1 : 0))
    const { list, total } = paged(rows, f.pageNum, f.pageSize)
    return ok(list, { count: total })
  })

  app.get('/app/transitToLumo/getArticleById', async (req) => {
    const a = articles().find((x) => x.id === text(fields(req).id))
    // A shallow copy is answered, so the reply is not the shared article object itself.
    return a ? ok({ ...a }) : refuse('文章不存在')
  })
}
