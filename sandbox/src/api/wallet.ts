import { workerEndpoint, type EndpointTable } from './endpoint'
import { ok } from './envelope'

const flag = (value: string) => (value === '' ? 0 : 1)

export function walletEndpoints(): EndpointTable {
  return {
    isWithdrawal: workerEndpoint(({ worker }) =>
      ok(
        {
          is_aplipay: flag(worker.alipay_account),
          is_wx: flag(worker.wx_account),
          is_pay: flag(worker.pay_password_hash),
        },
        '获取成功',
      ),
    ),
  }
}
