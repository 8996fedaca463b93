import type { Deps } from '../deps'
import { isMobileNumber } from '../format/field-rules'
import { LoginThrottle } from '../security/login-throttle'
import { hashPassword } from '../security/password'
import { createSession, endOtherWorkerSessions, endWorkerSessions, findSession } from '../security/sessions'
import { checkSmsCode, SMS_CHECK_MESSAGES } from '../sms/sms-codes'
import { createWorker } from '../workers/new-worker'
import { findWorkerByMobile, setPasswordHash, toWorkerRecord } from '../workers/workers'
import { publicEndpoint, type EndpointTable, type RequestContext } from './endpoint'
import { fail, ok } from './envelope'

// The client's own rule: 6 to 12 letters and digits, at least one of each.
const PASSWORD_PATTERN = /^(?=.*\d)(?=.*[A-Za-z])[A-Za-z\d]{6,12}$/

interface AccountForm {
  mobile: string
  code: string
  password: string
}

/** The three typed fields, or the sentence that says which one is wrong. */
function readAccountForm({ fields }: RequestContext): AccountForm | string {
  const mobile = fields.text('mobile', 20)
  const code = fields.text('code', 8)
  const password = fields.text('password', 64)
  if (!isMobileNumber(mobile)) return '请正确输入手机号'
  if (!/^\d{4}$/.test(code)) return '请正确输入验证码'
  if (!PASSWORD_PATTERN.test(password)) return '请输入6-12位，字母、数字组合的密码'
  return { mobile, code, password }
}

export function accountEndpoints(deps: Deps): EndpointTable {
  const { db, now } = deps
  const throttle = new LoginThrottle(db)

  return {
    postUserRegisterUser: publicEndpoint(async (ctx) => {
      const form = readAccountForm(ctx)
      if (typeof form === 'string') return fail(form)
      if (findWorkerByMobile(db, form.mobile)) return fail('该手机号已注册')
      // The code is spent before the slow hash, so a guessed code costs no hashing.
      const check = checkSmsCode(db, form.mobile, 'register', form.code, now())
      if (check !== 'ok') return fail(SMS_CHECK_MESSAGES[check])
      const passwordHash = await hashPassword(form.password)
      const signedUp = db.transaction(() => {
        const worker = createWorker(db, { mobile: form.mobile, passwordHash })
        if (!worker) return null
        return { ...toWorkerRecord(db, worker), user_token: createSession(db, { workerId: worker.id, wxProfileId: null }, now()) }
      })()
      if (!signedUp) return fail('该手机号已注册')
      return ok({ userinfo: signedUp }, '注册成功')
    }, 'signIn'),

    postUserForgetPassword: publicEndpoint(async (ctx) => {
      const form = readAccountForm(ctx)
      if (typeof form === 'string') return fail(form)
      const worker = findWorkerByMobile(db, form.mobile)
      if (!worker) return fail('该手机号未注册')
      const check = checkSmsCode(db, form.mobile, 'resetpwd', form.code, now())
      if (check !== 'ok') return fail(SMS_CHECK_MESSAGES[check])
      const passwordHash = await hashPassword(form.password)
      db.transaction(() => {
        setPasswordHash(db, worker.id, passwordHash)
        // A new password opens a login that wrong guesses had locked.
        throttle.clear(form.mobile)
        // Every device signed in with the old password is signed out, but the one of the worker that set it
        // from the settings.
        if (ctx.token !== '' && findSession(db, ctx.token, now())?.workerId === worker.id) endOtherWorkerSessions(deps, worker.id, ctx.token)
        else endWorkerSessions(deps, worker.id)
      })()
      return ok(null, '密码设置成功')
    }, 'signIn'),
  }
}
