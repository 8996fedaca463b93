/*
 * Answers a public request for one agreement's title and content by its numeric type.
 */
import { agreementOf } from '../content/agreements'
import type { Deps } from '../deps'
import { publicEndpoint, type EndpointTable } from './endpoint'
import { fail, ok } from './envelope'

export function agreementEndpoints({ db }: Deps): EndpointTable {
  return {
    getOperationAgreement: publicEndpoint(({ fields }) => {
      const type = fields.text('type', 12)
      // Types 1 to 999999 reach the lookup; "0" and "007" fail the pattern and are refused like an
      // unknown type.
      const row = /^[1-9]\d{0,5}$/.test(type) ? agreementOf(db, Number(type)) : undefined
      if (!row) return fail('该文档不存在')
      return ok({ title: row.title, content: row.content }, '获取成功')
    }),
  }
}
