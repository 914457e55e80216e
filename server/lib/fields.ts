// Reading a request's fields: query and body together (the body wins), and ids as texts.
import type { FastifyRequest } from 'fastify'

export function requestFields(req: FastifyRequest): Record<string, unknown> {
  const q = (req.query ?? {}) as Record<string, unknown>
  const b = req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {}
  return { ...q, ...b }
}

/** A text or a number as text; anything else is the empty text. */
export function fieldText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}
