// The SMS verification code and the seconds until another may be asked for.
import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import * as api from '@/core/api'
import { CAPTCHA_TIME } from '@/core/config'
import { validatePhone } from '@/core/custom'
import { evt } from '@/core/events'
import { isSuccess, replyText, warnFault } from '../guarded'

const TICK = 1000

export const useCaptchaStore = defineStore('captcha', () => {
  const time = ref(0)
  // one countdown per module: a new one first cancels the pending tick
  let timer: ReturnType<typeof setTimeout> | undefined

  const expiration = computed(() => time.value)

  function setTime(seconds: number): void {
    time.value = seconds
  }

  /** One tick: down by one now and again in a second, until 0. */
  function countdown(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    if (time.value === 0) return
    setTime(time.value - 1)
    timer = setTimeout(countdown, TICK)
  }

  async function getCaptcha(phone: string): Promise<void> {
    try {
      const { data: body } = await api.getCaptcha({ phoneNumber: phone })
      evt.emit('message', replyText(body))
      if (!isSuccess(body)) return
      setTime(CAPTCHA_TIME)
      countdown()
    } catch (e) {
      warnFault('请求验证码异常', e)
    }
  }

  /** Asks for a code unless a countdown runs; the phone is checked first. */
  async function startCountdown(phone: unknown): Promise<void> {
    if (time.value > 0) return
    if (phone === undefined || phone === null || phone === '') {
      evt.emit('message', '请输入手机号')
      return
    }
    if (!validatePhone(phone)) {
      evt.emit('message', '请输入11位手机号')
      return
    }
    await getCaptcha(String(phone))
  }

  return { time, expiration, setTime, countdown, getCaptcha, startCountdown }
})
