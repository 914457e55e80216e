// Articles published under category codes: a paged list of one category, one article, and the
// first article of a category (the agreements of the business forms).
import { defineStore } from 'pinia'
import { computed, ref, shallowRef } from 'vue'
import * as api from '@/core/api'
import type { ArticleRecord } from '@/core/api/types'
import { PAGE_SIZE } from '@/core/config'
import { waiting } from '@/core/custom'
import { evt } from '@/core/events'
import { navigateBack } from '@/platform/nav'
import { type PageResult, usePagedList } from '@/core/paged-list'
import { guarded, isSuccess, refGuard, replyText, warnFault } from '../guarded'
import { useBusyFlags, type MoreState } from '../paging'

export interface ArticleCategory {
  label: string
  value: string
}

export interface ArticleQuery {
  categoryCode?: string
  keyword?: string
}

export const ARTICLE_CATEGORIES: readonly ArticleCategory[] = Object.freeze([
  { label: '用户服务协议', value: 'app_user_service_agreement' },
  { label: '隐私声明', value: 'app_privacy_agreement' },
  { label: '电子合同协议', value: 'app_agreement' },
  { label: '报停协议', value: 'app_stop_agreement' },
  { label: '清洁能源报停协议', value: 'app_stop_agreement_clean_energy' },
  { label: '无采暖报停协议', value: 'app_stop_agreement_no_heating' },
  { label: '复供协议', value: 'app_resupply_agreement' },
  { label: '通知公告', value: 'app_notification' },
  { label: '用热常识', value: 'app_heat_common' },
  { label: '缴费指南', value: 'app_pay_compass' },
  { label: '供热条例', value: 'app_heat_rules' },
  { label: '收费标准', value: 'app_rates' },
  { label: '常见问题', value: 'app_issue' },
])

const CATEGORY_PARSE: Readonly<Record<string, ArticleCategory>> = Object.freeze(
  Object.fromEntries(ARTICLE_CATEGORIES.map((c) => [c.value, c])),
)

/** The pull-to-refresh spinner stays this long after the fetch has started. */
const SPINNER_EXTRA = 300

export const useArticleStore = defineStore('article', () => {
  const flags = useBusyFlags()
  const { loading, setUpdating, setUpdated } = flags
  // a failed page keeps the rows and its footer offers the page again, as every list does
  const list = usePagedList<ArticleRecord>({
    // the store's own flag: a detail or agreement asked meanwhile waits for the running list request
    loading,
    fetchPage: (page) => fetchPage(page),
    onFailed: (e) => warnFault('请求信息列表异常', e),
  })
  const { rows: result, total } = list
  /** the page shown last; 1 before the first page arrived */
  const currentPage = computed({
    get: () => Math.max(1, list.currentPage.value),
    set: (page: number) => (list.currentPage.value = page),
  })
  const keyword = ref('')
  const getResult = computed(() => result.value)
  const getMoreState = computed<MoreState>(() => list.status.value)
  /** only a reply that succeeded with nothing in it makes the list empty */
  const getEmpty = computed(() => list.empty.value)
  const categories = shallowRef(ARTICLE_CATEGORIES)
  const categoryParse = shallowRef(CATEGORY_PARSE)
  const categoryCode = ref<string | undefined>(undefined)

  const guard = refGuard(loading)

  function getCategory(code: unknown): ArticleCategory | undefined {
    return typeof code === 'string' && Object.hasOwn(categoryParse.value, code)
      ? categoryParse.value[code]
      : undefined
  }

  function setCategory(code?: string): void {
    if (code !== undefined && code !== null) categoryCode.value = code
  }
  function setKeyword(value?: unknown): void {
    keyword.value = typeof value === 'string' ? value : ''
  }
  /** The total a reply's count gives: none at all is 0, so the list never promises more; a count that is not a number keeps the one there was. */
  function totalOfCount(count: unknown): number {
    if (count === undefined || count === null) return 0
    if (typeof count === 'number' && Number.isFinite(count)) return count
    return total.value ?? 0
  }
  function setResult(page: { data?: unknown; count?: unknown }): void {
    if (Array.isArray(page.data) && page.data.length > 0) result.value = result.value.concat(page.data)
    total.value = totalOfCount(page.count)
  }

  function applyParams(params?: ArticleQuery): void {
    if (!params) return
    setCategory(params.categoryCode)
    setKeyword(params.keyword ?? '')
  }

  /** Starts the list over; with params, their category and keyword, else the ones kept. */
  function getData(params?: ArticleQuery): void {
    if (loading.value) return
    applyParams(params)
    void list.reload()
  }

  /** The next page while more are left; after a failure, the failed page again. */
  function getNext(): void {
    void list.next()
  }

  /** One page of the category; a refusal or a reply without a row list is a failed load. */
  async function fetchPage(page: number): Promise<PageResult<ArticleRecord>> {
    const { data: body } = await api.getArticle({
      pageNum: page,
      pageSize: PAGE_SIZE,
      categoryCode: categoryCode.value ?? '',
      ...(keyword.value ? { title: keyword.value } : {}),
    })
    if (!isSuccess(body)) return { ok: false, message: replyText(body) }
    if (!Array.isArray(body.data)) {
      warnFault('信息列表缺少列表')
      return { ok: false, message: '' }
    }
    return { ok: true, rows: body.data, total: totalOfCount(body.count) }
  }

  /** Fetches one page: page 1 afresh keeping the rows until it came, or the page after the last. */
  async function getArticle(page: number = currentPage.value): Promise<void> {
    if (page === 1) await list.reload(false)
    else if (page === list.currentPage.value + 1) await list.next()
  }

  /** Pull to refresh: page 1 again; the rows stay until it came, and stay when it fails. */
  async function getReload(params?: ArticleQuery): Promise<void> {
    if (loading.value) return
    setUpdating()
    applyParams(params)
    void list.reload(false)
    await waiting(SPINNER_EXTRA)
    setUpdated()
  }

  async function getArticleDetail(id: unknown): Promise<ArticleRecord | undefined> {
    if (id === undefined || id === null || id === '') {
      evt.emit('message', '文章ID为空')
      await navigateBack()
      return undefined
    }
    return guarded(
      guard,
      () => api.getArticleDetail({ id: String(id) }),
      (body) => body.data,
      {
        warn: '请求信息详情异常',
      },
    )
  }

  /** The first article of a category, or nothing; nothing is stored. */
  async function getSpecial(code: string): Promise<ArticleRecord | undefined> {
    return guarded(
      guard,
      () => api.getArticle({ pageNum: 1, pageSize: 1, categoryCode: code }),
      (body) => (Array.isArray(body.data) && body.data.length > 0 ? body.data[0] : undefined),
      { warn: '请求信息列表异常' },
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
    getEmpty,
    setKeyword,
    getNext,
    categories,
    categoryParse,
    categoryCode,
    getCategory,
    setCategory,
    setResult,
    getData,
    getArticle,
    getReload,
    getArticleDetail,
    getSpecial,
  }
})
