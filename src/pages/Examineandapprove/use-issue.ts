// The single approval page's state: the task's application, the decision form with its pick and
// photos, and the one busy flag that covers loading, the staff requests and the submission.
import { computed, reactive, ref, shallowRef } from 'vue'
import * as api from '@/core/api'
import type { ApplicationRecord } from '@/core/api/types'
import { evt } from '@/core/events'
import { uploadPhoto, type PickedImage } from '@/core/upload'
import { waiting } from '@/core/utils'
import type { FileRecord } from '@/components/composables/attachments'
import { usePageLife } from '@/components/composables/page-life'
import { changedAfterLeaving } from '@/components/composables/late-change'
import { useLoadState } from '@/components/composables/load-state'
import { useUploadQueue } from '@/components/composables/upload-queue'
import { navigateBack } from '@/platform/nav'
import { onPageLoad, onPageShow, type PageQuery } from '@/platform/page'
import type { DictionaryItem } from '@/store/dicts'
import { useBasicStore } from '@/store/modules/basic'
import { useUserStore } from '@/store/modules/user'
import { useHandlerPick } from './components/use-handler-pick'
import {
  PHOTO_DESCRIPTION,
  approveBody,
  fastEndBody,
  freePlaces,
  issueFailure,
  photoOf,
  type IssueForm,
  type IssueQuery,
} from './issue-rules'
import { flagOn } from './task-rules'
import { readParams } from './use-task-list'

/**
 * A missing query field becomes '', not the text "undefined".
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

export interface IssueOptions {
  alert: (text: string) => void
  confirm: (text: string, code: string) => void
}

/**
 * The page load fills the query, and each show then waits for sign-in and the category before it
 * fetches. Deciding takes two calls: eventSubmit checks and asks for confirmation, postSubmit
 * sends.
 */
export function useIssue(options: IssueOptions) {
  const user = useUserStore()
  const basic = useBasicStore()
  const life = usePageLife()

  const query = ref<IssueQuery>({ detailId: '', businessType: '', taskId: '', procInsId: '' })
  // Any non-empty text turns the quick end on; it drops the opinion check and changes the call
  // that is sent.
  const fastEnd = computed(() => !!query.value.isFastEnd)
  // Null until an application arrives, and eventSubmit does nothing while it is null. A refused
  // reload leaves the earlier one in place.
  const result = shallowRef<ApplicationRecord | null>(null)
  const category = shallowRef<DictionaryItem | undefined>()
  const cardName = ref('')
  const form = reactive<IssueForm>({ result: 1, reason: '' })
  const issuePhoto = ref<FileRecord[]>([])
  const isUploadPhoto = ref(false)
  const loading = ref(false)
  // a decided task is not sent again while the page waits to go back
  let decided = false

  // The task id is passed as a getter because the query is still empty here. hostBusy gives
  // loading and not busy, since busy itself reads the pick's loading.
  const pick = useHandlerPick({
    taskId: () => query.value.taskId,
    hostBusy: () => loading.value,
    alert: options.alert,
  })
  const busy = computed(() => loading.value || pick.loading.value)

  const uploads = useUploadQueue({
    kind: 'photo',
    fileOf: (p: PickedImage) => p,
    send: (p) => uploadPhoto(p, { heatUserId: '', description: PHOTO_DESCRIPTION }),
    stored: (r) => void issuePhoto.value.push(photoOf(r)),
  })
  // With 6 stored and 2 uploading, 9 - 6 - 2 leaves 1 place.
  const photoLimit = computed(() => freePlaces(issuePhoto.value.length, uploads.tiles.value.length))

  const state = useLoadState()

  async function fetchData(): Promise<void> {
    // The flag is set before the first await, so a second call in the meantime ends here.
    if (busy.value) return
    loading.value = true
    try {
      await state.run(async () => {
        const q = query.value
        const { data: reply } = await api.getApproveDetail({
          businessType: Number(q.businessType),
          taskId: q.taskId,
          procInsId: q.procInsId,
          detailId: q.detailId,
        })
        // A missing reply or code gives NaN and counts as refused. Code 0 without data counts as
        // loaded, but result is then null and no decision can start.
        if (Number(reply?.code) === 0) {
          result.value = reply.data ?? null
          return true
        }
        if (reply?.msg) evt.emit('message', reply.msg)
        return false
      })
    } finally {
      loading.value = false
    }
  }

  function eventSubmit(): void {
    // nothing is decided on an application that did not arrive
    if (!result.value || busy.value || decided || !uploads.ready()) return
    const failure = issueFailure(form, fastEnd.value)
    if (failure) {
      options.alert(failure)
      return
    }
    // An unknown label leaves the brackets empty instead of printing "undefined".
    const label = basic.getDictLabel('approvalResult', form.result) ?? ''
    options.confirm(`确认【${label}】当前申请?`, 'issue')
  }

  async function postSubmit(): Promise<void> {
    // Checked again, as things may have changed while the confirmation was open.
    if (busy.value || decided) return
    loading.value = true
    let ok = false
    try {
      const q = query.value
      // The quick end's body has neither a result nor next handlers; the approval carries both.
      const { data: reply } = fastEnd.value
        ? await api.overflowwork(fastEndBody(q, form, issuePhoto.value))
        : await api.postApprove(approveBody(q, form, issuePhoto.value, pick.staffId.value))
      // a decision that lands after the page was left is not told over another page
      if (reply?.msg && life.onTop()) evt.emit('message', reply.msg)
      ok = Number(reply?.code) === 0
    } catch (e) {
      // Only logged: ok stays false, so the form is kept and the decision can be sent again.
      console.warn('审批提交失败', e instanceof Error ? e.message : e)
    } finally {
      // Busy ends before the 1.5 second wait below; from then on decided alone blocks a second
      // sending.
      loading.value = false
    }
    if (!ok) return
    decided = true
    if (!life.onTop()) return changedAfterLeaving('approval')
    await waiting(1500)
    // Asked again after the wait: if the user has left by now, going back would close some other
    // page.
    if (life.onTop()) await navigateBack().catch((e) => console.warn('返回失败', e))
  }

  onPageLoad((q: PageQuery) => {
    query.value = {
      detailId: text(q.detailId),
      businessType: text(q.businessType),
      taskId: text(q.taskId),
      procInsId: text(q.procInsId),
      isFastEnd: text(q.isFastEnd),
    }
    isUploadPhoto.value = flagOn(readParams().APP_SYSTEM_APPROVAL_UPLOAD_IMAGE)
  })

  onPageShow(() => {
    const type = Number(query.value.businessType)
    life.wait(
      () => {
        // The lookup is stored as it is tested, so the next callback can read the name. An empty
        // type would turn into 0 as a number, so it is not looked up; the category then stays
        // undefined and no load starts from here.
        category.value = query.value.businessType ? basic.getDictItem('approvalTypeSYSTEM', type) : undefined
        return !!user.getSignCheck && !!category.value
      },
      () => {
        cardName.value = text(category.value?.name)
        void fetchData()
      },
    )
  })

  return {
    query,
    fastEnd,
    result,
    failed: state.failed,
    done: state.done,
    fetchData,
    cardName,
    form,
    issuePhoto,
    isUploadPhoto,
    photoLimit,
    uploads,
    loading,
    busy,
    pick,
    eventSubmit,
    postSubmit,
  }
}
