/*
 * Exercises DraftStore against in-memory storages: who can read a draft back, which fields are
 * stripped before writing, and what happens to damaged entries or a failing storage. The later
 * tests cover bulk removal, which relies on the key index that each write maintains, first through
 * clearDrafts directly and then through the session.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../../test/harness'
import { MemoryStorage } from '../../platform/memory/storage'
import { clearDrafts } from './draft-index'
import { DraftStore, withoutSecrets, type DraftAddress } from './draft-store'

/**
 * Defaults to one form and record, so each case below changes just the part of the address it is
 * about.
 */
const at = (worker: string, form = '/pages/order/processed/index', record = '12'): DraftAddress => ({ worker, form, record })

describe('draft store', () => {
  it.each([
    ['the worker who wrote it', at('7'), { note: '换了阀芯' }],
    ['another worker', at('8'), null],
    ['another record of the same form', at('7', '/pages/order/processed/index', '13'), null],
    ['another form of the same record', at('7', '/pages/order/service-complete/index'), null],
  ])('a draft is read back by %s only', (_who, reader, expected) => {
    const store = new DraftStore(new MemoryStorage())
    store.write(at('7'), { note: '换了阀芯' }, 1)
    expect(store.read(reader)).toEqual(expected)
  })

  // Secret names are matched at their end, so pay_pwd and sms_code are dropped while code_img
  // stays.
  it.each([
    ['password', { mobile: '13800000001', password: 'secret1' }, { mobile: '13800000001' }],
    ['payment password', { amount: '10', pay_password: '123456', pay_pwd: '123456' }, { amount: '10' }],
    ['SMS code', { mobile: '13800000001', code: '4321', sms_code: '4321', verify_code: '4321' }, { mobile: '13800000001' }],
    ['nested in a record', { form: { true_name: '王', new_pwd: 'x', token: 't' } }, { form: { true_name: '王' } }],
    ['a picture field that only ends like a word', { code_img: '/qr.png', card_number: '110' }, { code_img: '/qr.png', card_number: '110' }],
  ])('a %s never reaches storage', (_kind, parts, kept) => {
    const storage = new MemoryStorage()
    new DraftStore(storage).write(at('7'), parts, 1)
    const raw = [...storage.data.values()].join('')
    // The one-letter values are searched with their JSON quotes; a bare t would also match the
    // field name parts.
    for (const secret of ['secret1', '123456', '4321', '"x"', '"t"']) expect(raw).not.toContain(secret)
    expect(new DraftStore(storage).read(at('7'))).toEqual(kept)
    expect(withoutSecrets(parts)).toEqual(kept)
  })

  // The last case is a record, but its parts are an array, which read rejects just as it rejects
  // the number.
  it.each([
    ['text that is not JSON', (storage: MemoryStorage, key: string) => storage.data.set(key, '{not json')],
    ['a number', (storage: MemoryStorage, key: string) => storage.set(key, 5)],
    ['a draft without its fields', (storage: MemoryStorage, key: string) => storage.set(key, { savedAt: 1, parts: [1, 2] })],
  ])('%s in place of a draft is dropped', (_what, damage) => {
    const storage = new MemoryStorage()
    const store = new DraftStore(storage)
    store.write(at('7'), { note: 'a' }, 1)
    // The key is spelled out as worker 7, the default form and record 12 joined by colons, which
    // also pins the stored key format.
    damage(storage, 'DRAFT:7:/pages/order/processed/index:12')
    expect(store.read(at('7'))).toBeNull()
    expect(storage.data.has('DRAFT:7:/pages/order/processed/index:12')).toBe(false)
    // Dropping the draft must also unlist its key, leaving an empty index rather than a missing
    // one.
    expect(storage.get('DRAFT_KEYS')).toEqual([])
  })

  it('a storage that cannot be read gives no draft instead of an error', () => {
    const storage = new MemoryStorage()
    const store = new DraftStore(storage)
    store.write(at('7'), { note: 'a' }, 1)
    storage.failing = true
    // read turns a throwing get into null and also swallows a failure of the removal it then
    // tries.
    expect(store.read(at('7'))).toBeNull()
  })

  it('clearing removes every listed draft of both storages and nothing else', () => {
    const plain = new MemoryStorage()
    const secrets = new MemoryStorage()
    new DraftStore(plain).write(at('7'), { note: 'a' }, 1)
    new DraftStore(plain).write(at('8', '/f', '1'), { note: 'b' }, 1)
    // An empty record is a valid address; its key simply ends with a colon and is listed like the
    // others.
    new DraftStore(secrets).write(at('7', '/auth', ''), { card_number: '110' }, 1)
    plain.set('USER_INFO', { id: 7 })
    clearDrafts(plain, secrets)
    expect([...plain.data.keys()]).toEqual(['USER_INFO'])
    // The index entry itself is removed too, so a storage that held nothing but drafts ends up
    // empty.
    expect([...secrets.data.keys()]).toEqual([])
  })

  it.each([
    ['sign-out', (h: ReturnType<typeof createHarness>) => h.ctx.session.clear()],
    ['a new sign-in over an ended one', (h: ReturnType<typeof createHarness>) => {
      h.ctx.session.clear()
      h.ctx.session.signIn('T2', { id: 8 })
    }],
  ])('drafts are gone after %s', (_when, end) => {
    const h = createHarness({ token: 'T', userInfo: { id: 7 } })
    new DraftStore(h.platform.storage).write(at('7'), { note: 'a' }, 1)
    new DraftStore(h.platform.protectedStorage).write(at('7', '/auth', ''), { true_name: '王' }, 1)
    end(h)
    // Reading with worker 7's own address shows the draft was removed, not merely hidden from
    // worker 8.
    expect(new DraftStore(h.platform.storage).read(at('7'))).toBeNull()
    expect(new DraftStore(h.platform.protectedStorage).read(at('7', '/auth', ''))).toBeNull()
  })
})
