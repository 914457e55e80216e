// The customer-service conversation: knowledge entries, the records of the conversation, and the
// history kept in storage "Chat_History".
import type { Envelope } from '@/core/request'
import { textOf as text } from '@/core/format'
import { getStorage, setStorage } from '@/platform/storage'
import { isRecord } from '@/core/custom'

export const CHAT_HISTORY = 'Chat_History'
/** Shown when an answer carries neither entries nor a message. */
export const NO_ANSWER = '暂未找到相关答案'
/** Both calls ask for one page of at most this many entries. */
export const ENTRY_LIMIT = 5

export interface KnowledgeEntry {
  id: string
  describes: string
  solution: string
}

export interface ChatRecord {
  /** 1 the customer's question, 0 an answer */
  identity: 0 | 1
  /** empty for an answer that offers choices */
  content: string
  /** the entries an answer offers as choices */
  list: KnowledgeEntry[]
}

/** The usable entries of a list: records with a question text. */
export function entriesOf(list: unknown): KnowledgeEntry[] {
  if (!Array.isArray(list)) return []
  const out: KnowledgeEntry[] = []
  for (const e of list) {
    if (!isRecord(e) || text(e.describes) === '') continue
    out.push({ id: text(e.id), describes: text(e.describes), solution: text(e.solution) })
  }
  return out
}

/** The answer record of a reply: its choices, its only entry's answer, or its message. */
export function answerOf(body: Envelope | undefined | null): ChatRecord {
  const msg = text(body?.msg)
  const data = body?.data
  if (isRecord(data)) {
    const list = entriesOf(data.list)
    if (list.length > 1) return { identity: 0, content: '', list: list.slice(0, ENTRY_LIMIT) }
    if (list.length === 1) return { identity: 0, content: list[0].solution || NO_ANSWER, list: [] }
  }
  return { identity: 0, content: msg || NO_ANSWER, list: [] }
}

export function questionOf(content: string): ChatRecord {
  return { identity: 1, content, list: [] }
}

/** The kept conversation; records that are not in the kept form are left out. */
export function readHistory(): ChatRecord[] {
  const kept = getStorage<unknown>(CHAT_HISTORY)
  if (!Array.isArray(kept)) return []
  const out: ChatRecord[] = []
  for (const r of kept) {
    if (!isRecord(r) || (r.identity !== 0 && r.identity !== 1)) continue
    out.push({ identity: r.identity, content: text(r.content), list: entriesOf(r.list) })
  }
  return out
}

export function writeHistory(records: ChatRecord[]): void {
  try {
    setStorage(CHAT_HISTORY, records)
  } catch (e) {
    console.warn('保存聊天记录失败', e instanceof Error ? e.name : '')
  }
}
