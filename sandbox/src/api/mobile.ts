import { FieldError, type FormFields } from './fields'

const MOBILE_PATTERN = /^1[3-9]\d{9}$/

/** The `mobile` field, which must be a mainland mobile number. */
export function readMobile(fields: FormFields, name = 'mobile'): string {
  const mobile = fields.requiredText(name, 20)
  if (!MOBILE_PATTERN.test(mobile)) throw FieldError.invalid(name)
  return mobile
}
