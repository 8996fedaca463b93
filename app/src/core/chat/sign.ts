import { sha1 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'

export type SignFields = Record<string, string | number>

export interface Signature {
  appid: string
  signaturenonce: string
  timestamp: number
  signature: string
}

/** The chat server's signature: a nonce, a timestamp and the SHA-1 of the sorted fields with the secret. */
export class Sign {
  constructor(
    private appId: string,
    private appSecret: string,
    private now: () => number = Date.now,
    private random: () => number = Math.random,
  ) {}

  /** Eight groups of four hexadecimal digits, then the time in milliseconds. */
  getUUID(): string {
    let nonce = ''
    for (let i = 0; i < 8; i++) nonce += (((1 + this.random()) * 0x10000) | 0).toString(16).substring(1)
    return nonce + String(this.now())
  }

  /** name=value pairs in plain text order of the names, joined by "&", nothing encoded. */
  jsonSort(fields: SignFields): string {
    return Object.keys(fields)
      .sort()
      .map((name) => `${name}=${fields[name]}`)
      .join('&')
  }

  getExtend(base: SignFields, extra: SignFields): SignFields {
    return { ...base, ...extra }
  }

  getSign(extra: SignFields = {}): Signature {
    const timestamp = this.now()
    const signaturenonce = this.getUUID()
    const signed = this.getExtend({ appid: this.appId, timestamp, appsecret: this.appSecret, signaturenonce }, extra)
    const signature = bytesToHex(sha1(utf8ToBytes(this.jsonSort(signed))))
    return { appid: this.appId, signaturenonce, timestamp, signature }
  }
}
