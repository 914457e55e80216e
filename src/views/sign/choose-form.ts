// Which form the sign-in page shows for its `type`, the client type, the platform and the stored company.

export const FORM_NAMES = [
  'sign-in-user',
  'sign-in-system',
  'sign-in-user-wx',
  'sign-up',
  'forgot',
  'reset',
] as const

export type FormName = (typeof FORM_NAMES)[number]

export interface FormContext {
  client: string
  platform: string
  /** storage "encoder" */
  encoder: unknown
}

function isFormName(v: unknown): v is FormName {
  return typeof v === 'string' && (FORM_NAMES as readonly string[]).includes(v)
}

/**
 * "sign-in" (or anything that names no form) gets the sign-in form of the build: staff always the
 * staff form, customers the WeChat form on the web for the company "PUGT", else the customer form.
 */
export function formFor(type: unknown, o: FormContext): FormName {
  if (type !== 'sign-in' && isFormName(type)) return type
  if (o.client === 'system') return 'sign-in-system'
  if (o.encoder === 'PUGT' && o.platform === 'web') return 'sign-in-user-wx'
  return 'sign-in-user'
}
