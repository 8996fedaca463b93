import { randomBytes } from 'node:crypto'

const CODE_LIFETIME_MS = 5 * 60 * 1000

/**
 * One-time WeChat authorization codes: the stand-in authorization page issues one per profile, and the quick
 * login accepts a union id only together with a live code issued for it, as a real server checks WeChat's code.
 */
export class WxAuthCodes {
  private codes = new Map<string, { unionid: string; expiresAt: number }>()

  constructor(private now: () => number) {}

  issue(unionid: string): string {
    const code = randomBytes(16).toString('hex')
    this.codes.set(code, { unionid, expiresAt: this.now() + CODE_LIFETIME_MS })
    return code
  }

  /** True once for a live code of this union id; the code is spent either way. */
  redeem(code: string, unionid: string): boolean {
    const entry = this.codes.get(code)
    this.codes.delete(code)
    for (const [key, value] of this.codes) if (value.expiresAt <= this.now()) this.codes.delete(key)
    return entry !== undefined && entry.unionid === unionid && entry.expiresAt > this.now()
  }
}
