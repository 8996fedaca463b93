/** What a worker is told when a field is missing or malformed: a sentence, never the field's name. */
export interface FieldMessages {
  missing: string
  invalid: string
}

// The fields a worker types or picks; the rest are filled in by the app and only a fault leaves them wrong.
const ORDER: FieldMessages = { missing: '订单信息有误，请返回后重试', invalid: '订单信息有误，请返回后重试' }
const PHOTOS: FieldMessages = { missing: '请上传图片', invalid: '图片有误（最多9张），请重新上传' }
const POSITION: FieldMessages = { missing: '定位信息有误，请重新定位', invalid: '定位信息有误，请重新定位' }
const TOO_LONG = '内容过长，请精简后再提交'

export const FIELD_MESSAGES: Readonly<Record<string, FieldMessages>> = {
  mobile: { missing: '请输入手机号', invalid: '请输入正确的手机号' },
  password: { missing: '请输入密码', invalid: '密码格式不正确' },
  code: { missing: '请输入验证码', invalid: '验证码格式不正确' },
  money: { missing: '请输入金额', invalid: '请输入正确的金额（最多8位整数、2位小数）' },
  repair_price: { missing: '请输入价格', invalid: '请输入正确的价格（最多8位整数、2位小数）' },
  repair_content: { missing: '请填写报价说明', invalid: TOO_LONG },
  finish_content: { missing: '请填写服务说明', invalid: TOO_LONG },
  handle_reason: { missing: '请填写处理说明', invalid: TOO_LONG },
  service: { missing: '请填写服务说明', invalid: TOO_LONG },
  images: PHOTOS,
  image: PHOTOS,
  repair_images: PHOTOS,
  finish_images: PHOTOS,
  handle_images: PHOTOS,
  id: ORDER,
  order_id: ORDER,
  order_sn: ORDER,
  staff_id: { missing: '请选择要指派的师傅', invalid: '师傅信息有误，请刷新后重试' },
  keyword: { missing: '请输入搜索内容', invalid: '搜索内容过长，请精简后再搜索' },
  product_id: { missing: '服务技能有误，请返回后重试', invalid: '服务技能有误，请返回后重试' },
  lat: POSITION,
  lng: POSITION,
  master_lat: POSITION,
  master_lng: POSITION,
  wx_unionid: { missing: '微信授权已失效，请重新授权', invalid: '微信授权已失效，请重新授权' },
  wx_code: { missing: '微信授权已失效，请重新授权', invalid: '微信授权已失效，请重新授权' },
}

export const UNREADABLE_REQUEST: FieldMessages = {
  missing: '请求缺少必要的信息，请刷新后重试',
  invalid: '请求的信息有误，请刷新后重试',
}

export function fieldMessages(name: string): FieldMessages {
  return Object.prototype.hasOwnProperty.call(FIELD_MESSAGES, name) ? FIELD_MESSAGES[name]! : UNREADABLE_REQUEST
}
