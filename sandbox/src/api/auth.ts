/*
 * Signs people in by password, by SMS code or through WeChat, and hands back a session token with
 * the user's record. The password and SMS paths end in signIn, which refuses cancelled accounts
 * before creating a session. The WeChat path does that check itself, because its session also
 * carries a profile and may have no worker. Password attempts are claimed from a LoginThrottle
 * before hashing and cleared after a success.
 */
import type { Deps } from '../deps'
import { LoginThrottle } from '../security/login-throttle'
import { passwordChecks, verifyPassword } from '../security/password'
import { QueueFull } from '../security/work-queue'
import { createSession } from '../security/sessions'
import { checkSmsCode, SMS_CHECK_MESSAGES } from '../sms/sms-codes'
import { upsertWxProfile } from '../wechat/wx-profiles'
import { findWorkerById, findWorkerByMobile, isCancelled, toWorkerRecord, type WorkerRow } from '../workers/workers'
import { CANCELLED_ACCOUNT } from './account-settings'
import { publicEndpoint, type EndpointTable } from './endpoint'
import { fail, ok } from './envelope'
import { readMobile } from './mobile'

const WRONG_CREDENTIALS = '账号或密码错误'

export function authEndpoints(deps: Deps): EndpointTable {
  const { db, now } = deps
  const throttle = new LoginThrottle(db)

  function signIn(worker: WorkerRow) {
    // Reached only after the password or code was accepted, so the cancelled state is told just to
    // someone who proved the account is theirs.
    if (isCancelled(db, worker.id)) return fail(CANCELLED_ACCOUNT)
    const token = createSession(db, { workerId: worker.id, wxProfileId: null }, now())
    return ok({ userinfo: { ...toWorkerRecord(db, worker), token } }, '登录成功')
  }

  return {
    // The client reads this reply as a bare value: 1 shows the WeChat login.
    isios: publicEndpoint(() => 1),

    postUserUserNameLogin: publicEndpoint(async ({ fields }) => {
      const mobile = readMobile(fields)
      const password = fields.requiredText('password', 64)
      // Comes before the claim, so an overloaded queue does not count as a failed attempt.
      if (!passwordChecks.hasRoom) throw new QueueFull()
      // Claimed before the worker is looked up, so numbers without an account are counted in the
      // same way.
      const attempt = throttle.claim(mobile, now())
      if (!attempt.claimed) return fail(`密码错误次数过多，请${attempt.lockedMinutes}分钟后再试`)
      const worker = findWorkerByMobile(db, mobile)
      // The check also runs when no worker was found, and a failure gives one message for both an
      // unknown number and a wrong password.
      if (!(await verifyPassword(password, worker?.password_hash ?? ''))) return fail(WRONG_CREDENTIALS)
      throttle.clear(mobile)
      // The assertion depends on verifyPassword failing whenever no worker was found.
      return signIn(worker!)
    }, 'signIn'),

    loginByMobile: publicEndpoint(({ fields }) => {
      const mobile = readMobile(fields)
      const code = fields.requiredText('code', 8)
      fields.choice('type', [3])
      const worker = findWorkerByMobile(db, mobile)
      // An unregistered number is refused before checkSmsCode, so no code is spent on it.
      if (!worker) return fail('该手机号未注册')
      const check = checkSmsCode(db, mobile, 'login', code, now())
      if (check !== 'ok') return fail(SMS_CHECK_MESSAGES[check])
      return signIn(worker)
    }, 'signIn'),

    loginByQuick: publicEndpoint(({ fields }) => {
      if (fields.choice('type', [1, 2, 3]) !== 1) return fail('暂不支持该登录方式')
      const unionid = fields.requiredText('wx_unionid', 64)
      if (!deps.wxCodes.redeem(fields.text('wx_code', 64), unionid)) return fail('微信授权已失效，请重新授权')
      const profile = upsertWxProfile(
        db,
        unionid,
        fields.text('nickname', 64),
        fields.text('avatar', 500),
        fields.text('gender', 8),
      )
      const worker = profile.worker_id === null ? null : findWorkerById(db, profile.worker_id)
      if (worker && isCancelled(db, worker.id)) return fail(CANCELLED_ACCOUNT)
      // A profile with no bound worker still gets a session, with workerId null; worker endpoints
      // then answer that a phone must be bound first.
      const user_token = createSession(
        db,
        { workerId: worker?.id ?? null, wxProfileId: profile.id },
        now(),
      )
      // The token is named user_token here, while signIn sends it as token.
      const userinfo = worker
        ? { ...toWorkerRecord(db, worker), user_token }
        : { user_token, mobile: '', nickname: profile.nickname, avatar: profile.avatar, gender: profile.gender }
      return ok({ userinfo }, '登录成功')
    }, 'signIn'),
  }
}
