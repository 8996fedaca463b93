import { isMobileNumber } from '../format/field-rules'
import { FieldError, type FormFields } from './fields'

/** The `mobile` field, which must be a mainland mobile number. */
export function readMobile(fields: FormFields, name = 'mobile'): string {
  const mobile = fields.requiredText(name, 20)
  if (!isMobileNumber(mobile)) throw FieldError.invalid(name)
  return mobile
}
