// Articles published under category codes: a paged list of one category, one article, and the
// first article of a category (the agreements of the business forms).
import { defineStore } from 'pinia'
import { ref, shallowRef } from 'vue'
import * as api from '@/core/api'
import type { ArticleRecord } from '@/core/api/types'
import { PAGE_SIZE } from '@/core/config'
import { waiting } from '@/core/custom'
import { evt } from '@/core/events'
import { navigateBack } from '@/platform/nav'
import { guarded, refGuard } from '../guarded'
import { useBusyFlags, usePaging } from '../paging'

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
  const paging = usePaging<ArticleRecord>(loading, (page) => getArticle(page))
  const { currentPage, keyword, result, total, setPage, setKeyword } = paging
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
  function setResult(page: { data?: unknown; count?: unknown }): void {
    if (Array.isArray(page.data) && page.data.length > 0) result.value = result.value.concat(page.data)
    // no count at all means no total: 0, so the list never promises more
    if (page.count === undefined || page.count === null) total.value = 0
    else if (typeof page.count === 'number' && Number.isFinite(page.count)) total.value = page.count
  }

  /** Starts the list over; with params, their category and keyword, else the ones kept. */
  function getData(params?: ArticleQuery): void {
    if (loading.value) return
    setPage(1)
    if (params) {
      setCategory(params.categoryCode)
      setKeyword(params.keyword ?? '')
    }
    void getArticle()
  }

  /** Fetches one page (the current one unless told); the page counter moves only when the page arrived. */
  async function getArticle(page: number = currentPage.value): Promise<void> {
    await guarded(
      guard,
      () =>
        api.getArticle({
          pageNum: page,
          pageSize: PAGE_SIZE,
          categoryCode: categoryCode.value ?? '',
          ...(keyword.value ? { title: keyword.value } : {}),
        }),
      (body) => {
        currentPage.value = page
        setResult({ data: body.data, count: body.count })
      },
      { warn: '请求信息列表异常' },
    )
  }

  async function getReload(params?: ArticleQuery): Promise<void> {
    if (loading.value) return
    setUpdating()
    getData(params)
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
    ...paging,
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
