import { randomBytes } from 'node:crypto'

export const CODE_LIFETIME_MS = 5 * 60 * 1000
/** Live codes kept at most; every visit of the authorization page issues one per profile. */
export const MAX_LIVE_CODES = 500

/**
 * One-time WeChat authorization codes: the stand-in authorization page issues one per profile, and the quick
 * login accepts a union id only together with a live code issued for it, as a real server checks WeChat's code.
 */
export class WxAuthCodes {
  // Kept in the order issued, so the oldest come first when pruning.
  private codes = new Map<string, { unionid: string; expiresAt: number }>()

  constructor(private now: () => number) {}

  get size(): number {
    return this.codes.size
  }

  issue(unionid: string): string {
    this.prune()
    if (this.codes.size >= MAX_LIVE_CODES) this.codes.delete(this.codes.keys().next().value!)
    const code = randomBytes(16).toString('hex')
    this.codes.set(code, { unionid, expiresAt: this.now() + CODE_LIFETIME_MS })
    return code
  }

  /** True once for a live code of this union id; the code is spent either way. */
  redeem(code: string, unionid: string): boolean {
    this.prune()
    const entry = this.codes.get(code)
    this.codes.delete(code)
    return entry !== undefined && entry.unionid === unionid
  }

  private prune(): void {
    const now = this.now()
    for (const [code, entry] of this.codes) {
      if (entry.expiresAt > now) break
      this.codes.delete(code)
    }
  }
}
