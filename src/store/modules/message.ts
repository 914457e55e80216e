// The signed-in user's notifications: a paged list in two categories, unread counts, read-all and detail.
import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import * as api from '@/core/api'
import type { NotificationRecord } from '@/core/api/types'
import { CLIENT_TYPE, PAGE_SIZE } from '@/core/config'
import { waiting } from '@/core/custom'
import { evt } from '@/core/events'
import { navigateBack } from '@/platform/nav'
import { guarded, isSuccess, refGuard, replyText, warnFault } from '../guarded'
import { type PageResult, usePagedList } from '@/core/paged-list'
import { useBusyFlags, type MoreState } from '../paging'
import { onSessionEnd } from '../session-end'

export { moreStateOf, type MoreState } from '../paging'

export interface MessageQuery {
  category?: number | string
  keyword?: string
}

/** A notification as the list keeps it: the server's record and its release date. */
export type NotificationItem = NotificationRecord & { time: string }

/** 0 for the customer client, 1 for the staff client. */
export function roleOf(): 0 | 1 {
  return CLIENT_TYPE === 'user' ? 0 : 1
}

/**
 * The release date "YYYY-MM-DD" of a server date and time: its first ten characters. A strict parse
 * of "YYYY-MM-DD[ HH:mm[:ss]]" gives the same text for every valid date and falls back to the same
 * slice for the rest, so the text is taken as it is (and never parsed by `Date`, which differs on iOS);
 * this keeps the date library out of the first screen.
 */
export function releaseDate(value: unknown): string {
  if (typeof value !== 'string' || value === '') return ''
  return value.slice(0, 10)
}

const CATEGORIES: Record<'user' | 'system', string[]> = {
  user: ['系统消息', '审核消息'],
  system: ['系统消息', '待审消息'],
}

/** Going back from a detail without an id waits so the message can be read. */
const BACK_DELAY = 1500

export const useMessageStore = defineStore('message', () => {
  const flags = useBusyFlags()
  const { loading, setUpdating, setUpdated } = flags
  const keyword = ref('')
  const list = usePagedList<NotificationItem>({
    // the store's own flag: a detail opened meanwhile waits for the running list request
    loading,
    fetchPage: (page) => fetchPage(page),
    onFailed: (e) => warnFault('请求消息异常', e),
  })
  const { rows: result, total } = list
  /** the page shown last; 1 before the first page arrived */
  const currentPage = computed({
    get: () => Math.max(1, list.currentPage.value),
    set: (page: number) => (list.currentPage.value = page),
  })
  const getResult = computed(() => result.value)
  const getMoreState = computed<MoreState>(() => list.status.value)
  const categories = ref(CATEGORIES)
  const categoryIndex = ref<number | string>(0)
  const categoryUnread = ref<number[]>([0, 0, 0])

  const guard = refGuard(loading)

  const getCategories = computed(() => categories.value[CLIENT_TYPE === 'user' ? 'user' : 'system'])
  const getUnread = computed(() => categoryUnread.value)
  const getUnreadTotal = computed(() => categoryUnread.value.reduce((sum, n) => sum + (Number(n) || 0), 0))

  function setCategory(index?: number | string): void {
    if (index !== undefined && index !== null) categoryIndex.value = index
  }
  function itemsOf(page: { data?: unknown } | null | undefined): NotificationItem[] {
    const rows = page?.data
    return Array.isArray(rows)
      ? rows.map((item: NotificationRecord) => ({ ...item, time: releaseDate(item?.releaseTime) }))
      : []
  }
  function countOf(page: { count?: unknown } | null | undefined): number {
    const count = Number(page?.count)
    return Number.isFinite(count) ? count : 0
  }
  function setResult(page: { data?: unknown; count?: unknown } | null | undefined): void {
    const items = itemsOf(page)
    if (items.length > 0) result.value = result.value.concat(items)
    total.value = countOf(page)
  }
  function setKeyword(value?: unknown): void {
    keyword.value = typeof value === 'string' ? value : ''
  }
  function setCategoryUnread(counts: unknown): void {
    categoryUnread.value = Array.isArray(counts) ? counts.map((n) => Number(n) || 0) : [0, 0]
  }
  function cleanMessage(): void {
    list.reset()
    keyword.value = ''
    categoryUnread.value = [0, 0]
  }

  // a page that asked for the list before the first start-up load has its answer (or its failure, with
  // the footer's retry): the start-up does not ask the same again behind it
  let pageAsked = false
  let started = false
  /** The start-up's page 1; left out the first time when a page has asked already. */
  function startData(): void {
    const first = !started
    started = true
    if (first && pageAsked) return
    getData()
  }

  /** Starts the list over: page 1, the given category (kept when absent) and keyword (cleared when absent). */
  function getData(params: MessageQuery = {}): void {
    if (!started) pageAsked = true
    if (loading.value) return
    setCategory(params.category)
    setKeyword(params.keyword)
    void list.reload()
  }

  /** The next page, only while more are left and nothing is under way. */
  function getNext(): void {
    void list.next()
  }

  /** Fetches one page of the current category and keyword; the unread counts follow every page. */
  async function fetchPage(page: number): Promise<PageResult<NotificationItem>> {
    const query = {
      pageNum: page,
      pageSize: PAGE_SIZE,
      ...(keyword.value ? { keyword: keyword.value } : {}),
    }
    const call =
      Number(categoryIndex.value) === 0
        ? () => api.getMessageSystem({ ...query, role: roleOf() })
        : () => api.getMessageUser(query)
    const { data: body } = await call()
    if (!isSuccess(body)) return { ok: false, message: replyText(body) }
    // the notification lists answer `data` as a record of the rows and their count
    const found = body.data as unknown as { data?: unknown; count?: unknown } | null | undefined
    void fetchUnread()
    return { ok: true, rows: itemsOf(found), total: countOf(found) }
  }

  /** Fetches one page (the current one unless told); the page counter moves only when the page arrived. */
  async function getMessage(page: number = currentPage.value): Promise<void> {
    if (page === 1) await list.reload(false)
    else if (page === list.currentPage.value + 1) await list.next()
  }

  async function getReload(params?: MessageQuery): Promise<void> {
    if (loading.value) return
    setUpdating()
    getData(params)
    setUpdated()
  }

  async function fetchUnread(): Promise<void> {
    try {
      const { data: body } = await api.getMessageUnread({ role: roleOf() })
      if (!isSuccess(body)) {
        evt.emit('message', replyText(body))
        return
      }
      setCategoryUnread(body.data)
    } catch (e) {
      warnFault('请求未读消息异常', e)
    }
  }

  async function cleanUnread(): Promise<void> {
    try {
      const { data: body } = await api.setMessageRead({ role: roleOf() })
      evt.emit('message', replyText(body))
      if (isSuccess(body)) getData()
    } catch (e) {
      warnFault('请求已读消息异常', e)
    }
  }

  async function getMessageDetail(id: unknown): Promise<NotificationRecord | undefined> {
    if (id === undefined || id === null || id === '') {
      evt.emit('message', '消息ID为空')
      await waiting(BACK_DELAY)
      await navigateBack()
      return undefined
    }
    return guarded(
      guard,
      () => api.getMessageDetail({ notificationId: String(id) }),
      (body) => body.data,
      {
        warn: '请求消息详情异常',
      },
    )
  }

  return {
    ...flags,
    currentPage,
    keyword,
    result,
    total,
    getResult,
    getMoreState,
    setKeyword,
    getNext,
    categories,
    categoryIndex,
    categoryUnread,
    getCategories,
    getUnread,
    getUnreadTotal,
    setCategory,
    setResult,
    setCategoryUnread,
    cleanMessage,
    getData,
    getMessage,
    getReload,
    fetchUnread,
    cleanUnread,
    getMessageDetail,
    startData,
  }
})

// the session's end clears the messages and their counts
onSessionEnd((owner) => useMessageStore(owner).cleanMessage())
