/*
 * Shows a worker his real-name record and accepts a new submission. The submission first passes
 * submissionRefusal, which looks only at the worker's review state; then readRealName turns the
 * form into a complete record, throwing at the first bad field; and only then does submitRealName
 * store it. Pictures must pass the ownership test made by ownObjectsOf for this worker.
 */
import { findProduct } from '../services/products'
import type { Deps } from '../deps'
import { AUDIT } from '../qualification/audit-state'
import { findRealName, submitRealName, type RealNameRecord } from '../qualification/real-name'
import { serviceNames } from '../qualification/service-areas'
import type { WorkerRow } from '../workers/workers'
import { workerEndpoint, type EndpointTable } from './endpoint'
import { fail, ok } from './envelope'
import type { FormFields } from './fields'
import type { OwnObject } from '../storage/stored-objects'
import { ownObjectsOf } from './report-fields'
import { idCardNumber, idList, optionalPicture, personName, phoneNumber, pictureList, refuse, requiredPicture, requiredText } from './qualification-fields'

/**
 * Has no `work_type`: the endpoint adds it from the worker's own row when no record exists yet.
 */
const EMPTY_RECORD = {
  work_image: '',
  true_name: '',
  card_number: '',
  card_image: '',
  card_other_image: '',
  card_hold_image: '',
  work_skill: '',
  skill_images: '',
  province: '',
  city: '',
  district: '',
  address: '',
  mobile: '',
}

/** The submission, checked in the order the form checks it; the first gap is the refusal. */
function readRealName(db: Deps['db'], fields: FormFields, own: OwnObject): RealNameRecord {
  // Each reader throws its own sentence, so the order of these lines decides which problem the
  // worker is told about first. Moving one changes the message, not what is accepted.
  const work_image = requiredPicture(fields, 'work_image', '请上传工装头像', own)
  const true_name = personName(fields, 'true_name', '请输入真实姓名', 20)
  const card_number = idCardNumber(fields)
  const province = requiredText(fields, 'province', '请选择居住地址', 20)
  const city = requiredText(fields, 'city', '请选择居住地址', 20)
  const district = requiredText(fields, 'district', '请选择居住地址', 20)
  const address = requiredText(fields, 'address', '请输入详细地址', 100)
  const mobile = phoneNumber(fields, 'mobile', '请正确输入联系方式')
  const card_image = requiredPicture(fields, 'card_image', '请上传身份证人像面照片', own)
  const card_other_image = requiredPicture(fields, 'card_other_image', '请上传身份证国徽面照片', own)
  // This picture may be left out and is then stored as an empty text, but a malformed path or
  // another worker's object is still refused.
  const card_hold_image = optionalPicture(fields, 'card_hold_image', '请上传手持身份证照片', own)
  const workType = fields.text('work_type', 4)
  if (workType !== '1' && workType !== '2') throw refuse('请选择工种')
  const work_type = workType === '1' ? 1 : 2
  const skills = idList(fields, 'work_skill', '请选择服务技能')
  if (work_type === 1 && skills.length === 0) throw refuse('请选择服务技能')
  // The ids are looked up for both work types, so a delivery master who sends an unknown skill is
  // refused even though his skills are dropped from the record. An empty list passes, which only
  // work type 2 can reach.
  if (!skills.every((id) => findProduct(db, id))) throw refuse('所选服务技能不存在，请重新选择')
  const skillImages = pictureList(fields, 'skill_images', '请上传技能证书', own)
  if (skillImages.length === 0) throw refuse('请上传技能证书')
  return {
    work_image,
    true_name,
    card_number,
    card_image,
    card_other_image,
    card_hold_image,
    work_type,
    // A delivery master offers no service skills.
    work_skill: work_type === 1 ? skills.join(',') : '',
    skill_images: skillImages.join(','),
    province,
    city,
    district,
    address,
    mobile,
  }
}

/**
 * A pending review blocks everything, a reset included. An approved worker gets through only with
 * `is_reset` equal to "1"; any other state may submit.
 */
function submissionRefusal(worker: WorkerRow, isReset: boolean): string | null {
  if (worker.real_status === AUDIT.pending) return '您的实名资料正在审核中，请耐心等待'
  if (worker.real_status === AUDIT.approved && !isReset) return '您已通过实名认证'
  return null
}

export function realNameEndpoints(deps: Deps): EndpointTable {
  const { db, now } = deps
  return {
    postUserLicense: workerEndpoint(({ worker }) => {
      const record = findRealName(db, worker.id)
      const values = record ?? { ...EMPTY_RECORD, work_type: worker.work_type }
      return ok(
        { ...values, user_id: worker.id, status: worker.real_status, cate_name: serviceNames(db, values.work_skill) },
        '获取成功',
      )
    }),

    postUserAddonsCertication: workerEndpoint(({ fields, worker }) => {
      const refusal = submissionRefusal(worker, fields.text('is_reset', 4) === '1')
      if (refusal) return fail(refusal)
      // The record is read while the arguments are evaluated, so a FieldError surfaces before
      // submitRealName is called and nothing is stored.
      submitRealName(db, worker.id, readRealName(db, fields, ownObjectsOf(deps, worker.id)), now())
      return ok(null, '提交成功，请等待审核')
    }),
  }
}
