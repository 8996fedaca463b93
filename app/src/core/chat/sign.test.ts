/*
 * Pins the signature's exact output by giving `Sign` a fixed clock and random source, so nonces
 * and digests compare as literals. Sorting and merging are checked alone, then signing runs them
 * together. Each case builds its own `Sign`, so none depends on order.
 */
import { describe, expect, it } from 'vitest'
import { Sign, type SignFields } from './sign'

const NOW = 1700000000000

describe('Sign', () => {
  it.each([
    { random: 0, nonce: `${'0000'.repeat(8)}${NOW}` },
    { random: 0.5, nonce: `${'8000'.repeat(8)}${NOW}` },
    { random: 0.99999999, nonce: `${'ffff'.repeat(8)}${NOW}` },
  ])('makes the nonce of eight hexadecimal groups and the time (random $random)', ({ random, nonce }) => {
    // With 0.5, 1.5 * 0x10000 is 0x18000, and dropping the leading 1 leaves "8000"; that 1 also
    // keeps the zeros of "0000".
    const made = new Sign('a', 'b', () => NOW, () => random).getUUID()
    expect(made).toBe(nonce)
    expect(made).toMatch(/^[0-9a-f]{32}\d{13}$/)
  })

  // Names compare by character code, so "Z" (90) comes before "a" (97).
  const sortCases: Array<{ fields: SignFields; sorted: string }> = [
    { fields: { b: 2, a: 1 }, sorted: 'a=1&b=2' },
    { fields: { uid: 'user-7', appid: 'x', Z: 'upper' }, sorted: 'Z=upper&appid=x&uid=user-7' },
    { fields: { a: 'x&y=z', b: '中文 %' }, sorted: 'a=x&y=z&b=中文 %' },
    { fields: {}, sorted: '' },
  ]
  it.each(sortCases)('sorts names in plain text order without encoding: $sorted', ({ fields, sorted }) => {
    expect(new Sign('a', 'b').jsonSort(fields)).toBe(sorted)
  })

  const signCases: Array<{ extra: SignFields; random: number; digest: string }> = [
    { extra: {}, random: 0, digest: '5181ac895d3442e319e194688afbfc02444cb933' },
    { extra: { uid: 'user-7' }, random: 0.5, digest: '03f8c1a5482ad08fc388f279e73c91f7b3dc2445' },
  ]
  it.each(signCases)('signs the sorted text with the secret, which stays out of the result ($digest)', ({ extra, random, digest }) => {
    const signed = new Sign('vtapp', 's3cret', () => NOW, () => random).getSign(extra)
    // `toEqual` fails on an additional defined key, so neither `uid` nor `appsecret` may appear
    // here, though both are hashed.
    expect(signed).toEqual({
      appid: 'vtapp',
      signaturenonce: `${(random === 0 ? '0000' : '8000').repeat(8)}${NOW}`,
      timestamp: NOW,
      signature: digest,
    })
  })

  it('lets an extra field replace a base one', () => {
    expect(new Sign('a', 'b').getExtend({ appid: 'x', t: 1 }, { appid: 'y' })).toEqual({ appid: 'y', t: 1 })
  })
})
