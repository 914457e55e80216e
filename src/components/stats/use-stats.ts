// The company and season filters of the statistics tabs, and the sections that load on them. Each
// tab holds its own copy; a section shows the reply of its latest request only, and nothing lands
// once the tab is gone.
import { computed, ref, shallowRef, type Ref } from 'vue'
import { textOf as text } from '@/core/format'
import { evt } from '@/core/events'
import { createLatest } from '@/components/composables/latest'
import { useLoadState, type LoadState } from '@/components/composables/load-state'
import { isRecord } from '@/core/custom'

export interface StatsCompany {
  deptId: string
  deptName: string
}
export interface StatsSeason {
  dictValue: string
  dictLabel: string
}
/** A filter's choice: the label on its control and the value sent; both empty when nothing is chosen. */
export interface FilterChoice {
  label: string
  value: string
}

export const STATS_OK = 200

export function emptyChoice(): FilterChoice {
  return { label: '', value: '' }
}

interface Body {
  code?: unknown
  msg?: unknown
  data?: unknown
}
type Call = () => Promise<{ data: Body }>

function refused(body: Body): void {
  evt.emit('message', text(body.msg))
}

/** Runs a call; null when the request layer rejected it (it has told the user itself). */
async function settle(call: Call): Promise<Body | null> {
  try {
    const res = await call()
    return isRecord(res?.data) ? res.data : {}
  } catch (e) {
    console.warn('统计数据请求失败', e instanceof Error ? e.message : e)
    return null
  }
}

export interface StatsListsOptions {
  getDeptList: Call
  getHeatingDateList: Call
  /** the season list goes out first (the bulk-sale tab); otherwise the company list does */
  seasonsFirst?: boolean
  /** after a good season list: the first season (empty choice when none) */
  onSeasons: (first: FilterChoice) => void
}

/** The two lists, asked at once when the tab is created. */
export function useStatsLists(options: StatsListsOptions) {
  const companyList = shallowRef<StatsCompany[]>([])
  const companyListPrice = shallowRef<StatsCompany[]>([])
  const heatDateList = shallowRef<StatsSeason[]>([])
  // a tab that is gone takes no reply
  const alive = createLatest().next()
  // the tab's sections start from the season list and choose from both: a list that did not arrive
  // fails the tab, and its reload asks for both again
  const companiesFailed = ref(false)
  const seasonsFailed = ref(false)
  const failed = computed(() => companiesFailed.value || seasonsFailed.value)

  async function loadCompanies(): Promise<void> {
    companiesFailed.value = false
    const body = await settle(options.getDeptList)
    if (!alive()) return
    companiesFailed.value = !body || Number(body.code) !== STATS_OK
    if (!body) return
    if (Number(body.code) !== STATS_OK) return refused(body)
    const list = (Array.isArray(body.data) ? body.data : []).filter(isRecord).map((r) => ({
      deptId: text(r.deptId),
      deptName: text(r.deptName),
    }))
    companyList.value = [{ deptId: '', deptName: '全部' }, ...list]
    companyListPrice.value = list
  }

  async function loadSeasons(): Promise<void> {
    seasonsFailed.value = false
    const body = await settle(options.getHeatingDateList)
    if (!alive()) return
    seasonsFailed.value = !body || Number(body.code) !== STATS_OK
    if (!body) return
    if (Number(body.code) !== STATS_OK) return refused(body)
    heatDateList.value = (Array.isArray(body.data) ? body.data : []).filter(isRecord).map((r) => ({
      dictValue: text(r.dictValue),
      dictLabel: text(r.dictLabel),
    }))
    options.onSeasons(firstSeason())
  }

  function firstSeason(): FilterChoice {
    const s = heatDateList.value[0]
    return s ? { label: s.dictLabel, value: s.dictValue } : emptyChoice()
  }

  function start(): Promise<unknown> {
    return options.seasonsFirst
      ? Promise.all([loadSeasons(), loadCompanies()])
      : Promise.all([loadCompanies(), loadSeasons()])
  }

  return { companyList, companyListPrice, heatDateList, firstSeason, start, failed }
}

/**
 * One load of a section on its load state: a rejected or refused reply fails it, and only the latest
 * load's good reply reaches `take`.
 */
function loadSection(state: LoadState, call: Call, take: (data: unknown) => void): Promise<void> {
  return state
    .run(async (current) => {
      const body = await settle(call)
      if (!body || !current()) return false
      if (Number(body.code) !== STATS_OK) {
        refused(body)
        return false
      }
      take(body.data)
      return true
    })
    .then(() => undefined)
}

/** A section's record: emptied before each load; only the latest load's reply fills it. */
export function useRecordSection<T extends Record<string, unknown>>(call: Call) {
  const record = ref({}) as Ref<Partial<T>>
  const state = useLoadState()
  function load(): Promise<void> {
    record.value = {}
    return loadSection(state, call, (data) => {
      if (isRecord(data)) record.value = data as Partial<T>
    })
  }
  return { record, load, failed: state.failed }
}

/**
 * A chart section: the flag goes off, the list is fetched, and a fresh chart is drawn from it. A failed
 * or refused load is `failed`, never an empty chart.
 */
export function useChartSection(call: Call) {
  const shown = ref(false)
  const rows = shallowRef<Record<string, unknown>[]>([])
  const state = useLoadState()
  function load(): Promise<void> {
    shown.value = false
    return loadSection(state, call, (data) => {
      const list = Array.isArray(data) ? data.filter(isRecord) : []
      if (list.length === 0) return
      rows.value = list
      shown.value = true
    })
  }
  return { shown, rows, load, failed: state.failed, done: state.done }
}

export interface SeriesQuery {
  companyId: string
  heatingDateId: string
  queryType: 1 | 2
}

export interface ModeSectionOptions {
  fetch: (q: SeriesQuery) => Promise<{ data: Body }>
  firstSeason: () => FilterChoice
  /** the heat-price section compares the seasons of the first plant, never of all */
  firstCompany?: () => FilterChoice
}

/**
 * A chart section with its mode switch: comparing plants sends the season alone, comparing seasons
 * the plant alone. A switch empties both choices, so nothing chosen before carries over.
 */
export function useModeSection(options: ModeSectionOptions) {
  const mode = ref<0 | 1>(0)
  const company = ref<FilterChoice>(emptyChoice())
  const date = ref<FilterChoice>(emptyChoice())
  const chart = useChartSection(() =>
    options.fetch({
      companyId: company.value.value,
      heatingDateId: date.value.value,
      queryType: mode.value === 0 ? 1 : 2,
    }),
  )

  function switchMode(index: unknown): void {
    const next = Number(index) === 1 ? 1 : 0
    if (next === mode.value) return
    company.value = emptyChoice()
    date.value = emptyChoice()
    mode.value = next
    if (next === 0) date.value = options.firstSeason()
    else if (options.firstCompany) company.value = options.firstCompany()
    void chart.load()
  }
  function chooseCompany(choice: FilterChoice): void {
    company.value = choice
    void chart.load()
  }
  function chooseDate(choice: FilterChoice): void {
    date.value = choice
    void chart.load()
  }

  return {
    mode,
    company,
    date,
    shown: chart.shown,
    rows: chart.rows,
    load: chart.load,
    failed: chart.failed,
    done: chart.done,
    switchMode,
    chooseCompany,
    chooseDate,
  }
}

export type ModeSection = ReturnType<typeof useModeSection>

type Take = (choice: FilterChoice) => void

/**
 * One company wheel and one season wheel serve every section of a tab: opening one remembers the
 * section, and a confirmed choice goes to that section's own handler.
 */
export function useWheelTargets<S extends number>(targets: {
  company: Partial<Record<S, Take>>
  date: Partial<Record<S, Take>>
}) {
  let companyIndex: S | null = null
  let dateIndex: S | null = null
  const showCompany = ref(false)
  const showDate = ref(false)
  return {
    showCompany,
    showDate,
    openCompany(section: S): void {
      companyIndex = section
      showCompany.value = true
    },
    openDate(section: S): void {
      dateIndex = section
      showDate.value = true
    },
    confirmCompany(choice: FilterChoice): void {
      if (companyIndex !== null) targets.company[companyIndex]?.(choice)
    },
    confirmDate(choice: FilterChoice): void {
      if (dateIndex !== null) targets.date[dateIndex]?.(choice)
    },
  }
}
