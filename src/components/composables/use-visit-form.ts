// The state both visit requests share over the form kit: the day the page was loaded, the
// appointment prefilled from the area (empty fields only) and the half-day's label.
import { reactive, ref, type Ref } from 'vue'
import { textOf as text } from '@/core/format'
import type { ApplicationRecord } from '@/core/api/types'
import type { Envelope, ReplyRecord } from '@/core/request'
import { useBasicStore } from '@/store/modules/basic'
import { dayOf, daytimeLabel, emptyVisit, prefillVisit, type Visit } from './appointment'
import type { Check } from './checks'
import type { PageViewApi } from './page-view'
import { useApplicationForm, type ApplicationForm } from './use-application-form'

export interface VisitFormOptions {
  /** the business word of the kit */
  business: string
  frame: () => PageViewApi | null | undefined
  refill?: (record: ApplicationRecord, visit: Visit) => void
}

export interface VisitForm {
  kit: ApplicationForm<never>
  visit: Visit
  /** the earliest day offered: the load day */
  start: Ref<string>
  /** the area's heat user */
  heatUserId: Ref<string>
  /** "上午", "下午" or "" */
  daytimeName(): string
  /** Checks, asks `question`, sends, and goes back 1500 ms after a success. */
  submit(checks: readonly Check[], question: string, send: () => Promise<ReplyRecord<Envelope>>): void
}

export function useVisitForm(options: VisitFormOptions): VisitForm {
  const basic = useBasicStore()
  const start = ref(dayOf())
  const visit = reactive(emptyVisit(start.value))
  const heatUserId = ref('')

  const kit = useApplicationForm({
    business: options.business,
    frame: options.frame,
    onLoad() {
      start.value = dayOf()
      visit.date = start.value
    },
    onSubject(area) {
      prefillVisit(visit, area)
      heatUserId.value = text(area.heatUserId)
    },
    refill: options.refill ? (record) => options.refill?.(record, visit) : undefined,
  })

  function submit(checks: readonly Check[], question: string, send: () => Promise<ReplyRecord<Envelope>>) {
    // the form is sent only with the area shown
    if (kit.subject.value) kit.sendAndBack(checks, question, send, `请求${options.business}异常`)
  }

  return {
    kit,
    visit,
    start,
    heatUserId,
    daytimeName: () => daytimeLabel(visit.daytime, (v) => basic.getDictLabel('daytime', v)),
    submit,
  }
}
