// The server checks an entry page runs on the tapped area or card before its form opens. Each step
// is defined once (its call, fields, pass rule, text and pause); each entry page is an order of
// steps with its own extra fields and the page opened at the end. The runner is free of Vue: the page
// side (toast, alert, waits, moves, "is the page still there") comes in as `ChainHooks`.
import * as api from '@/core/api'
import { setUrlQuery } from '@/core/custom'
import { hasCode } from '@/core/reply-code'
import type { Envelope, ReplyRecord } from '@/core/request'
import { NO_LINK, signingStep, signLinkOf } from '@/core/signing'

/** The tapped record; only these fields are read. */
export interface ChainSubject {
  heatingCardNo?: unknown
  heatUserId?: unknown
  areaId?: unknown
  userAreaId?: unknown
  chargeId?: unknown
  heatingDateId?: unknown
  roomNo?: unknown
  realRoom?: unknown
  /** a listed application that the form acts on (the clean-energy confirmation) */
  detailId?: unknown
}

export type StepName =
  | 'arrears'
  | 'dispute'
  | 'areaCount'
  | 'card'
  | 'keptCard'
  | 'preCheck'
  | 'stopPeriod'
  | 'stopContract'
  | 'houseCharge'
  | 'resumeCharge'
  | 'noHeating'
  | 'payment'
  | 'renameCheck'

export type OrderName =
  | 'suspend'
  | 'suspendCleanEnergy'
  | 'suspendCleanEnergyConfirm'
  | 'suspendNoHeating'
  | 'resume'
  | 'area'
  | 'repair'
  | 'temperature'
  | 'transfer'
  | 'contractExisted'

type Fields = Record<string, unknown>
type Call = (fields: any) => Promise<ReplyRecord<Envelope>>

/** The back-end calls of the steps; tests pass fakes. */
export interface ChainCalls {
  validateArrears: Call
  checkDisputeTypes: Call
  getUserAreaNumByCardNumId: Call
  validateQTGD: Call
  getApprovalValidate: Call
  stopChargeVerify: Call
  verifyStopContract: Call
  getValidateSupplySuspend: Call
  getValidateSupplyResume: Call
  validateNoHeatingCheck: Call
  checkPaymentStatus: Call
  getApprovalValidateRename: Call
  /** the store's kept card check: true only when this very call passed; it shows its own toast */
  keptValidateQTGD(fields: { userNum: string }): Promise<boolean>
}

/** What the page lends the runner. */
export interface ChainHooks {
  /** the global "message" toast */
  toast(text: string): void
  /** the page frame's one-button alert */
  alert(text: string): void
  /** resolves after `ms` milliseconds */
  wait(ms: number): Promise<void>
  /** false once the page was left: nothing more is shown or opened */
  alive(): boolean
  /** opens a page address (the form, or the web view) */
  open(url: string): void
}

/** What a step concluded. `pause` is waited after the toast or alert, before the chain ends. */
export type Verdict =
  | { pass: true; feed?: { chargeId: string; heatingDateId: string } }
  | { pass: false; toast?: string; alert?: string; pause: number; web?: string }

/** Options of one use of a step in an order. */
export interface StepUse {
  step: StepName
  /** fields added to the step's own (the ordinary suspension adds `heatUserId`, the pre-check its business) */
  extra?: (s: ChainSubject) => Fields
  /** replaces the step's own request fields */
  fields?: (s: ChainSubject) => Fields
  /** pause after a failed pre-check: 1500 on the ordinary suspension and repair, 0 elsewhere */
  pause?: number
  /** the house-charge step of the clean-energy and no-heating entries also tests the charge id */
  checkChargeId?: boolean
}

export interface ChainOrder {
  steps: StepUse[]
  /** the page opened when every step passed; none for the contract verification */
  target?: string
  /** the target's query, from the subject and the house-charge reply, in order */
  query?: (s: ChainSubject, feed: { chargeId: string; heatingDateId: string }) => Fields
}

/** How a chain ended: a page opened, every step passed without a page, or the step where it stopped. */
export type ChainOutcome =
  | { kind: 'form'; url: string }
  | { kind: 'web'; url: string }
  | { kind: 'passed' }
  | { kind: 'stopped'; at: StepName; reason: 'refused' | 'failed' | 'left' }

/** Ids, card numbers and codes travel as texts. */
export function idText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

function msgOf(body: Envelope | undefined): string {
  return typeof body?.msg === 'string' ? body.msg : ''
}

const PAUSE = 1500
const LONG_PAUSE = 3000
export const MANY_AREAS = '当前用户存在一卡号多面积，请到大厅办理'
export const NO_DATA = '无数据'
export const WEB_VIEW = '/views/webview'

const card = (s: ChainSubject) => idText(s.heatingCardNo)
const heatUser = (s: ChainSubject) => ({ heatUserId: idText(s.heatUserId) })

/** Passes on code 0; otherwise the server's text and the pause. */
function codeZero(pause: number) {
  return (body: Envelope): Verdict =>
    hasCode(body, 0) ? { pass: true } : { pass: false, toast: msgOf(body), pause }
}

/** A quoted value as the charge alerts show it. */
function quoted(v: unknown): string {
  return `"${v === undefined ? 'undefined' : v === null ? 'null' : String(v)}"`
}

function isEmptyId(v: unknown): boolean {
  return v === undefined || v === null || v === ''
}

function chargeVerdict(checkChargeId: boolean) {
  return (body: Envelope): Verdict => {
    if (!hasCode(body, 0)) return { pass: false, toast: msgOf(body), pause: 0 }
    const list = Array.isArray(body.data) ? body.data : []
    if (!list.length) return { pass: false, alert: NO_DATA, pause: 0 }
    const first = (list[0] ?? {}) as Record<string, unknown>
    if (checkChargeId && isEmptyId(first.chargeId))
      return { pass: false, alert: `缴费ID不正确: ${quoted(first.chargeId)}`, pause: 0 }
    if (isEmptyId(first.heatingDateId))
      return { pass: false, alert: `属期ID不正确: ${quoted(first.heatingDateId)}`, pause: 0 }
    return {
      pass: true,
      feed: { chargeId: idText(first.chargeId), heatingDateId: idText(first.heatingDateId) },
    }
  }
}

interface StepDef {
  call: keyof Omit<ChainCalls, 'keptValidateQTGD'> | 'keptValidateQTGD'
  fields(s: ChainSubject): Fields
  judge(body: Envelope, use: StepUse, s: ChainSubject): Verdict
}

/** Every step, once. */
export const STEPS: Record<StepName, StepDef> = {
  arrears: {
    call: 'validateArrears',
    fields: (s) => ({ userNum: card(s) }),
    judge: codeZero(PAUSE),
  },
  dispute: {
    call: 'checkDisputeTypes',
    fields: (s) => ({ userNum: card(s), type: '全额' }),
    // code 0 means a dispute exists and blocks the business
    judge: (body) => (hasCode(body, 0) ? { pass: false, toast: msgOf(body), pause: PAUSE } : { pass: true }),
  },
  areaCount: {
    call: 'getUserAreaNumByCardNumId',
    fields: (s) => ({ userCardNum: card(s) }),
    judge: (body) => {
      if (!hasCode(body, 0)) return { pass: false, toast: msgOf(body), pause: PAUSE }
      return Number(body.data) > 1 ? { pass: false, toast: MANY_AREAS, pause: LONG_PAUSE } : { pass: true }
    },
  },
  card: {
    call: 'validateQTGD',
    fields: (s) => ({ userNum: card(s) }),
    judge: codeZero(PAUSE),
  },
  keptCard: {
    call: 'keptValidateQTGD',
    fields: (s) => ({ userNum: card(s) }),
    // the store has shown its toast already
    judge: (body) => (hasCode(body, 0) ? { pass: true } : { pass: false, pause: 0 }),
  },
  preCheck: {
    call: 'getApprovalValidate',
    fields: (s) => ({ userAreaId: idText(s.userAreaId) }),
    judge: (body, use) => codeZero(use.pause ?? 0)(body),
  },
  stopPeriod: {
    call: 'stopChargeVerify',
    fields: (s) => ({ heatingDateId: idText(s.heatingDateId) }),
    judge: (body) => {
      if (!hasCode(body, 0)) return { pass: false, toast: msgOf(body), pause: 0 }
      return body.data === true ? { pass: true } : { pass: false, toast: msgOf(body), pause: PAUSE }
    },
  },
  stopContract: {
    call: 'verifyStopContract',
    fields: (s) => ({
      userNum: card(s),
      realRoom: idText(s.realRoom),
      heatingDateId: idText(s.heatingDateId),
      heatUserId: idText(s.heatUserId),
    }),
    judge: (body, _use, s) => stopContractVerdict(body, s),
  },
  houseCharge: {
    call: 'getValidateSupplySuspend',
    fields: (s) => ({
      chargeId: idText(s.chargeId),
      heatUserId: idText(s.heatUserId),
      userNum: card(s),
      realRoom: idText(s.roomNo),
    }),
    judge: (body, use) => chargeVerdict(use.checkChargeId === true)(body),
  },
  resumeCharge: {
    call: 'getValidateSupplyResume',
    fields: (s) => ({
      heatUserId: idText(s.heatUserId),
      userNum: card(s),
      realRoom: idText(s.roomNo),
      chargeId: idText(s.chargeId),
    }),
    judge: chargeVerdict(false),
  },
  noHeating: {
    call: 'validateNoHeatingCheck',
    fields: (s) => ({ userAreaId: idText(s.areaId) }),
    judge: codeZero(PAUSE),
  },
  payment: {
    call: 'checkPaymentStatus',
    fields: (s) => ({ userNum: card(s), chargeId: idText(s.chargeId) }),
    judge: codeZero(PAUSE),
  },
  renameCheck: {
    call: 'getApprovalValidateRename',
    fields: (s) => heatUser(s),
    judge: codeZero(0),
  },
}

/**
 * The stop-contract outcomes: a pending contract opens the e-sign page, at once or after the
 * message; one to sign without a link stops the chain where it is.
 */
function stopContractVerdict(body: Envelope, s: ChainSubject): Verdict {
  if (!hasCode(body, 0)) return { pass: false, toast: msgOf(body), pause: PAUSE }
  const data = (body.data ?? {}) as Record<string, unknown>
  const web = () => setUrlQuery(WEB_VIEW, { url: signLinkOf(data), heatUserId: card(s) })
  switch (signingStep(data)) {
    case 'now':
      return { pass: false, pause: 0, web: web() }
    case 'afterMessage':
      return { pass: false, toast: msgOf(body), pause: PAUSE, web: web() }
    case 'noLink':
      return { pass: false, toast: NO_LINK, pause: 0 }
    case 'next':
      return { pass: true }
  }
}

const withHeatUser = { extra: heatUser }

/** The clean-energy checks before its house charge; the confirmation list stops here. */
const CLEAN_ENERGY_STEPS: StepUse[] = [
  { step: 'areaCount' },
  {
    step: 'preCheck',
    fields: (s) => ({ splx: '停供', heatUserId: idText(s.heatUserId), userAreaId: idText(s.areaId) }),
  },
  { step: 'arrears' },
  { step: 'card' },
  { step: 'dispute' },
]

/** The orders of the entry pages. */
export const ORDERS: Record<OrderName, ChainOrder> = {
  suspend: {
    steps: [
      { step: 'arrears', ...withHeatUser },
      { step: 'dispute', ...withHeatUser },
      {
        step: 'preCheck',
        fields: (s) => ({
          userAreaId: idText(s.userAreaId),
          chargeId: idText(s.chargeId),
          heatingDateId: idText(s.heatingDateId),
          splx: '停供',
          heatUserId: idText(s.heatUserId),
        }),
        pause: PAUSE,
      },
      { step: 'areaCount', ...withHeatUser },
      { step: 'card' },
      { step: 'stopPeriod' },
      { step: 'stopContract' },
      { step: 'houseCharge' },
    ],
    target: '/views/suspend/signing',
    // the area's own charge id, whatever the reply carries
    query: (s, feed) => ({
      areaId: idText(s.areaId),
      chargeId: idText(s.chargeId),
      heatingPeriod: feed.heatingDateId,
      heatUserId: idText(s.heatUserId),
    }),
  },
  suspendCleanEnergy: {
    steps: [
      ...CLEAN_ENERGY_STEPS,
      { step: 'houseCharge', extra: () => ({ serviceType: 1 }), checkChargeId: true },
    ],
    target: '/views/suspend-clean-energy/signing',
    query: (s, feed) => ({
      areaId: idText(s.areaId),
      chargeId: feed.chargeId,
      heatingPeriod: feed.heatingDateId,
    }),
  },
  // a listed suspension awaiting confirmation: its own charge and period, no house-charge step
  suspendCleanEnergyConfirm: {
    steps: CLEAN_ENERGY_STEPS,
    target: '/views/suspend-clean-energy/confirm',
    query: (s) => ({
      areaId: idText(s.areaId),
      chargeId: idText(s.chargeId),
      heatingPeriod: idText(s.heatingDateId),
      confirmId: idText(s.detailId),
    }),
  },
  suspendNoHeating: {
    steps: [
      { step: 'areaCount' },
      { step: 'noHeating' },
      {
        step: 'preCheck',
        fields: (s) => ({ splx: '停供', heatUserId: idText(s.heatUserId), userAreaId: idText(s.areaId) }),
      },
      { step: 'arrears' },
      { step: 'dispute' },
      { step: 'card' },
      { step: 'houseCharge', extra: () => ({ serviceType: 1 }), checkChargeId: true },
    ],
    target: '/views/suspend-no-heating/signing',
    query: (s, feed) => ({
      areaId: idText(s.areaId),
      chargeId: feed.chargeId,
      heatingPeriod: feed.heatingDateId,
    }),
  },
  resume: {
    steps: [
      { step: 'arrears' },
      { step: 'dispute' },
      { step: 'areaCount' },
      { step: 'card' },
      { step: 'resumeCharge' },
    ],
    target: '/views/resume/signing',
    query: (s, feed) => ({
      areaId: idText(s.areaId),
      chargeId: idText(s.chargeId),
      heatingPeriod: feed.heatingDateId,
      heatUserId: idText(s.heatUserId),
    }),
  },
  area: {
    steps: [
      { step: 'arrears' },
      { step: 'dispute' },
      { step: 'areaCount' },
      { step: 'keptCard' },
      {
        step: 'preCheck',
        fields: (s) => ({
          splx: '面积变更',
          heatUserId: idText(s.heatUserId),
          userAreaId: idText(s.userAreaId),
        }),
      },
    ],
    target: '/views/area/signing',
    query: (s) => ({ areaId: idText(s.userAreaId) }),
  },
  repair: {
    steps: [
      { step: 'arrears' },
      { step: 'dispute' },
      {
        step: 'preCheck',
        fields: (s) => ({
          userAreaId: idText(s.userAreaId),
          chargeId: idText(s.chargeId),
          heatingDateId: idText(s.heatingDateId),
          splx: '报修',
        }),
        pause: PAUSE,
      },
      { step: 'keptCard' },
    ],
    target: '/views/repair/signing',
    query: (s) => ({ areaId: idText(s.areaId) }),
  },
  temperature: {
    steps: [{ step: 'arrears' }, { step: 'dispute' }, { step: 'payment' }, { step: 'card' }],
    target: '/views/temperature/signing',
    query: (s) => ({ areaId: idText(s.areaId) }),
  },
  transfer: {
    steps: [
      { step: 'arrears' },
      { step: 'dispute' },
      { step: 'areaCount' },
      { step: 'card' },
      { step: 'renameCheck' },
    ],
    target: '/views/transferring/signing',
    query: (s) => ({ heatingCardNo: card(s) }),
  },
  contractExisted: {
    steps: [{ step: 'dispute' }, { step: 'card' }],
  },
}

/** The request fields of one use of a step. */
export function stepFields(use: StepUse, s: ChainSubject): Fields {
  const own = use.fields ? use.fields(s) : STEPS[use.step].fields(s)
  return use.extra ? { ...own, ...use.extra(s) } : own
}

/** The real calls: the catalogue and the store's kept card check. */
export function catalogueCalls(keptValidateQTGD: ChainCalls['keptValidateQTGD']): ChainCalls {
  return {
    validateArrears: api.validateArrears as Call,
    checkDisputeTypes: api.checkDisputeTypes as Call,
    getUserAreaNumByCardNumId: api.getUserAreaNumByCardNumId as Call,
    validateQTGD: api.validateQTGD as Call,
    getApprovalValidate: api.getApprovalValidate as Call,
    stopChargeVerify: api.stopChargeVerify as Call,
    verifyStopContract: api.verifyStopContract as Call,
    getValidateSupplySuspend: api.getValidateSupplySuspend as Call,
    getValidateSupplyResume: api.getValidateSupplyResume as Call,
    validateNoHeatingCheck: api.validateNoHeatingCheck as Call,
    checkPaymentStatus: api.checkPaymentStatus as Call,
    getApprovalValidateRename: api.getApprovalValidateRename as Call,
    keptValidateQTGD,
  }
}

async function send(use: StepUse, s: ChainSubject, calls: ChainCalls): Promise<Envelope> {
  const def = STEPS[use.step]
  const fields = stepFields(use, s)
  if (def.call === 'keptValidateQTGD')
    return { code: (await calls.keptValidateQTGD(fields as { userNum: string })) ? 0 : 1 }
  const reply = await calls[def.call](fields)
  return (reply?.data ?? {}) as Envelope
}

/**
 * Runs an order on the subject, step after step; the first failing step shows why, waits its pause
 * and ends the chain. A failed call was shown by the request layer and is only logged here. Nothing
 * is shown or opened once `hooks.alive()` turns false.
 */
export async function runChain(
  order: ChainOrder,
  subject: ChainSubject,
  calls: ChainCalls,
  hooks: ChainHooks,
): Promise<ChainOutcome> {
  let feed = { chargeId: '', heatingDateId: '' }
  for (const use of order.steps) {
    let body: Envelope
    try {
      body = await send(use, subject, calls)
    } catch (e) {
      console.warn(
        `校验失败: ${use.step}`,
        e instanceof Error ? e.message : ((e as { errMsg?: string })?.errMsg ?? ''),
      )
      return { kind: 'stopped', at: use.step, reason: 'failed' }
    }
    if (!hooks.alive()) return { kind: 'stopped', at: use.step, reason: 'left' }
    const verdict = STEPS[use.step].judge(body, use, subject)
    if (verdict.pass) {
      if (verdict.feed) feed = verdict.feed
      continue
    }
    if (verdict.toast !== undefined) hooks.toast(verdict.toast)
    if (verdict.alert !== undefined) hooks.alert(verdict.alert)
    if (verdict.pause > 0) await hooks.wait(verdict.pause)
    if (verdict.web) {
      if (!hooks.alive()) return { kind: 'stopped', at: use.step, reason: 'left' }
      hooks.open(verdict.web)
      return { kind: 'web', url: verdict.web }
    }
    return { kind: 'stopped', at: use.step, reason: 'refused' }
  }
  if (!order.target) return { kind: 'passed' }
  const url = setUrlQuery(order.target, order.query ? order.query(subject, feed) : {})
  hooks.open(url)
  return { kind: 'form', url }
}
