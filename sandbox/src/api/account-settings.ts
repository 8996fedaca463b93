/*
 * Lets a signed-in worker sign out, cancel the account, change the password or move to another
 * mobile number. Moving takes two calls in order: postUserBindMobile checks a code for the current
 * number and stores a time-limited permission, and postChangeMobile needs that permission plus a
 * code for the new number. The password change shares its count of wrong guesses with the login
 * through LoginThrottle. Refusals come back as fail envelopes, but a full hashing queue is thrown
 * as QueueFull.
 */
import type { Deps } from '../deps'
import { isMobileNumber } from '../format/field-rules'
import { LoginThrottle } from '../security/login-throttle'
import { hashPassword, passwordChecks, verifyPassword } from '../security/password'
import { endOtherWorkerSessions, endSession } from '../security/sessions'
import { QueueFull } from '../security/work-queue'
import { checkSmsCode, SMS_CHECK_MESSAGES } from '../sms/sms-codes'
import { cancelAccount, CANCELLATION_REFUSED } from '../workers/cancellation'
import { changeMobile, mobileVerified, rememberMobileVerified } from '../workers/mobile-change'
import { findWorkerByMobile, setPasswordHash } from '../workers/workers'
import { workerEndpoint, type EndpointTable } from './endpoint'
import { fail, ok } from './envelope'

/**
 * The login handlers answer with this same text when a cancelled worker tries to come back.
 */
export const CANCELLED_ACCOUNT = '该账号已注销'
// The client's own rule: 6 to 12 letters and digits, at least one of each.
const PASSWORD_PATTERN = /^(?=.*\d)(?=.*[A-Za-z])[A-Za-z\d]{6,12}$/
/** How long a verified current number allows binding a new one. */
export const MOBILE_VERIFICATION_TTL_MS = 10 * 60 * 1000

export function accountSettingsEndpoints(deps: Deps): EndpointTable {
  const { db, now } = deps
  const throttle = new LoginThrottle(db)

  return {
    postUserLogout: workerEndpoint(({ token }) => {
      endSession(deps, token)
      return ok(null, '已退出登录')
    }),

    // The record stays for the platform; the account can no longer sign in and every session ends now.
    cancellation_hao: workerEndpoint(({ worker }) =>
      cancelAccount(deps, worker.id, now()) ? ok(null, '账号已注销') : fail(CANCELLATION_REFUSED),
    ),

    postUserForgetPasswordCode: workerEndpoint(async ({ fields, worker, token }) => {
      const oldPassword = fields.text('old_pwd', 64)
      const password = fields.text('pwd', 64)
      if (!PASSWORD_PATTERN.test(password)) return fail('请输入正确格式的密码（6-12位数字加字母）')
      if (password !== fields.text('new_pwd', 64)) return fail('新密码与确认密码不同步，请检查后重试')
      if (worker.password_hash === '') return fail('您还没有设置登录密码，请先设置密码')
      // Tested before the claim below, so a request turned away by a full queue does not use up
      // one of the worker's attempts.
      if (!passwordChecks.hasRoom) throw new QueueFull()
      // A guess at the current password counts as a failed sign-in before it is hashed.
      const attempt = throttle.claim(worker.mobile, now())
      if (!attempt.claimed) return fail(`密码错误次数过多，请${attempt.lockedMinutes}分钟后再试`)
      if (!(await verifyPassword(oldPassword, worker.password_hash))) return fail('当前密码错误')
      const passwordHash = await hashPassword(password)
      // Both slow password steps are awaited before this point, so the transaction body runs
      // without a pause and the new hash, the cleared count and the ended sessions take effect
      // together.
      db.transaction(() => {
        setPasswordHash(db, worker.id, passwordHash)
        throttle.clear(worker.mobile)
        // Whoever knew the old password is signed out everywhere else, as at sign-out.
        endOtherWorkerSessions(deps, worker.id, token)
      })()
      return ok(null, '密码修改成功')
    }),

    postUserBindMobile: workerEndpoint(({ fields, worker }) => {
      const mobile = fields.text('mobile', 20)
      // Only the number on the worker's own row is accepted; a code for some other number would
      // prove nothing about the current one.
      if (mobile !== worker.mobile) return fail('请使用当前绑定的手机号验证')
      if (fields.text('event', 32) !== 'verifymobile') return fail('验证方式不正确')
      const check = checkSmsCode(db, mobile, 'verifymobile', fields.text('code', 8), now())
      if (check !== 'ok') return fail(SMS_CHECK_MESSAGES[check])
      // The stored value is the moment of expiry, not of the check: verified at 12:00, it holds
      // 12:10.
      rememberMobileVerified(db, worker.id, now() + MOBILE_VERIFICATION_TTL_MS)
      return ok(null, '验证成功')
    }),

    postChangeMobile: workerEndpoint(({ fields, worker }) => {
      const mobile = fields.text('mobile', 20)
      if (!isMobileNumber(mobile)) return fail('请正确输入手机号')
      if (!mobileVerified(db, worker.id, now())) return fail('请先验证当前绑定手机')
      // Looked up before the code, so a number already registered is refused without reaching
      // checkSmsCode.
      if (findWorkerByMobile(db, mobile)) return fail('该手机号已注册')
      const check = checkSmsCode(db, mobile, 'changemobile', fields.text('code', 8), now())
      if (check !== 'ok') return fail(SMS_CHECK_MESSAGES[check])
      // changeMobile can still refuse after the lookup above, and a false result gets the same
      // reply as a taken number.
      return changeMobile(db, worker.id, mobile) ? ok(null, '手机号修改成功') : fail('该手机号已注册')
    }),
  }
}
