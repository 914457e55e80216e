/*
 * Mounts the account forms on a fresh pinia, types into them, submits, and checks the `alert` and
 * `type` events they raise and the calls they make on the stores and mocked modules. `mountForm`,
 * `fill` and `submit` drive a form through its placeholders and classes, while `spyActions`
 * replaces the user store's requests. These helpers share `pinia` and `cfg`, which `beforeEach`
 * resets, so a test that needs the app sets `cfg.platform` before it mounts. The `ORDERS` table
 * covers the order of the checks; the later groups cover requests, the countdown, the pause after
 * an answer, and the open id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { nextTick, type Component } from 'vue'
import AgreeItem from '@/components/AgreeItem.vue'
import BasicPicker from '@/components/BasicPicker.vue'
import FormItem from '@/components/FormItem.vue'
import { transformPassword } from '@/core/crypto'
import { useBasicStore } from '@/store/modules/basic'
import { useCaptchaStore } from '@/store/modules/captcha'
import { useUserStore } from '@/store/modules/user'
import {
  AGREEMENT_MESSAGE as AGREE,
  PASSWORD_MESSAGE as PW,
  PASSWORD_MESSAGE_SIGN_IN as PW_SIGN_IN,
} from '../use-sign-form'
import Forgot from './Forgot.vue'
import Reset from './Reset.vue'
import SignInSystem from './SignInSystem.vue'
import SignInUser from './SignInUser.vue'
import SignInUserWx from './SignInUserWx.vue'
import SignUp from './SignUp.vue'

/**
 * Mock factories are lifted above the imports and can run while these load. An ordinary constant
 * would not be initialised by then, so the object is hoisted with them.
 */
const cfg = vi.hoisted(() => ({ platform: 'web' as 'web' | 'app' }))
vi.mock('@/core/config', async (orig) => {
  const real = (await orig()) as Record<string, unknown>
  return {
    ...real,
    // Read anew at each access, so a test switches platform by assigning `cfg.platform`, without
    // importing the forms again.
    get PLATFORM() {
      return cfg.platform
    },
  }
})
vi.mock('@/platform/nav', async (orig) => ({
  ...((await orig()) as Record<string, unknown>),
  navigateTo: vi.fn(async () => undefined),
  redirectTo: vi.fn(async () => undefined),
  switchTab: vi.fn(async () => undefined),
}))
vi.mock('@/core/utils', async (orig) => ({
  ...((await orig()) as Record<string, unknown>),
  switchHome: vi.fn(),
}))
// The binding request is answered here with code 0, so no test sends it and the calls can be
// counted.
vi.mock('@/core/api', async (orig) => ({
  ...((await orig()) as Record<string, unknown>),
  insertWechatUnion: vi.fn(async () => ({ data: { code: 0, msg: '绑定成功' } })),
}))

/**
 * These are the same mock functions that the forms call, because the mocks are registered before
 * any module loads.
 */
const { navigateTo } = await import('@/platform/nav')
const { switchHome } = await import('@/core/utils')
const { insertWechatUnion } = await import('@/core/api')

const GOOD_PHONE = '13800000002'
/**
 * Eleven characters with upper case, lower case, digits and a symbol. The rows of `ORDERS` break
 * it one way at a time, such as 'staff@2025x' without a capital.
 */
const GOOD_PASSWORD = 'Nuanyu@2025'
const PROVIDERS = [
  { label: '甲区热力', value: '11', encoder: 'KSRW', name: '甲区热力', hostName: '' },
  { label: '乙区供热', value: '12', encoder: 'MTPV', name: '乙区供热', hostName: '' },
]

let pinia: Pinia

/**
 * Uses the `pinia` of the running test, so a spy set on a store taken from it is the one the form
 * calls.
 */
function mountForm(form: Component): VueWrapper {
  return mount(form, { global: { plugins: [pinia], components: { FormItem, BasicPicker, AgreeItem } } })
}

const input = (w: VueWrapper, placeholder: string) => w.find(`input[placeholder="${placeholder}"]`)

/**
 * A field left out is not touched, while an empty string counts as a value: `company: ''` picks
 * the placeholder again. `method` is the index of the tab, 0 for the code and 1 for the password.
 */
interface Fill {
  company?: string
  method?: 0 | 1
  phone?: string
  account?: string
  captcha?: string
  password?: string
  again?: string
  old?: string
  tick?: boolean
}

/** Placeholders of each form's fields, keyed as in `Fill`. */
const FIELDS: Record<string, Partial<Record<keyof Fill, string>>> = {
  user: { phone: '请输入手机号', password: '请输入密码', captcha: '请输入验证码' },
  system: { account: '请输入账号', password: '请输入密码' },
  wx: { phone: '请输入手机号', captcha: '请输入验证码' },
  signUp: { phone: '请输入手机号', captcha: '请输入验证码', password: '请输入密码', again: '请确认密码' },
  forgot: { phone: '请输入手机号', captcha: '请输入验证码', password: '请输入密码', again: '请再次输入密码' },
  reset: { old: '请输入原密码', password: '请输入新密码', again: '请确认新密码' },
}

/**
 * Order matters: the method comes before the fields, because switching it clears password, code
 * and tick, and the tick comes last. Only the given keys are touched, so a test can call this
 * again on the same form to add to what is typed.
 */
async function fill(w: VueWrapper, kind: string, f: Fill): Promise<void> {
  if (f.company !== undefined) {
    // Raises the picker's own event instead of working its popup, then waits one tick so the form
    // has rendered the choice.
    w.findComponent(BasicPicker).vm.$emit('input', f.company)
    await nextTick()
  }
  if (f.method !== undefined) await w.findAll('.sign-in-user__method')[f.method].trigger('click')
  for (const key of ['phone', 'account', 'old', 'captcha', 'password', 'again'] as const) {
    const value = f[key]
    if (value === undefined) continue
    // `FIELDS` must name a placeholder for every key that is filled. With 'account' on the `user`
    // form, for instance, no input would be found and `setValue` would throw.
    await input(w, FIELDS[kind][key]!).setValue(value)
  }
  // The click toggles, so asking for `tick` twice on one form without a reset between would untick
  // it. `tick: false` does nothing.
  if (f.tick) await w.find('.agree-item').trigger('click')
}

/**
 * The returned promise covers the click and one render, not the request, so tests that depend on
 * the answer also await `flushPromises`.
 */
const submit = (w: VueWrapper) => w.find('.sign-form__submit').trigger('click')
/**
 * Collects everything since mounting, not since the last submit. `emitted` gives undefined before
 * the first event, hence the empty list.
 */
const alerts = (w: VueWrapper) => (w.emitted('alert') ?? []).map((a) => a[0])
const types = (w: VueWrapper) => (w.emitted('type') ?? []).map((a) => a[0])

beforeEach(() => {
  localStorage.clear()
  cfg.platform = 'web'
  pinia = createPinia()
  setActivePinia(pinia)
  // Puts the two companies straight into the store, so the picker has values '11' and '12' to
  // offer without a request.
  useBasicStore(pinia).setDictionary({ provider: { name: '供应商', data: PROVIDERS } })
  vi.clearAllMocks()
})
afterEach(() => {
  // Fake timers from the group on account form answers would otherwise leak into later tests, and
  // the real 850 ms wait in one test would never end.
  vi.useRealTimers()
  // Undoes the spies on shared objects, above all the moving `Date.now`, which would outlive its
  // test.
  vi.restoreAllMocks()
})

/**
 * Call it before submitting, or the real actions run. The sign-in stubs resolve without leaving a
 * session, which a form takes as a refusal. The three account actions resolve to 1, not to the 0
 * that means success, and a test that needs another answer overrides the stub.
 */
function spyActions() {
  const user = useUserStore(pinia)
  return {
    user,
    signIn: vi.spyOn(user, 'signIn').mockResolvedValue(undefined),
    signInWork: vi.spyOn(user, 'signInWork').mockResolvedValue(undefined),
    signUp: vi.spyOn(user, 'signUp').mockResolvedValue(1),
    forgot: vi.spyOn(user, 'forgot').mockResolvedValue(1),
    reset: vi.spyOn(user, 'reset').mockResolvedValue(1),
    signOut: vi.spyOn(user, 'signOut').mockImplementation(() => undefined),
  }
}

/** A session in the user store, as a sign-in leaves it. */
function signedInAs(user: ReturnType<typeof useUserStore>, id: string): void {
  user.token = 'fresh'
  user.token2 = 'fresh2'
  // The binding test expects this `systemUserId` back as the `userId` it sends.
  user.userInfo = { systemUserId: id } as never
}

type Row = [platform: 'web' | 'app', fill: Fill, alert: string | null]

// Each row fills the fields before the one it tests and leaves later ones empty or wrong, so only the
// order of the checks decides which message comes; `null`: every check passes and the request goes.
const ORDERS: Record<string, { form: Component; action: keyof ReturnType<typeof spyActions>; rows: Row[] }> =
  {
    user: {
      form: SignInUser,
      action: 'signIn',
      rows: [
        ['app', {}, '请选择公司'],
        ['app', { company: '11' }, '请输入手机号'],
        ['web', {}, '请输入手机号'],
        ['web', { phone: '1380000' }, '请输入11位手机号'],
        ['web', { phone: '12800000001' }, '请输入11位手机号'],
        ['web', { phone: GOOD_PHONE }, '请输入验证码'],
        ['web', { phone: GOOD_PHONE, captcha: '123456' }, AGREE],
        ['app', { company: '11', phone: GOOD_PHONE, captcha: '123456', tick: true }, null],
        ['web', { method: 1, phone: GOOD_PHONE }, PW_SIGN_IN],
        ['web', { method: 1, phone: GOOD_PHONE, password: 'Abcdef@12' }, PW_SIGN_IN],
        ['web', { method: 1, phone: GOOD_PHONE, password: 'Abcdefgh123' }, PW_SIGN_IN],
        ['web', { method: 1, phone: GOOD_PHONE, password: 'Abcd ef@1234' }, PW_SIGN_IN],
        ['web', { method: 1, phone: GOOD_PHONE, password: GOOD_PASSWORD }, AGREE],
        ['web', { method: 1, phone: GOOD_PHONE, password: GOOD_PASSWORD, tick: true }, null],
      ],
    },
    system: {
      form: SignInSystem,
      action: 'signInWork',
      rows: [
        ['app', {}, '请选择供热公司'],
        ['app', { company: '12' }, '请输入账号'],
        ['web', {}, '请输入账号'],
        ['web', { account: 'zhangwei' }, PW],
        ['web', { account: 'zhangwei', password: 'staff@2025x' }, PW],
        ['web', { account: 'zhangwei', password: 'Staff@2025x' }, null],
      ],
    },
    wx: {
      form: SignInUserWx,
      action: 'signIn',
      rows: [
        ['web', {}, '请输入手机号'],
        ['web', { phone: '138000000021' }, '请输入11位手机号'],
        ['web', { phone: GOOD_PHONE }, '请输入验证码'],
        ['web', { phone: GOOD_PHONE, captcha: '123456' }, AGREE],
        ['web', { phone: GOOD_PHONE, captcha: '123456', tick: true }, null],
      ],
    },
    signUp: {
      form: SignUp,
      action: 'signUp',
      rows: [
        ['app', {}, '请选择公司'],
        ['app', { company: '11' }, '请输入手机号'],
        ['app', { company: '11', phone: '1380000000a' }, '请输入11位手机号'],
        // the code before the password
        ['app', { company: '11', phone: GOOD_PHONE }, '请输入验证码'],
        ['app', { company: '11', phone: GOOD_PHONE, captcha: '123456' }, PW],
        [
          'app',
          { company: '11', phone: GOOD_PHONE, captcha: '123456', password: GOOD_PASSWORD },
          '请输入确认密码',
        ],
        [
          'app',
          { company: '11', phone: GOOD_PHONE, captcha: '1', password: GOOD_PASSWORD, again: 'nuanyu@2025' },
          '两次密码不一致',
        ],
        [
          'app',
          { company: '11', phone: GOOD_PHONE, captcha: '1', password: GOOD_PASSWORD, again: GOOD_PASSWORD },
          AGREE,
        ],
        [
          'app',
          {
            company: '11',
            phone: GOOD_PHONE,
            captcha: '1',
            password: GOOD_PASSWORD,
            again: GOOD_PASSWORD,
            tick: true,
          },
          null,
        ],
      ],
    },
    forgot: {
      form: Forgot,
      action: 'forgot',
      rows: [
        ['app', {}, '请选择供热公司'],
        ['web', {}, '请输入手机号'],
        ['web', { phone: '1380000' }, '请输入11位手机号'],
        // the password and its repetition before the code
        ['web', { phone: GOOD_PHONE }, PW],
        ['web', { phone: GOOD_PHONE, password: GOOD_PASSWORD }, '请输入确认密码'],
        ['web', { phone: GOOD_PHONE, password: GOOD_PASSWORD, again: 'NUANYU@2025' }, '两次密码不一致'],
        ['web', { phone: GOOD_PHONE, password: GOOD_PASSWORD, again: GOOD_PASSWORD }, '请输入验证码'],
        [
          'web',
          { phone: GOOD_PHONE, password: GOOD_PASSWORD, again: GOOD_PASSWORD, captcha: '123456' },
          null,
        ],
      ],
    },
    reset: {
      form: Reset,
      action: 'reset',
      rows: [
        ['web', {}, '请输入原密码'],
        ['web', { old: 'x' }, '请输入新密码'],
        ['web', { old: 'x', password: 'short@A1' }, PW],
        ['web', { old: 'x', password: GOOD_PASSWORD }, '请输入确认密码'],
        ['web', { old: 'x', password: GOOD_PASSWORD, again: GOOD_PASSWORD + ' x' }, '两次密码不一致'],
        // the old password is not held to the rule
        ['web', { old: 'x', password: GOOD_PASSWORD, again: GOOD_PASSWORD }, null],
      ],
    },
  }

// `kind` is the key in both `ORDERS` and `FIELDS`, so a new form needs an entry under the same
// name in each.
describe.each(Object.entries(ORDERS))('check order of %s', (kind, { form, action, rows }) => {
  it.each(rows)('on %s with %j → %s', async (platform, f, alert) => {
    // Set before mounting, so that the company row and its check follow the platform of the table
    // row.
    cfg.platform = platform
    const spies = spyActions()
    const w = mountForm(form)
    await fill(w, kind, f)
    await submit(w)
    await flushPromises()
    if (alert === null) {
      expect(alerts(w)).toEqual([])
      expect(spies[action]).toHaveBeenCalledTimes(1)
    } else {
      // Comparing the whole list proves that the checks stop at the first failure. With a good
      // phone and a code but no tick, the agreement message must come alone, with no second alert
      // behind it.
      expect(alerts(w)).toEqual([alert])
      expect(spies[action]).not.toHaveBeenCalled()
    }
    // a failed check keeps everything typed
    for (const key of ['phone', 'account', 'old', 'captcha', 'password', 'again'] as const) {
      const value = f[key]
      // Runs for the passing rows too, since the stubbed answers leave the form as it was. `trim`
      // changes nothing for the present rows: 'Abcd ef@1234' has its blank inside, not at an end.
      if (value !== undefined)
        expect((input(w, FIELDS[kind][key]!).element as HTMLInputElement).value).toBe(value.trim())
    }
  })
})

describe('customer sign-in form', () => {
  it('switching the method clears password and code and unticks the agreement; the phone stays', async () => {
    const { signIn } = spyActions()
    const w = mountForm(SignInUser)
    await fill(w, 'user', { phone: GOOD_PHONE, captcha: '123456', tick: true })
    await fill(w, 'user', { method: 1 })
    expect((input(w, '请输入手机号').element as HTMLInputElement).value).toBe(GOOD_PHONE)
    expect((input(w, '请输入密码').element as HTMLInputElement).value).toBe('')
    // With the phone kept and a valid password typed, only the tick can still be missing, so the
    // agreement message proves that the switch removed it.
    await fill(w, 'user', { password: GOOD_PASSWORD })
    await submit(w)
    expect(alerts(w)).toEqual([AGREE])
    await fill(w, 'user', { method: 0 })
    expect((input(w, '请输入验证码').element as HTMLInputElement).value).toBe('')
    expect(signIn).not.toHaveBeenCalled()
  })

  it('sends the code sign-in as typed and the password only transformed', async () => {
    const { signIn } = spyActions()
    const w = mountForm(SignInUser)
    // The blanks around the phone number must be gone in the request, although the test types
    // them.
    await fill(w, 'user', { phone: ` ${GOOD_PHONE} `, captcha: '123456', tick: true })
    await submit(w)
    expect(signIn).toHaveBeenLastCalledWith({ type: 1, personalTel: GOOD_PHONE, phoneCode: '123456' })
    // Lets the first sign-in finish; while it runs, the form would refuse the second one below.
    await flushPromises()
    await fill(w, 'user', { method: 1, password: GOOD_PASSWORD })
    // the box shows the cleared tick 800 ms after the switch; a tap before that would untick it
    await new Promise((r) => setTimeout(r, 850))
    await fill(w, 'user', { tick: true })
    await submit(w)
    await flushPromises()
    // Index 1 is the password sign-in, as index 0 holds the code sign-in sent above.
    const body = signIn.mock.calls[1][0] as unknown as Record<string, string>
    // Checks the exact set of keys, so a leftover `phoneCode` or `personalTel` from the first
    // method would fail here.
    expect(Object.keys(body).sort()).toEqual(['loginName', 'password', 'timestamp', 'type'])
    expect(body).toMatchObject({ type: 0, loginName: GOOD_PHONE })
    // Repeats the transformation with the timestamp found in the request, so the expected value
    // needs no fixed clock.
    expect(body.password).toBe(transformPassword(GOOD_PASSWORD, body.timestamp).encryptedPassword)
    expect(JSON.stringify(body)).not.toContain(GOOD_PASSWORD)
  })

  it('refuses a second sign-in while one runs', async () => {
    const { signIn } = spyActions()
    let finish!: () => void
    // `finish` gets its value only when the form calls `signIn`, so it must not be used before the
    // first submit. Until it runs, the request stays pending.
    signIn.mockImplementation(() => new Promise<void>((r) => (finish = r)))
    const w = mountForm(SignInUser)
    await fill(w, 'user', { phone: GOOD_PHONE, captcha: '123456', tick: true })
    await submit(w)
    await submit(w)
    expect(signIn).toHaveBeenCalledTimes(1)
    finish()
    await flushPromises()
    // The form accepts a tap again once the first request has ended, so this third submit makes
    // the second call.
    await submit(w)
    expect(signIn).toHaveBeenCalledTimes(2)
  })

  it('after a sign-in that stored a user record, reloads the companies and stops the countdown', async () => {
    const { signIn } = spyActions()
    const basic = useBasicStore(pinia)
    const getProvider = vi.spyOn(basic, 'getProvider').mockResolvedValue(undefined)
    const captcha = useCaptchaStore(pinia)
    captcha.setTime(40)
    // Writes the user record to storage and nothing else, so the reload of the companies and the
    // drop of the countdown from 40 to 0 must follow from that record.
    signIn.mockImplementation(async () =>
      localStorage.setItem('userInfo', JSON.stringify({ systemUserId: 'u1' })),
    )
    const w = mountForm(SignInUser)
    await fill(w, 'user', { phone: GOOD_PHONE, captcha: '123456', tick: true })
    await submit(w)
    await flushPromises()
    expect(getProvider).toHaveBeenCalledTimes(1)
    expect(captcha.expiration).toBe(0)
  })

  it('a refused sign-in leaves the countdown and every field as they were', async () => {
    // The stubbed `signIn` resolves without storing a user record, and the form has no other sign
    // that it was refused.
    spyActions()
    const captcha = useCaptchaStore(pinia)
    captcha.setTime(40)
    const w = mountForm(SignInUser)
    await fill(w, 'user', { phone: GOOD_PHONE, captcha: '654321', tick: true })
    await submit(w)
    await flushPromises()
    expect(captcha.expiration).toBe(40)
    expect((input(w, '请输入验证码').element as HTMLInputElement).value).toBe('654321')
  })

  it.each([
    ['sign-up', '注册账号'],
    ['forgot', '忘记密码'],
  ])('the link to %s stops the countdown, then raises "type"', async (type, text) => {
    const captcha = useCaptchaStore(pinia)
    captcha.setTime(30)
    const w = mountForm(SignInUser)
    // Links are told apart by their exact text, so a changed label makes this undefined and the
    // test fails at the click.
    const link = w.findAll('.sign-form__link').find((l) => l.text() === text)!
    await link.trigger('click')
    expect(captcha.expiration).toBe(0)
    expect(types(w)).toEqual([type])
  })
})

describe('code button', () => {
  it.each([
    [SignInUser, 'user'],
    [SignInUserWx, 'wx'],
    [SignUp, 'signUp'],
    [Forgot, 'forgot'],
  ])('shows the seconds left of the shared countdown (%#)', async (form) => {
    const captcha = useCaptchaStore(pinia)
    const w = mountForm(form)
    expect(w.find('.code-button').text()).toBe('发送验证码')
    // The time is set after mounting, so the button has to follow the store by itself; one tick
    // lets it render '42'.
    captcha.setTime(42)
    await nextTick()
    expect(w.find('.code-button').text()).toBe('42')
  })

  it('in the app the customer form asks for the company first; on the web it requests the code at once', async () => {
    const captcha = useCaptchaStore(pinia)
    // Stubbed so that no code is requested and no countdown runs; only the phone number passed on
    // counts.
    const start = vi.spyOn(captcha, 'startCountdown').mockResolvedValue(undefined)
    cfg.platform = 'app'
    const app = mountForm(SignInUser)
    await fill(app, 'user', { phone: GOOD_PHONE })
    await app.find('.code-button').trigger('click')
    // The code button has its own wording, 请先选择公司, while submitting without a company says 请选择公司.
    expect(alerts(app)).toEqual(['请先选择公司'])
    expect(start).not.toHaveBeenCalled()
    await fill(app, 'user', { company: '11' })
    await app.find('.code-button').trigger('click')
    expect(start).toHaveBeenLastCalledWith(GOOD_PHONE)

    cfg.platform = 'web'
    const web = mountForm(SignInUser)
    await fill(web, 'user', { phone: GOOD_PHONE })
    await web.find('.code-button').trigger('click')
    expect(alerts(web)).toEqual([])
    // The spy counts across both forms: one call from the app form after the company was chosen,
    // one from the web form.
    expect(start).toHaveBeenCalledTimes(2)
  })

  it.each([
    [SignUp, 'signUp'],
    [Forgot, 'forgot'],
  ])('registration and recovery request the code in the app without a company (%#)', async (form, kind) => {
    cfg.platform = 'app'
    const start = vi.spyOn(useCaptchaStore(pinia), 'startCountdown').mockResolvedValue(undefined)
    const w = mountForm(form)
    await fill(w, kind, { phone: GOOD_PHONE })
    await w.find('.code-button').trigger('click')
    expect(start).toHaveBeenCalledWith(GOOD_PHONE)
    expect(alerts(w)).toEqual([])
  })
})

describe('company choice', () => {
  // everything registration asks for but the company
  const SIGN_UP_TYPED: Fill = {
    phone: GOOD_PHONE,
    captcha: '123456',
    password: GOOD_PASSWORD,
    again: GOOD_PASSWORD,
    tick: true,
  }

  it('is written to storage "provider" on each change, not on creation; the placeholder empties it', async () => {
    cfg.platform = 'app'
    // '99' is not among the offered companies, so a write during creation would replace it and
    // show up below.
    localStorage.setItem('provider', JSON.stringify({ value: '99', label: '旧的' }))
    const w = mountForm(SignInUser)
    await flushPromises()
    expect(JSON.parse(localStorage.getItem('provider')!)).toEqual({ value: '99', label: '旧的' })
    await fill(w, 'user', { company: '12' })
    expect(JSON.parse(localStorage.getItem('provider')!)).toMatchObject({ value: '12', encoder: 'MTPV' })
    await fill(w, 'user', { company: '' })
    // Choosing the placeholder stores an empty string as JSON and does not remove the key;
    // otherwise this would read null.
    expect(JSON.parse(localStorage.getItem('provider')!)).toBe('')
  })

  it.each([
    ['web', 0],
    ['app', 1],
  ] as const)('the row shows only in the app (%s)', (platform, count) => {
    cfg.platform = platform
    expect(mountForm(SignInUser).findAll('.company-row')).toHaveLength(count)
    expect(mountForm(SignInSystem).findAll('.company-row')).toHaveLength(count)
  })

  it('registration starts with the stored company and sends its id and name', async () => {
    cfg.platform = 'app'
    // The typed values name no company, so the id '12' and its name in the request can come only
    // from storage.
    localStorage.setItem('provider', JSON.stringify(PROVIDERS[1]))
    const { signUp } = spyActions()
    const w = mountForm(SignUp)
    await fill(w, 'signUp', SIGN_UP_TYPED)
    await submit(w)
    expect(signUp).toHaveBeenCalledWith(
      expect.objectContaining({ branchCompanyId: '12', branchCompanyName: '乙区供热' }),
    )
  })

  it('registration on the web without a company from the address says so and sends nothing', async () => {
    // The platform is the default 'web' and storage is empty. All other fields and the tick are
    // valid, which leaves the company as the only possible complaint.
    const { signUp } = spyActions()
    const w = mountForm(SignUp)
    await fill(w, 'signUp', SIGN_UP_TYPED)
    await submit(w)
    expect(alerts(w)).toEqual(['未能确定供热公司，请从供热公司提供的链接进入后注册'])
    expect(signUp).not.toHaveBeenCalled()
  })
})

describe('agreements', () => {
  it.each([
    [0, '/static/hybrid/html/agreement'],
    [1, '/static/hybrid/html/privacy-e'],
  ])('label %i opens its document in the web view as a plain document, without ticking', async (i, url) => {
    spyActions()
    const w = mountForm(SignInUserWx)
    await w.findAll('.agreement-row__link')[i].trigger('click')
    expect(navigateTo).toHaveBeenCalledWith(`/views/webview?url=${encodeURIComponent(url)}&isContract=2`)
    // Everything but the tick is filled in, so the agreement message shows that opening the
    // document did not tick the box.
    await fill(w, 'wx', { phone: GOOD_PHONE, captcha: '1' })
    await submit(w)
    expect(alerts(w)).toEqual([AGREE])
  })
})

describe('one timestamp for all passwords of one request', () => {
  it.each([
    [
      'forgot',
      'web',
      Forgot,
      { phone: GOOD_PHONE, password: GOOD_PASSWORD, again: GOOD_PASSWORD, captcha: '123456' },
      { password: GOOD_PASSWORD, repassword: GOOD_PASSWORD },
    ],
    [
      'reset',
      'web',
      Reset,
      { old: 'Old@Pass1234', password: GOOD_PASSWORD, again: GOOD_PASSWORD },
      { oldPassword: 'Old@Pass1234', password: GOOD_PASSWORD, repassword: GOOD_PASSWORD },
    ],
    [
      'signUp',
      'app',
      SignUp,
      {
        company: '11',
        phone: GOOD_PHONE,
        captcha: '1',
        password: GOOD_PASSWORD,
        again: GOOD_PASSWORD,
        tick: true,
      },
      { password: GOOD_PASSWORD },
    ],
  ] as const)('%s', async (kind, platform, form, f, typed) => {
    cfg.platform = platform
    const spies = spyActions()
    // a clock that moves on each reading: a second reading would give a second timestamp
    let now = 1_700_000_000_000
    // The first reading gives 1700000000007 and the next 1700000000014, so two passwords
    // transformed at separate readings would carry different timestamps.
    vi.spyOn(Date, 'now').mockImplementation(() => (now += 7))
    const w = mountForm(form)
    await fill(w, kind, f)
    await submit(w)
    const action = spies[kind as 'forgot' | 'reset' | 'signUp']
    expect(action).toHaveBeenCalledTimes(1)
    const body = action.mock.calls[0][0] as unknown as Record<string, string>
    expect(body.timestamp).toMatch(/^\d{13}$/)
    // `typed` maps each password field of the request to its clear text. A field transformed with
    // any other timestamp than the one sent would not match.
    for (const [field, clear] of Object.entries(typed)) {
      expect(body[field]).toBe(transformPassword(clear, body.timestamp).encryptedPassword)
    }
    for (const clear of Object.values(typed)) expect(JSON.stringify(body)).not.toContain(clear)
  })
})

describe('after the account forms answer', () => {
  // Fake timers start before the form is mounted, so the pause after the answer is under the
  // test's control. The result comes back with the answer handled and none of the pause elapsed.
  // All three actions get the same code, as a form calls just one of them. The caller sets the
  // platform first.
  async function submitted(form: Component, kind: string, f: Fill, code: number) {
    vi.useFakeTimers()
    const spies = spyActions()
    spies.signUp.mockResolvedValue(code)
    spies.forgot.mockResolvedValue(code)
    spies.reset.mockResolvedValue(code)
    const captcha = useCaptchaStore(pinia)
    captcha.setTime(30)
    const w = mountForm(form)
    await fill(w, kind, f)
    await submit(w)
    await flushPromises()
    return { w, spies, captcha }
  }
  const SIGN_UP: Fill = {
    company: '11',
    phone: GOOD_PHONE,
    captcha: '1',
    password: GOOD_PASSWORD,
    again: GOOD_PASSWORD,
    tick: true,
  }
  // One character is enough for the code: the forms check that it is there, not its length.
  const FORGOT: Fill = { phone: GOOD_PHONE, password: GOOD_PASSWORD, again: GOOD_PASSWORD, captcha: '1' }
  const RESET: Fill = { old: 'x', password: GOOD_PASSWORD, again: GOOD_PASSWORD }
  /** each account form with a filling that passes its checks, on a platform where it does */
  const ACCOUNT_FORMS = [
    [SignUp, 'signUp', SIGN_UP, 'app'],
    [Forgot, 'forgot', FORGOT, 'web'],
    [Reset, 'reset', RESET, 'web'],
  ] as const

  it('registration: 1500 ms later the countdown stops and the sign-in form returns', async () => {
    cfg.platform = 'app'
    const { w, captcha } = await submitted(SignUp, 'signUp', SIGN_UP, 0)
    // Stopping at 1499 ms and then moving 1 ms more pins the pause to exactly 1500 ms.
    await vi.advanceTimersByTimeAsync(1499)
    expect(types(w)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(types(w)).toEqual(['sign-in'])
    expect(captcha.expiration).toBe(0)
  })

  it('recovery: 1500 ms later the sign-in form returns and the countdown goes on', async () => {
    const { w, captcha } = await submitted(Forgot, 'forgot', FORGOT, 0)
    await vi.advanceTimersByTimeAsync(1500)
    expect(types(w)).toEqual(['sign-in'])
    // `setTime` sets the number without starting a tick, so an unchanged 30 means that the form
    // left the countdown alone, whereas registration sets it to 0.
    expect(captcha.expiration).toBe(30)
  })

  it.each(ACCOUNT_FORMS)(
    'a tap during the pause after a success sends nothing (%#)',
    async (form, kind, f, platform) => {
      cfg.platform = platform
      const { w, spies } = await submitted(form, kind, f, 0)
      // The tap falls at 1000 ms, inside the pause, and the 500 ms below complete the 1500, after
      // which the button must be free again.
      await vi.advanceTimersByTimeAsync(1000)
      expect(w.find('.sign-form__submit').classes()).toContain('is-loading')
      await submit(w)
      await vi.advanceTimersByTimeAsync(500)
      expect(spies[kind]).toHaveBeenCalledTimes(1)
      expect(w.find('.sign-form__submit').classes()).not.toContain('is-loading')
    },
  )

  it('password change: 1500 ms later the user is signed out, then the sign-in form returns', async () => {
    const { w, spies } = await submitted(Reset, 'reset', RESET, 0)
    await vi.advanceTimersByTimeAsync(1499)
    expect(spies.signOut).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(spies.signOut).toHaveBeenCalledTimes(1)
    expect(types(w)).toEqual(['sign-in'])
  })

  it.each(ACCOUNT_FORMS)(
    'a refusal keeps the form as typed and ready again (%#)',
    async (form, kind, f, platform) => {
      cfg.platform = platform
      const { w, spies } = await submitted(form, kind, f, 500)
      // Twice the length of the pause, so a return to the sign-in form that was merely delayed
      // would be caught as well.
      await vi.advanceTimersByTimeAsync(3000)
      expect(types(w)).toEqual([])
      expect(spies.signOut).not.toHaveBeenCalled()
      expect((input(w, FIELDS[kind].password!).element as HTMLInputElement).value).toBe(GOOD_PASSWORD)
      // Submitted without filling anything again: a second call proves that the values still pass
      // the checks and that the form is not locked.
      await submit(w)
      expect(spies[kind]).toHaveBeenCalledTimes(2)
    },
  )

  it('the password change offers the way back to the sign-in form only without a session', async () => {
    expect(mountForm(Reset).find('.sign-form__link').exists()).toBe(true)
    signedInAs(useUserStore(pinia), 'u1')
    // Mounted anew, so this checks a form created with the session already there.
    expect(mountForm(Reset).find('.sign-form__link').exists()).toBe(false)
  })
})

describe('on creation', () => {
  it.each([
    [SignInUser, true],
    [SignInSystem, true],
    [SignInUserWx, true],
    [SignUp, false],
    [Forgot, false],
    [Reset, false],
  ])('a signed-in user is sent to the home tab: %#', (form, leaves) => {
    // The session must exist before mounting, since the forms look for it on creation. `Reset` has
    // to stay open for a signed-in user, who changes the password there.
    signedInAs(useUserStore(pinia), 'u1')
    mountForm(form)
    expect(vi.mocked(switchHome).mock.calls.length).toBe(leaves ? 1 : 0)
  })
})

describe('WeChat form binds the open id', () => {
  it.each([
    ['after a sign-in that succeeded', 'oWX-1', true, { openId: 'oWX-1', userId: 'u1002' }],
    ['never after a refused sign-in', 'oWX-1', false, null],
    ['never without a stored open id', '', true, null],
  ])('%s', async (_name, openid, succeeds, expected) => {
    if (openid) localStorage.setItem('openid', JSON.stringify(openid))
    const { user, signIn } = spyActions()
    let boundBeforeSignInEnded = false
    signIn.mockImplementation(async () => {
      // Gives the form a turn while the sign-in is still pending. A form that did not wait for it
      // could bind in that gap, and the next line would record it.
      await Promise.resolve()
      boundBeforeSignInEnded = vi.mocked(insertWechatUnion).mock.calls.length > 0
      // Without this the sign-in resolves but leaves no session, which is the refused case of the
      // table.
      if (succeeds) signedInAs(user, 'u1002')
    })
    const w = mountForm(SignInUserWx)
    await fill(w, 'wx', { phone: GOOD_PHONE, captcha: '123456', tick: true })
    await submit(w)
    await flushPromises()
    expect(boundBeforeSignInEnded).toBe(false)
    if (expected) expect(insertWechatUnion).toHaveBeenCalledWith(expected)
    else expect(insertWechatUnion).not.toHaveBeenCalled()
  })
})

describe('WeChat form obtains the open id', () => {
  // [platform, the open id the exchange of this run brought, asked, signs in by open id]
  it.each<['web' | 'app', string, boolean, boolean]>([
    ['web', 'oWX-9', true, true],
    ['web', '', true, false],
    ['app', 'oWX-9', false, false],
  ])('on %s with a fresh open id %j', async (platform, fresh, asked, signs) => {
    cfg.platform = platform
    const user = useUserStore(pinia)
    const ensure = vi.spyOn(user, 'ensureOpenId').mockResolvedValue(fresh)
    // Answers true only for a non-empty id, as if the exchange of this run had just brought it.
    vi.spyOn(user, 'takeFreshOpenId').mockReturnValue(fresh !== '')
    const signWX = vi.spyOn(user, 'signWX').mockResolvedValue(undefined)
    mountForm(SignInUserWx)
    await flushPromises()
    expect(ensure).toHaveBeenCalledTimes(asked ? 1 : 0)
    // Compares the whole call list, so the count and the argument are checked together. In the app
    // the list stays empty although an id would be available.
    expect(signWX.mock.calls).toEqual(signs ? [[{ onSignPage: true }]] : [])
  })

  it('an open id stored before, already tried, signs in no second time', async () => {
    // Only storage holds the id, and `takeFreshOpenId` is not stubbed here, so the form must not
    // take a stored id for a fresh one.
    localStorage.setItem('openid', JSON.stringify('oWX-1'))
    const user = useUserStore(pinia)
    const signWX = vi.spyOn(user, 'signWX').mockResolvedValue(undefined)
    mountForm(SignInUserWx)
    await flushPromises()
    expect(signWX).not.toHaveBeenCalled()
  })
})
