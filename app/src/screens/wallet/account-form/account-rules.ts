import { validate } from '../../../core/validate'

/** Words of the two account forms: 2 Alipay, 1 WeChat. */
export interface AccountWords {
  type: 1 | 2
  title: string
  /** The Alipay form caps the name at 10 characters; the WeChat form does not. */
  nameMaxLength: number | undefined
  accountLabel: string
  accountPlaceholder: string
  qrHeading: string
  emptyAccount: string
  badAccount: string
  missingQr: string
}

export const ALIPAY_WORDS: AccountWords = {
  type: 2,
  title: '绑定支付宝',
  nameMaxLength: 10,
  accountLabel: '支付宝账号',
  accountPlaceholder: '请输入支付宝账号',
  qrHeading: '支付宝收款二维码',
  emptyAccount: '支付宝账号不能为空',
  badAccount: '请正确输入支付宝账号',
  missingQr: '请上传支付宝收款二维码',
}

export const WECHAT_WORDS: AccountWords = {
  type: 1,
  title: '绑定微信',
  nameMaxLength: undefined,
  accountLabel: '绑定手机号',
  accountPlaceholder: '请输入微信绑定的手机号',
  qrHeading: '微信收款二维码',
  emptyAccount: '微信账号不能为空',
  badAccount: '请正确输入微信账号',
  missingQr: '请上传微信收款二维码',
}

export interface AccountRecord {
  real_name: string
  type: 1 | 2
  number: string
  code_img: string
}

const blank = (value: string) => value.trim() === ''
// The name as typed, so a surrounding blank fails too: two to four ideographs U+4E00 to U+9FA5.
const NAME = /^[\u4e00-\u9fa5]{2,4}$/
// Latin-1 only: a Chinese character or a full-width sign is not part of an account.
const aboveLatin1 = (value: string) => [...value].some((char) => (char.codePointAt(0) ?? 0) > 0xff)

/** The first failing check of the form, in order, or '' when the record may be sent. */
export function accountProblem(form: AccountRecord, words: AccountWords): string {
  if (blank(form.real_name)) return '真实姓名不能为空'
  if (!NAME.test(form.real_name)) return '请正确输入您的姓名'
  if (blank(form.number)) return words.emptyAccount
  if (aboveLatin1(form.number)) return words.badAccount
  if (!validate(form.code_img, 'require')) return words.missingQr
  return ''
}
