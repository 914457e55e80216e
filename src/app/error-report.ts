// The error report of a "report" event: built and sent only when something failed, so it loads in a
// chunk of its own once the first screen is up.
import { sendReport } from '@/core/api'
import type { DeviceRecord, ErrorReport } from '@/core/api/types'
import { isRecord } from '@/core/custom'
import { redact, redactText } from '@/core/redact'
import { getStorage } from '@/platform/storage'
import { getSystemInfo } from '@/platform/system'

function present(v: unknown): string | undefined {
  if (v === undefined || v === null || v === '') return undefined
  return String(v)
}

/** The device record of a report, read from the system now. */
export function deviceRecord(): DeviceRecord {
  const info = getSystemInfo()
  const system = typeof info.system === 'string' ? info.system : ''
  const [osWord, ...osRest] = system.split(' ')
  const record: DeviceRecord = {
    platform: present(info.platform),
    deviceBrand: present(info.deviceBrand ?? info.brand),
    deviceModel: present(info.deviceModel ?? info.model),
    osName: present(info.osName ?? (osWord ? osWord.toLowerCase() : '')),
    osVersion: present(info.osVersion ?? osRest.join(' ')),
    kitPlatform: present(info.kitPlatform),
    browserName: present(info.browserName),
    browserVersion: present(info.browserVersion),
    hostName: present(info.hostName),
    hostVersion: present(info.hostVersion),
    appVersion: present(info.appVersion),
  }
  for (const k of Object.keys(record) as (keyof DeviceRecord)[]) if (record[k] === undefined) delete record[k]
  return record
}

/** The error report record of a "report" payload, with every secret written as "***". */
export function reportRecord(payload: Record<string, any>): ErrorReport {
  const type = typeof payload.type === 'string' ? payload.type : String(payload.type ?? '')
  const api = typeof payload.api === 'string' ? payload.api : ''
  const data = isRecord(payload.data) ? payload.data : {}
  const message =
    typeof payload.message === 'string' ? payload.message : JSON.stringify(payload.message ?? '')
  const record: ErrorReport = {
    title: api !== '' ? redactText(api, true) : type,
    json: redact(data, { request: true }),
    message: { type, description: redactText(message, true), system: deviceRecord() },
  }
  const provider = getStorage('provider')
  if (isRecord(provider) && typeof provider.hostName === 'string' && provider.hostName !== '')
    record.ip = provider.hostName
  return record
}

/** Sends the report of a "report" payload; neither awaited nor looked at, a failed report is dropped. */
export function sendErrorReport(payload: Record<string, any>): void {
  const sent = sendReport(reportRecord(payload))
  void Promise.resolve(sent).catch(() => undefined)
}
