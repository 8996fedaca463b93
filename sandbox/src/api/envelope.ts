export interface Envelope {
  code: number
  msg: string
  data: unknown
}

/** What a handler answers: the envelope, or a bare JSON value for the few endpoints that send one. */
export type ReplyBody = Envelope | number

export function ok(data: unknown = null, msg = '操作成功'): Envelope {
  return { code: 1, msg, data }
}

export function fail(msg: string, code = 0): Envelope {
  return { code, msg, data: null }
}
