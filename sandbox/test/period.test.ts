import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ApiKey } from '../../app/src/core/api-urls'
import { login, post, startSandbox, type TestSandbox } from './helpers'

// The foreman is a master too, so he may ask every statement.
const FOREMAN = '13800000008'
const STATEMENTS: Array<{ key: ApiKey; fields: Record<string, string | number> }> = [
  { key: 'getStaffGetMoneyDetail', fields: { type: 0 } },
  { key: 'postMoneyWithdrawalAll', fields: {} },
  { key: 'getStaffGetBondLog', fields: {} },
  { key: 'getStaffGetCommissionLog', fields: {} },
]
// The client sends local calendar days as "YYYY-MM-DD", empty for an open end; nothing else is a day.
const DAYS: Array<[string, boolean]> = [
  ['', true],
  ['2026-01-05', true],
  ['2024-02-29', true],
  ['2026-1-5', false],
  ['2026-02-30', false],
  ['2025-02-29', false],
  ['2026/01/05', false],
  ['20260105', false],
  ['2026-13-01', false],
]

let sandbox: TestSandbox
let foreman: string
beforeAll(async () => {
  sandbox = await startSandbox()
  foreman = await login(sandbox.app, FOREMAN)
})
afterAll(() => sandbox.close())

describe('every statement reads its period by one rule', () => {
  it.each(STATEMENTS)('$key', async ({ key, fields }) => {
    for (const [day, accepted] of DAYS) {
      for (const name of ['start_time', 'end_time']) {
        const { body } = await post(sandbox.app, key, { page: 1, pageSize: 10, ...fields, [name]: day }, foreman)
        expect({ day, name, body }).toMatchObject({ day, name, body: accepted ? { code: 1 } : { code: 0, msg: '日期格式不正确' } })
      }
    }
  })
})
