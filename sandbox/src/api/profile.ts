/*
 * Saves the profile a worker edits: picture, name, region and detailed address. The fields are
 * checked in turn and the first problem is the refusal, so saveProfile receives a complete set and
 * nothing is stored in part. The reply carries the record built from the saved row.
 */
import type { Deps } from '../deps'
import { saveProfile, toWorkerRecord } from '../workers/workers'
import { workerEndpoint, type EndpointTable } from './endpoint'
import { fail, ok } from './envelope'
import type { FormFields } from './fields'
import { ownObjectsOf, readPaths } from './report-fields'

const NAME_MAX = 12
const ADDRESS_DESC_MAX = 50
const ADDRESS_MAX = 60

/**
 * Counts code points, not UTF-16 units, so an emoji stored as a surrogate pair counts once.
 */
const chars = (value: string) => [...value].length

/** A region of three names joined by "-", or empty; anything else is refused. */
function readRegion(fields: FormFields): string | null {
  const address = fields.text('address', ADDRESS_MAX * 2)
  if (address === '') return ''
  const parts = address.split('-')
  // "A-B-C" passes; "A-B" has too few parts and "A--C" has a blank one, so both give null.
  return chars(address) <= ADDRESS_MAX && parts.length === 3 && parts.every((part) => part.trim() !== '') ? address : null
}

export function profileEndpoints(deps: Deps): EndpointTable {
  const { db } = deps
  return {
    postUserEditUserInfo: workerEndpoint(({ fields, worker }) => {
      const headText = fields.text('head_img', 400)
      if (headText === '') return fail('请选择头像')
      // The picture already on the record may stay; a new one must be the worker's own upload or a seed picture.
      const head_img = headText === worker.head_img ? headText : readPaths(fields, 'head_img', 'slash', ownObjectsOf(deps, worker.id), 1)[0]!
      // Up to 48 units are read so that a slightly long name reaches the friendlier refusal below;
      // beyond that, `text` throws its general message.
      const user_nickname = fields.text('user_nickname', NAME_MAX * 4)
      if (user_nickname === '') return fail('姓名不能为空')
      if (chars(user_nickname) > NAME_MAX) return fail(`姓名不得大于${NAME_MAX}个字符`)
      const address = readRegion(fields)
      // Compare with null, not falsiness: an empty region is allowed and must pass.
      if (address === null) return fail('请选择正确的所在地')
      const address_desc = fields.text('address_desc', ADDRESS_DESC_MAX * 4)
      if (address_desc === '') return fail('详细地址不能为空')
      if (chars(address_desc) > ADDRESS_DESC_MAX) return fail(`详细地址不得大于${ADDRESS_DESC_MAX}个字符`)
      const row = saveProfile(db, worker.id, { head_img, user_nickname, address, address_desc })
      return row ? ok(toWorkerRecord(db, row), '保存成功') : fail('账号不存在')
    }),
  }
}
