/*
 * Lets a master list the skills they have opened, read the profile of one, and save it. Reading
 * and saving both look the skill up by worker and category first, so a master cannot reach a skill
 * they do not hold.
 */
import type { Deps } from '../deps'
import { splitPaths } from '../format/image-paths'
import { formatMoney } from '../format/money'
import { findSkill, listSkills, saveProfile } from '../services/master-services'
import { workerLabels } from '../workers/workers'
import type { EndpointTable } from './endpoint'
import { fail, ok } from './envelope'
import { masterEndpoint } from './role-endpoints'
import { ownObjectsOf, readMoney, readPaths } from './report-fields'

/**
 * Shared by the read and the save, which refuse an unheld skill in the same words.
 */
const NOT_A_SKILL = '您未开通该服务技能'


export function serviceEndpoints(deps: Deps): EndpointTable {
  const { db } = deps
  return {
    serviceDetails: masterEndpoint(({ worker }) =>
      ok(
        listSkills(db, worker.id).map((skill) => ({
          id: skill.cate_id,
          cate_name: skill.cate_name,
          image: skill.cate_image,
          is_perfect: skill.is_perfect,
        })),
        '获取成功',
      ),
    ),

    serviceGetbService: masterEndpoint(({ fields, worker }) => {
      // Despite its name, `product_id` carries a category id here, in the request as in the reply
      // below.
      const skill = findSkill(db, worker.id, fields.id('product_id'))
      if (!skill) return fail(NOT_A_SKILL)
      return ok(
        {
          product_id: skill.cate_id,
          cate_name: skill.cate_name,
          cate_image: skill.cate_image,
          images: splitPaths(skill.images),
          money: skill.money_cents === null ? '' : formatMoney(skill.money_cents),
          service: skill.service,
          image: skill.image,
          nickname: worker.nickname,
          master_labl: workerLabels(worker),
        },
        '获取成功',
      )
    }),

    serviceSubService: masterEndpoint(({ fields, worker }) => {
      const cateId = fields.id('product_id')
      const moneyCents = readMoney(fields, 'money')
      // The ownership test goes into the reader, so the carousel and the service picture are both
      // held to the worker's own objects.
      const images = readPaths(fields, 'images', 'slash', ownObjectsOf(deps, worker.id))
      // An empty list leaves `image` undefined and a longer one fills `extra`; the check below
      // refuses both, so exactly one service picture is saved.
      const [image, ...extra] = readPaths(fields, 'image', 'slash', ownObjectsOf(deps, worker.id), 1)
      const service = fields.text('service', 1000)
      if (images.length === 0) return fail('请上传轮播图')
      if (!image || extra.length > 0) return fail('请上传服务图片')
      // Checked before saving, so no profile is written for a category the master has not opened.
      if (!findSkill(db, worker.id, cateId)) return fail(NOT_A_SKILL)
      saveProfile(db, worker.id, cateId, { images, moneyCents, service, image })
      return ok(null, '保存成功')
    }),
  }
}
