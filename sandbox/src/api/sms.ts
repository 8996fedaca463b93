/*
 * Sends an SMS code to a mobile number for a purpose the request names. The purpose decides
 * whether the number must already belong to a worker or must still be free, and only then is the
 * code sent.
 */
import type { Deps } from '../deps'
import { sendSmsCode, type SmsPurpose } from '../sms/sms-codes'
import { findWorkerByMobile } from '../workers/workers'
import { publicEndpoint, type EndpointTable } from './endpoint'
import { fail, ok } from './envelope'
import { FieldError, type FormFields } from './fields'
import { readMobile } from './mobile'

// Screens name the purpose either by `type` (login 3, payment password 4) or by `event`.
const PURPOSE_BY_TYPE: Record<string, SmsPurpose> = { '3': 'login', '4': 'paypwd' }
/**
 * These names are looked up only when `event` is filled in; login and the payment password are
 * reachable only through `type`.
 */
const PURPOSE_BY_EVENT: Record<string, SmsPurpose> = {
  register: 'register',
  resetpwd: 'resetpwd',
  verifymobile: 'verifymobile',
  changemobile: 'changemobile',
}
// Who may receive a code: a registered number, or one not registered yet.
const FOR_NEW_NUMBERS: ReadonlySet<SmsPurpose> = new Set(['register', 'changemobile'])

/**
 * A filled `event` wins and `type` is then ignored. An unknown event is an error and does not fall
 * back to `type`.
 */
function readPurpose(fields: FormFields): SmsPurpose {
  const event = fields.text('event', 32)
  if (event !== '') {
    const purpose = PURPOSE_BY_EVENT[event]
    if (!purpose) throw FieldError.invalid('event')
    return purpose
  }
  const type = fields.text('type', 4)
  if (type === '') throw FieldError.missing('type')
  const purpose = PURPOSE_BY_TYPE[type]
  if (!purpose) throw FieldError.invalid('type')
  return purpose
}

export function smsEndpoints(deps: Deps): EndpointTable {
  return {
    aliSend: publicEndpoint(({ fields }) => {
      const mobile = readMobile(fields)
      const purpose = readPurpose(fields)
      const registered = findWorkerByMobile(deps.db, mobile) !== null
      // Registering or changing to a number needs a free one; the other purposes need a registered
      // one. A "login" code for an unknown number is therefore refused on the next line.
      if (FOR_NEW_NUMBERS.has(purpose) && registered) return fail('该手机号已注册')
      if (!FOR_NEW_NUMBERS.has(purpose) && !registered) return fail('该手机号未注册')
      // A falsy result means the code was not sent, and the user is told to wait.
      if (!sendSmsCode(deps.db, mobile, purpose, deps.now(), deps.log)) return fail('发送过于频繁，请稍后再试')
      return ok(null, '发送成功')
    }, 'sms'),
  }
}
