/*
 * Signs workers in through WeChat in two steps. The first endpoint redeems a login code for a
 * unionid, checks the sealed profile against it and stores that profile, then opens a session if a
 * worker is bound to it. Otherwise the client has to call the second, which takes a new code and a
 * sealed phone number, finds or creates the worker with that mobile and binds the profile. Both
 * finish in one helper that turns cancelled accounts away before a session exists.
 */
import { randomBytes } from 'node:crypto'
import type { Deps } from '../deps'
import { isMobileNumber } from '../format/field-rules'
import { sha256Hex } from '../security/digest'
import { createSession } from '../security/sessions'
import { redeemLoginCode } from '../wechat/login-codes'
import { unseal } from '../wechat/sealed-data'
import { bindWxProfile, boundToOtherWeChat, upsertWxProfile, type WxProfileRow } from '../wechat/wx-profiles'
import { inviterOf, recordInvitation } from '../workers/invitations'
import { createWorker } from '../workers/new-worker'
import { findWorkerById, findWorkerByMobile, isCancelled, toWorkerRecord, type WorkerRow } from '../workers/workers'
import { CANCELLED_ACCOUNT } from './account-settings'
import { publicEndpoint, type EndpointTable } from './endpoint'
import { fail, ok, type Envelope } from './envelope'

/** The answer that sends the client to phone binding. */
const PHONE_NOT_BOUND = 666

const STALE_CODE = '微信登录已失效，请重新授权'
const BAD_AUTHORIZATION = '微信授权信息无效，请重新授权'
const UNKNOWN_INVITE_CODE = '邀请码不存在'

/**
 * Unsealed fields have no known type: a number becomes its digits (1 gives '1'), and anything else
 * that is not a string becomes ''.
 */
function textOf(value: unknown, max = 500): string {
  return typeof value === 'string' ? value.slice(0, max) : typeof value === 'number' ? String(value) : ''
}

/** The stand-in's openid: one per WeChat account for this app. */
function openidOf(unionid: string): string {
  return `o${sha256Hex(`openid:${unionid}`).slice(0, 27)}`
}

export function wechatMiniEndpoints(deps: Deps): EndpointTable {
  const { db, now } = deps

  function signedIn(worker: WorkerRow, profile: WxProfileRow, msg: string): Envelope {
    if (isCancelled(db, worker.id)) return fail(CANCELLED_ACCOUNT)
    const user_token = createSession(db, { workerId: worker.id, wxProfileId: profile.id }, now())
    return ok({ userinfo: { ...toWorkerRecord(db, worker), user_token } }, msg)
  }

  return {
    postUserGetMiniUser: publicEndpoint(({ fields }) => {
      const unionid = redeemLoginCode(db, fields.text('code', 64), now())
      if (!unionid) return fail(STALE_CODE)
      const authorized = unseal(fields.text('encryptedData', 4000), fields.text('iv', 64))
      // The code and the sealed data must name the same unionid, or one account's profile could be
      // stored under another.
      if (!authorized || authorized.unionId !== unionid) return fail(BAD_AUTHORIZATION)
      const profile = upsertWxProfile(
        db,
        unionid,
        textOf(authorized.nickName, 64),
        textOf(authorized.avatarUrl),
        textOf(authorized.gender, 8),
      )
      // A worker_id that finds no worker falls through to phone binding, just like a profile that
      // was never bound.
      const worker = profile.worker_id === null ? null : findWorkerById(db, profile.worker_id)
      if (worker) return signedIn(worker, profile, '登录成功')
      const result = { openid: openidOf(unionid), session_key: randomBytes(16).toString('base64'), unionid }
      return { code: PHONE_NOT_BOUND, msg: '请先绑定手机号', data: { result } }
    }, 'signIn'),

    postUserBindMiniMobile: publicEndpoint(({ fields }) => {
      // Checked before the one-time login code is spent: the client may send the same binding again without it.
      const inviteCode = fields.text('invite_code', 32)
      // null means no invite code was sent and undefined that the code matched nobody; only
      // undefined stops the binding.
      const inviter = inviteCode === '' ? null : inviterOf(db, inviteCode)
      if (inviter === undefined) return fail(UNKNOWN_INVITE_CODE)
      const unionid = redeemLoginCode(db, fields.text('code', 64), now())
      if (!unionid) return fail(STALE_CODE)
      const phone = unseal(fields.text('encryptedData', 4000), fields.text('iv', 64))
      const mobile = textOf(phone?.phoneNumber, 20)
      if (!phone || phone.unionId !== unionid || !isMobileNumber(mobile)) return fail(BAD_AUTHORIZATION)
      // One transaction, so a throw midway cannot leave a new worker without its binding.
      return db.transaction((): Envelope => {
        // The profile exists after a WeChat sign-in; the nickname and avatar come from it, not from the client.
        const profile = upsertWxProfile(db, unionid, '', '', '')
        const existing = findWorkerByMobile(db, mobile)
        if (existing && boundToOtherWeChat(db, existing.id, unionid)) return fail('该手机号已绑定其他微信账号')
        const worker = existing ?? createWorker(db, { mobile, passwordHash: '', nickname: profile.nickname, avatar: profile.avatar })!
        // Only a worker created by this call counts as invited; for an existing one the invite
        // code is ignored.
        if (!existing && inviter) recordInvitation(db, worker.id, inviter, now())
        bindWxProfile(db, profile.id, worker.id)
        // `profile` was read before the binding, so its worker_id may be out of date; the helper
        // uses only its id.
        return signedIn(worker, profile, '绑定成功')
      })()
    }, 'signIn'),
  }
}
