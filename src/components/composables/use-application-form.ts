// The state and steps every application form shares: the page query, the subject wait on each
// showing, photo groups and their uploads, the agreement link, the ordered checks with the
// confirmation, the submission under one busy flag, and the refill from an earlier application.
// Each form page adds its own fields, request and checks; see application-form.ts for the rules.
import {
  computed,
  reactive,
  ref,
  shallowRef,
  toRaw,
  watch,
  type ComputedRef,
  type Ref,
  type ShallowRef,
} from 'vue'
import { findHeatUserTelList } from '@/core/api'
import type { FeeQuery } from '@/core/api/apply'
import type { ApplicationRecord, ContactRecord, FeeAmounts } from '@/core/api/types'
import { setUrlQuery } from '@/core/custom'
import { evt } from '@/core/events'
import { hasCode } from '@/core/reply-code'
import type { Envelope, ReplyRecord } from '@/core/request'
import { uploadPhoto } from '@/core/upload'
import { requirementLoad } from '@/core/utils'
import { navigateBack, navigateTo } from '@/platform/nav'
import { onPageHide, onPageLoad, onPageShow, onPageUnload, type PageQuery } from '@/platform/page'
import type { PickedImage } from '@/platform/media'
import { useApprovalStore } from '@/store/modules/approval'
import { useArticleStore } from '@/store/modules/article'
import { useHouseStore, type HouseRecord } from '@/store/modules/house'
import {
  emptyContact,
  fileItemOf,
  freePlaces,
  refilledGroup,
  uploadDescription,
  type ContactFormRequestState,
  type DocumentWord,
  type RefillRule,
} from './application-form'
import type { FileItem } from './attachments'
import { firstFailure, isBlank, type Check } from './checks'
import { useLoadState } from './load-state'
import type { PageViewApi } from './page-view'
import { usePagePresence } from './page-presence'
import { provideUploadQueues, useUploadQueue, type UploadQueue } from './upload-queue'

/** The groups every form has; kinds may add more by name. */
export type DocumentGroup = 'identification' | 'passport' | 'property'

export interface ApplicationFormOptions<G extends string> {
  /** the business word of the upload descriptions, e.g. "申请停供" */
  business: string
  /** the page frame (`ref="page"` on `PageView`), for alerts and the confirmation */
  frame: () => PageViewApi | null | undefined
  /** the subject of the query: the area of `areaId` unless told */
  find?: (query: PageQuery) => HouseRecord | undefined
  /** the page's own load step, after the query is kept */
  onLoad?: (query: PageQuery) => void
  /**
   * each showing, once the subject is found: the kind's first call (a fee calculation); a promise of
   * `false` means the figures the form needs did not arrive, and the form offers its load again
   */
  onSubject?: (subject: HouseRecord, query: PageQuery) => unknown
  /** further photo groups of the kind (device, meter, other proofs) */
  groups?: readonly G[]
  /** keep the file service's id on each photo (the contract steps) */
  keepIds?: boolean
  /** keeping a finished upload failed; without it the error passes up to the caller */
  onKeepError?: (error: unknown) => void
  /** detail fields that refill further groups, e.g. `{ device: 'deviceImg' }` */
  refillGroups?: Partial<Record<G | DocumentGroup, string>>
  /**
   * when a refill replaces a group; the identity and passport groups only from a non-empty text,
   * every other group always, unless told (e.g. `{ device: 'list' }`)
   */
  refillRules?: Partial<Record<G | DocumentGroup, RefillRule>>
  /** refill of the kind's own fields, once per opening */
  refill?: (record: ApplicationRecord) => void
}

export interface ApplicationForm<G extends string> {
  /** the page query, kept as received */
  query: Ref<PageQuery>
  /** the subject; empty until the wait found it */
  subject: ShallowRef<HouseRecord | undefined>
  /** `documentType` "1" (identity card) or "2" (passport) */
  documentType: Ref<string>
  /** the photo groups by name */
  groups: Record<DocumentGroup | G, FileItem[]>
  /** the agreement box */
  checked: Ref<boolean>
  /** busy flag of the page's own calls (fee calculation, submission); stays set once filed */
  loading: Ref<boolean>
  /** the query names an earlier application: the review card shows */
  hasDetail: ComputedRef<boolean>
  /** the subject, the first call's figures or the refill did not arrive: the failure shows */
  failed: ComputedRef<boolean>
  /** all the form needs arrived: only now may it be sent */
  ready: ComputedRef<boolean>
  /** The same load again (wire to the failure's "重新加载"). */
  reload(): void
  /** the picker's limit: free places of the group, uploads in flight counted */
  limit(group: DocumentGroup | G): number
  /** the limits of the three document groups */
  documentLimits(): Record<DocumentGroup, number>
  /** Uploads a pick at once, all side by side; each photo joins the group when its upload ends. */
  upload(group: DocumentGroup | G, word: DocumentWord, picks: readonly PickedImage[]): Promise<void>
  /** Opens the agreement article, or alerts `missing` when there is none. */
  openAgreement(code: string, missing: string): Promise<void>
  /**
   * Runs the checks in order and alerts the first failure; when all pass, asks `question` in the
   * frame's confirmation. Ignored while `loading` is set. Confirming runs `submit`.
   */
  ask(checks: readonly Check[], question: string, submit: () => void): void
  /** Wire to the frame's `confirm` event. */
  confirmed(code: unknown): void
  /**
   * A call under `loading`: ignored while set; the reply's text is toasted on every code when
   * `toastAlways`, else on a code other than 0. Resolves with the body on code 0 (number or text);
   * a failed call is logged with `warn`. With `files`, code 0 leaves `loading` set until the page
   * leaves: the application is filed, and no tap sends it again.
   */
  busyCall<T = unknown>(
    call: () => Promise<ReplyRecord<Envelope<T>>>,
    options?: { toastAlways?: boolean; warn?: string; files?: boolean },
  ): Promise<Envelope<T> | undefined>
  /** A timed move: after `ms`, once, only if the page is still on top. */
  later(ms: number, move: () => void): void
  /**
   * The whole submission of a form that goes back when done: `ask`, then `send` under `loading` with
   * its reply toasted on every code, and back one page 1500 ms after code 0; the form stays busy
   * from code 0 on.
   */
  sendAndBack(
    checks: readonly Check[],
    question: string,
    send: () => Promise<ReplyRecord<Envelope>>,
    warn: string,
  ): void
}

const CONFIRM_CODE = 'application-submit'

interface GroupPick {
  pick: PickedImage
  fields: { heatUserId: string; description: string }
  /** what its first sending threw, for the caller of that sending */
  thrown: unknown[]
}

function errText(e: unknown): string {
  return e instanceof Error
    ? e.message
    : typeof (e as { errMsg?: unknown })?.errMsg === 'string'
      ? (e as { errMsg: string }).errMsg
      : ''
}

/**
 * Call in a form page's setup; see views/suspend/signing.vue for a whole form:
 *   const kit = useApplicationForm({ business: '申请复供', frame: () => page.value, onSubject: calculate })
 *   const { subject, documentType, groups, checked } = kit
 *   // <page-view ref="page" @confirm="kit.confirmed">, <DocumentGroups v-model:… @pick="…">,
 *   // submit: kit.ask(checks, question, send); send: kit.busyCall(() => post(data), { toastAlways: true })
 *   // then kit.later(1500, () => navigateBack())
 */
export function useApplicationForm<G extends string = never>(
  options: ApplicationFormOptions<G>,
): ApplicationForm<G> {
  const house = useHouseStore()
  const approval = useApprovalStore()
  const article = useArticleStore()
  const presence = usePagePresence()

  const query = ref<PageQuery>({})
  const subject = shallowRef<HouseRecord | undefined>(undefined)
  const documentType = ref('1')
  const names = ['identification', 'passport', 'property', ...(options.groups ?? [])] as (DocumentGroup | G)[]
  const groups = reactive(Object.fromEntries(names.map((n) => [n, [] as FileItem[]]))) as Record<
    DocumentGroup | G,
    FileItem[]
  >
  // each group's picks not stored yet; a pick keeps the fields it was first sent with
  const queues = Object.fromEntries(
    names.map((n) => [
      n,
      useUploadQueue({
        kind: 'photo',
        fileOf: (p: GroupPick) => p.pick,
        send: async (p) => {
          try {
            return await uploadPhoto(p.pick, p.fields)
          } catch (e) {
            p.thrown.push(e)
            throw e
          }
        },
        stored: (result) => {
          try {
            if (typeof result.fileUrl === 'string' && result.fileUrl !== '')
              groups[n].push(fileItemOf(result, options.keepIds === true))
          } catch (e) {
            if (!options.onKeepError) throw e
            options.onKeepError(e)
          }
        },
      }),
    ]),
  ) as Record<DocumentGroup | G, UploadQueue<GroupPick>>
  provideUploadQueues((list) => {
    const name = names.find((n) => toRaw(groups[n]) === toRaw(list))
    return name === undefined ? undefined : (queues[name] as UploadQueue<unknown>)
  })
  // the group of the other document type is not sent, so its tiles hold nothing up
  function uploadsReady(): boolean {
    const hidden =
      documentType.value === '1' ? 'passport' : documentType.value === '2' ? 'identification' : ''
    return names.every((n) => n === hidden || queues[n].ready())
  }
  const checked = ref(false)
  const loading = ref(false)
  const hasDetail = computed(() => typeof query.value.detailId === 'string' && query.value.detailId !== '')
  const find = options.find ?? ((q: PageQuery) => house.getAreaByAreaId(q.areaId))

  // the subject, the kind's first call and the refill: the form is sent only once all of them came
  const record = useLoadState()

  /** The subject's loads on this showing; false when one of them did not arrive. */
  async function loadSubject(found: HouseRecord): Promise<boolean> {
    subject.value = found
    const loads: unknown[] = [options.onSubject?.(found, query.value)]
    if (hasDetail.value) {
      detailAsked = true
      loads.push(approval.getApprovalDetail({ ...query.value, detailId: query.value.detailId }))
    }
    const results = await Promise.all(loads)
    return results.every((r) => r !== false)
  }

  // one subject wait at a time: a newer showing, a hide or the unload makes the older one stale
  let waitTicket = 0
  function stopWait(): void {
    waitTicket += 1
  }
  function waitForSubject(): void {
    const mine = ++waitTicket
    record.phase.value = 'loading'
    // a house list that failed to load will not bring the subject: the failure shows at once
    requirementLoad(
      () => mine !== waitTicket || !!find(query.value) || house.getFailed,
      () => {
        if (mine !== waitTicket) return
        const found = find(query.value)
        void record.run(async () => (found ? loadSubject(found) : false))
      },
    )
  }

  function reload(): void {
    if (record.phase.value === 'loading') return
    if (find(query.value)) {
      waitForSubject()
      return
    }
    // the house list itself did not arrive: ask for it again, then look once more
    const mine = ++waitTicket
    void record.run(async () => {
      await house.getHouse()
      const found = mine === waitTicket ? find(query.value) : undefined
      return found ? loadSubject(found) : false
    })
  }

  onPageLoad((q) => {
    query.value = q
    options.onLoad?.(q)
  })
  onPageShow(waitForSubject)
  onPageHide(stopWait)
  onPageUnload(stopWait)

  // the refill fills the form once per opening; later replies refresh only the review card
  let detailAsked = false
  let refilled = false
  watch(
    () => approval.getDetail,
    (record) => {
      if (!record || refilled || !detailAsked || !hasDetail.value) return
      refilled = true
      if (record.documentType !== undefined && record.documentType !== null && record.documentType !== '')
        documentType.value = String(record.documentType)
      const sources: Partial<Record<string, string>> = {
        identification: 'idCardFront',
        passport: 'passport',
        property: 'propertyCertificateHome',
        ...options.refillGroups,
      }
      const rules: Partial<Record<string, RefillRule>> = {
        identification: 'text',
        passport: 'text',
        ...options.refillRules,
      }
      for (const name of names) {
        const field = sources[name]
        if (field)
          groups[name] = refilledGroup(
            groups[name],
            (record as Record<string, unknown>)[field],
            rules[name] ?? 'always',
          )
      }
      options.refill?.(record)
    },
  )

  function limit(group: DocumentGroup | G): number {
    return Math.max(0, freePlaces(groups[group].length) - queues[group].tiles.value.length)
  }

  function documentLimits(): Record<DocumentGroup, number> {
    return {
      identification: limit('identification'),
      passport: limit('passport'),
      property: limit('property'),
    }
  }

  async function upload(
    group: DocumentGroup | G,
    word: DocumentWord,
    picks: readonly PickedImage[],
  ): Promise<void> {
    const s = subject.value
    if (!s) return
    const taken = picks.slice(0, limit(group))
    const fields = {
      heatUserId:
        typeof s.heatUserId === 'string' || typeof s.heatUserId === 'number' ? String(s.heatUserId) : '',
      description: uploadDescription(options.business, word, s),
    }
    // the tile of a pick whose upload threw shows it failed; the error still reaches the page
    const thrown: unknown[] = []
    await queues[group].add(taken.map((pick) => ({ pick, fields, thrown })))
    if (thrown.length && !options.onKeepError) throw thrown[0]
    thrown.forEach((e) => options.onKeepError?.(e))
  }

  async function openAgreement(code: string, missing: string): Promise<void> {
    const found = await article.getSpecial(code)
    if (found && found.id !== undefined && found.id !== null && found.id !== '') {
      await navigateTo(setUrlQuery('/views/article/detail', { id: found.id })).catch((e) =>
        console.warn('打开协议失败', errText(e)),
      )
    } else options.frame()?.alert(missing)
  }

  let pendingSubmit: (() => void) | null = null
  function ask(checks: readonly Check[], question: string, submit: () => void): void {
    // nothing is sent with a record that did not arrive
    if (loading.value || !record.done.value || !uploadsReady()) return
    const failure = firstFailure(checks)
    if (failure !== null) {
      options.frame()?.alert(failure)
      return
    }
    pendingSubmit = submit
    options.frame()?.confirm(question, CONFIRM_CODE)
  }
  function confirmed(code: unknown): void {
    if (code !== CONFIRM_CODE || !pendingSubmit) return
    const submit = pendingSubmit
    pendingSubmit = null
    if (!loading.value && record.done.value) submit()
  }

  async function busyCall<T = unknown>(
    call: () => Promise<ReplyRecord<Envelope<T>>>,
    opts: { toastAlways?: boolean; warn?: string; files?: boolean } = {},
  ): Promise<Envelope<T> | undefined> {
    if (loading.value) return undefined
    loading.value = true
    let body: Envelope<T> | undefined
    try {
      body = (await call())?.data
    } catch (e) {
      loading.value = false
      console.warn(opts.warn ?? '请求异常', errText(e))
      return undefined
    }
    const ok = hasCode(body)
    // a filed application keeps the form busy through the pause before the page leaves
    if (!(ok && opts.files)) loading.value = false
    if (!presence.isAlive()) return undefined
    if (opts.toastAlways || !ok) evt.emit('message', typeof body?.msg === 'string' ? body.msg : '')
    return ok ? body : undefined
  }

  function sendAndBack(
    checks: readonly Check[],
    question: string,
    send: () => Promise<ReplyRecord<Envelope>>,
    warn: string,
  ): void {
    ask(checks, question, () => {
      void busyCall(send, { toastAlways: true, warn, files: true }).then((body) => {
        if (!body) return
        presence.later(1500, () => {
          navigateBack().catch((e) => console.warn('返回失败', errText(e)))
        })
      })
    })
  }

  return {
    query,
    subject,
    documentType,
    groups,
    checked,
    loading,
    hasDetail,
    failed: record.failed,
    ready: record.done,
    reload,
    limit,
    documentLimits,
    upload,
    openAgreement,
    ask,
    confirmed,
    busyCall,
    later: presence.later,
    sendAndBack,
  }
}

export interface Contacts {
  /** the contact cards; one empty contact until the server's list replaces it */
  infoList: Ref<ContactRecord[]>
  /** Replaces the cards by the heat user's contacts when the server holds any. */
  load(heatUserId: unknown): Promise<void>
}

/** The contacts of the resumption and ordinary suspension forms. */
export function useContacts(): Contacts {
  const infoList = ref<ContactRecord[]>([emptyContact()])
  async function load(heatUserId: unknown): Promise<void> {
    // without a heat user there is nobody to ask about: the empty card stays
    if (isBlank(heatUserId)) return
    try {
      const reply = await findHeatUserTelList({
        heatUserId: typeof heatUserId === 'string' ? heatUserId : String(heatUserId ?? ''),
      })
      const list = reply?.data?.object
      // its status is not tested: a non-empty list is taken as it is
      if (Array.isArray(list) && list.length > 0)
        infoList.value = list.map((c) => ({ ...emptyContact(), ...c }))
    } catch (e) {
      console.warn('请求联系人异常', errText(e))
    }
  }
  return { infoList, load }
}

export interface FeeFigures {
  /** the fee before and after; 0 until the calculation answers, kept when it fails */
  fees: { pre: number; post: number }
  /** the last calculation did not arrive: figures shown for information read "--" */
  failed: Ref<boolean>
  /**
   * Calculates under the form's busy flag; wire to `onSubject`, so each showing asks again. False
   * when the figures did not arrive.
   */
  calculate(area: HouseRecord, query: PageQuery): Promise<boolean>
}

/** The fee calculation of the ordinary suspension and the resumption forms. */
export function useFeeFigures(
  kit: Pick<ApplicationForm<string>, 'busyCall'>,
  call: (fields: FeeQuery) => Promise<ReplyRecord<Envelope<FeeAmounts>>>,
  warn: string,
): FeeFigures {
  const fees = reactive({ pre: 0, post: 0 })
  const failed = ref(false)
  // a showing while the calculation is on its way waits for that one rather than being ignored
  let pending: Promise<boolean> | null = null
  function calculate(area: HouseRecord, query: PageQuery): Promise<boolean> {
    pending ??= ask(area, query).finally(() => {
      pending = null
    })
    return pending
  }
  async function ask(area: HouseRecord, query: PageQuery): Promise<boolean> {
    const body = await kit.busyCall(
      () =>
        call({
          chargeId: query.chargeId ?? '',
          heatingDateId: query.heatingPeriod ?? '',
          // a record without an area is asked with the empty text, never "NaN"
          area: typeof area.heatArea === 'number' && Number.isFinite(area.heatArea) ? area.heatArea : '',
          stopStyle: 1,
        }),
      { warn },
    )
    failed.value = !body?.data
    if (!body?.data) return false
    fees.pre = Number(body.data.beforeFeeAmount) || 0
    fees.post = Number(body.data.afterFeeAmount) || 0
    return true
  }
  return { fees, failed, calculate }
}

/** What the checks and the request of a form with contacts read, as the page holds it now. */
export function contactFormState(
  kit: ApplicationForm<string>,
  infoList: Ref<ContactRecord[]>,
  account: string,
): ContactFormRequestState {
  return {
    query: kit.query.value,
    heatArea: kit.subject.value?.heatArea,
    account,
    documentType: kit.documentType.value,
    identification: kit.groups.identification,
    passport: kit.groups.passport,
    property: kit.groups.property,
    contacts: infoList.value,
    checked: kit.checked.value,
  }
}
