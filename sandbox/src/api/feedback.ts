/*
 * Lists the feedback types, stores a worker's feedback and looks up configuration items by id. A
 * submission is checked field by field, the first failing check becomes the refusal, and
 * addFeedback runs only after type, text, contact and pictures have been read.
 */
import { configItem } from '../content/config-items'
import { addFeedback, feedbackTypes } from '../content/feedback'
import type { Deps } from '../deps'
import { workerEndpoint, type EndpointTable } from './endpoint'
import { fail, ok } from './envelope'
import { ownObjectsOf, readPaths } from './report-fields'

export const OTHER_TYPE = '其他'
export const MAX_FEEDBACK_PHOTOS = 3
const MAX_CONTENT = 500
const MAX_CONTACT = 30

export function feedbackEndpoints(deps: Deps): EndpointTable {
  const { db, now } = deps
  const types = () => feedbackTypes(db)

  return {
    postOperationSuggestionsType: workerEndpoint(() => ok(types(), '获取成功')),

    postOperationAddSuggestions: workerEndpoint(({ fields, worker }) => {
      const typeName = fields.text('type_name', 32) || OTHER_TYPE
      if (typeName !== OTHER_TYPE && !types().some((t) => t.name === typeName)) return fail('请选择反馈类型')
      // The wide cap of 2000 UTF-16 units throws on huge input; the real limit below counts code
      // points, so 300 two-unit emoji (600 units) still fit within 500.
      const content = fields.text('content', MAX_CONTENT * 4).trim()
      if (content === '') return fail('请输入反馈内容')
      if ([...content].length > MAX_CONTENT) return fail(`反馈内容最多${MAX_CONTENT}字`)
      const contact = fields.text('contact', 64).trim()
      if (contact === '') return fail('请输入手机号或QQ号')
      if (contact.length > MAX_CONTACT) return fail('请输入正确的手机号或QQ号')
      const images = readPaths(fields, 'images', 'slash', ownObjectsOf(deps, worker.id), MAX_FEEDBACK_PHOTOS)
      addFeedback(db, worker.id, { typeName, content, contact, images }, now())
      return ok(null, '提交成功，感谢您的反馈')
    }, 'feedback'),

    serviceGetConfig: workerEndpoint(({ fields }) => {
      const ids = fields.text('ids', 200).split(',').map((id) => id.trim())
      // An absent `ids` splits into one empty string, which fails the digit test, so it is refused
      // instead of giving an empty list.
      if (ids.length > 20 || !ids.every((id) => /^\d{1,6}$/.test(id))) return fail('配置项有误')
      return ok(ids.map((id) => configItem(db, Number(id))), '获取成功')
    }),
  }
}
