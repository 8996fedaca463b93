export interface AgreementDocument {
  title: string
  /** What `getOperationAgreement` is asked for. */
  type: number
}

/** The platform's documents by the viewer's `id`; 2 is the service qualification's own agreement. */
export const AGREEMENT_DOCUMENTS: Readonly<Record<string, AgreementDocument>> = {
  '2': { title: 'Quorvik师傅认证协议', type: 2 },
  '3': { title: '评分规则', type: 3 },
  '4': { title: '提现协议', type: 4 },
  '5': { title: '公司介绍', type: 5 },
  '7': { title: '平台规则', type: 7 },
  '8': { title: '用户协议', type: 8 },
  '9': { title: '隐私协议', type: 9 },
  '10': { title: '奖惩制度', type: 10 },
  '12': { title: 'Veltrano家政认证协议', type: 12 },
}

export function findAgreement(id: string | undefined): AgreementDocument | null {
  return id !== undefined && Object.prototype.hasOwnProperty.call(AGREEMENT_DOCUMENTS, id) ? AGREEMENT_DOCUMENTS[id]! : null
}
