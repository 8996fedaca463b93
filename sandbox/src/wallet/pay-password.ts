import { type Db, prepared } from '../db/database'
import { LoginThrottle } from '../security/login-throttle'
import { hashPassword, verifyPassword } from '../security/password'
import { checkSmsCode } from '../sms/sms-codes'
import type { WorkerRow } from '../workers/workers'

/** After the SMS code of the account's number is verified, a reset is open this long. */
export const RESET_WINDOW_MS = 10 * 60 * 1000

const PAY_PASSWORD_PATTERN = /^\d{6}$/

export type PayPasswordResult = { ok: true; msg: string } | { ok: false; msg: string }

const refused = (msg: string): PayPasswordResult => ({ ok: false, msg })
const lockedOut = (minutes: number) => refused(`支付密码错误次数过多，请${minutes}分钟后再试`)

/** The payment-password rules of one database: hashed like sign-in passwords, wrong attempts limited per worker. */
export class PayPasswords {
  // Wrong payment passwords are counted with the sign-in failures, under a key of their own per worker.
  private readonly throttle: LoginThrottle

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {
    this.throttle = new LoginThrottle(db)
  }

  static wellFormed(password: string): boolean {
    return PAY_PASSWORD_PATTERN.test(password)
  }

  private storedHash(workerId: number): string {
    return prepared<[number], { pay_password_hash: string }>(this.db, 'SELECT pay_password_hash FROM workers WHERE id = ?').get(workerId)
      ?.pay_password_hash ?? ''
  }

  private step(workerId: number): { pending_hash: string; reset_until: number } | undefined {
    return prepared<[number], { pending_hash: string; reset_until: number }>(
      this.db,
      'SELECT pending_hash, reset_until FROM pay_password_steps WHERE worker_id = ?',
    ).get(workerId)
  }

  private store(workerId: number, hash: string): void {
    this.db.transaction(() => {
      prepared(this.db, 'UPDATE workers SET pay_password_hash = ? WHERE id = ?').run(hash, workerId)
      prepared(this.db, 'DELETE FROM pay_password_steps WHERE worker_id = ?').run(workerId)
    })()
    this.throttle.clear(throttleKey(workerId))
  }

  /** The first entry of a new password, kept until it is confirmed; a set password is changed by a reset only. */
  async begin(worker: WorkerRow, password: string): Promise<PayPasswordResult> {
    if (!PayPasswords.wellFormed(password)) return refused('支付密码须为6位数字')
    if (this.storedHash(worker.id) !== '') return refused('您已设置支付密码，如需修改请重置支付密码')
    const hash = await hashPassword(password)
    prepared(
      this.db,
      `INSERT INTO pay_password_steps (worker_id, pending_hash) VALUES (?, ?)
       ON CONFLICT (worker_id) DO UPDATE SET pending_hash = excluded.pending_hash`,
    ).run(worker.id, hash)
    return { ok: true, msg: '请确认支付密码' }
  }

  /** The confirmation of the first entry: the same six digits make it the payment password. */
  async confirm(worker: WorkerRow, password: string): Promise<PayPasswordResult> {
    if (!PayPasswords.wellFormed(password)) return refused('支付密码须为6位数字')
    if (this.storedHash(worker.id) !== '') return refused('您已设置支付密码，如需修改请重置支付密码')
    const pending = this.step(worker.id)?.pending_hash ?? ''
    if (pending === '') return refused('请先输入支付密码')
    if (!(await verifyPassword(password, pending))) return refused('两次密码输入不一致')
    this.store(worker.id, pending)
    return { ok: true, msg: '设置成功' }
  }

  /** A first password confirmed on the device (the set screen compares the two entries itself). */
  async setFirst(worker: WorkerRow, password: string): Promise<PayPasswordResult> {
    if (!PayPasswords.wellFormed(password)) return refused('支付密码须为6位数字')
    if (this.storedHash(worker.id) !== '') return refused('您已设置支付密码，如需修改请重置支付密码')
    this.store(worker.id, await hashPassword(password))
    return { ok: true, msg: '设置成功' }
  }

  /** The SMS code of the account's number opens a reset for a while. */
  checkResetCode(worker: WorkerRow, code: string): PayPasswordResult {
    const at = this.now()
    const check = checkSmsCode(this.db, worker.mobile, 'paypwd', code, at)
    if (check === 'expired') return refused('验证码已过期，请重新获取')
    if (check === 'exhausted') return refused('验证码错误次数过多，请重新获取')
    if (check !== 'ok') return refused('验证码错误')
    prepared(
      this.db,
      `INSERT INTO pay_password_steps (worker_id, reset_until) VALUES (?, ?)
       ON CONFLICT (worker_id) DO UPDATE SET reset_until = excluded.reset_until`,
    ).run(worker.id, at + RESET_WINDOW_MS)
    return { ok: true, msg: '验证成功' }
  }

  /** A new password, only within the window a verified SMS code opened. */
  async reset(worker: WorkerRow, password: string): Promise<PayPasswordResult> {
    if (!PayPasswords.wellFormed(password)) return refused('支付密码须为6位数字')
    if ((this.step(worker.id)?.reset_until ?? 0) <= this.now()) return refused('请先验证手机号')
    this.store(worker.id, await hashPassword(password))
    return { ok: true, msg: '修改成功' }
  }

  /**
   * Checks the password of a payment. The attempt counts as failed before the hash is compared, in one step with
   * the lock check, so simultaneous guesses cannot pass the limit; a right password clears the count.
   */
  async verify(worker: WorkerRow, password: string): Promise<PayPasswordResult> {
    const stored = this.storedHash(worker.id)
    if (stored === '') return refused('请先设置支付密码')
    if (!PayPasswords.wellFormed(password)) return refused('支付密码错误')
    const key = throttleKey(worker.id)
    const claim = this.throttle.claim(key, this.now())
    if (!claim.claimed) return lockedOut(claim.lockedMinutes)
    if (!(await verifyPassword(password, stored))) {
      // The failure that uses the last try says the lock it starts.
      if (claim.remaining > 0) return refused(`支付密码错误，还可输入${claim.remaining}次`)
      return lockedOut(this.throttle.lockedMinutes(key, this.now()) ?? 1)
    }
    this.throttle.clear(key)
    return { ok: true, msg: '验证成功' }
  }
}

const throttleKey = (workerId: number) => `pay-password:${workerId}`
