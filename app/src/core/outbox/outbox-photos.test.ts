/*
 * Runs the delivery form, the outbox and the waiting photos together on a harness where each test
 * scripts the API server, the image storage and the network. The usual path is to pick photos
 * offline, submit so that the step is kept, script the answers and go back online. The checks then
 * read the uploads, the request's fields, the draft and the number of photos still stored. Answers
 * have to be scripted before the network returns, because that change alone makes the outbox start
 * sending.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '../../../test/harness'
import { deferred, localFile } from '../../../test/fake-server'
import { MemoryPlatform } from '../../platform/memory'
import { createAppContext } from '../app-context'
import { DraftStore } from '../drafts/draft-store'
import { DRAFT_SAVE_DELAY_MS } from '../drafts/form-draft'
import { CONFIRM_DELIVERY_PAGE } from '../page-paths'
import { ConfirmDeliveryScreen } from '../../screens/orders/report-forms/confirm-delivery/confirm-delivery'
import { KEPT_TEXT } from './kept-step'
import { waitingPhotoId } from './photo-tokens'

const WORKER = { id: 7, work_type: 2 }
const ORDER = '21'

function offlineHarness(): Harness {
  const h = createHarness({ token: 'T', userInfo: WORKER })
  // The kept photos go up later through upload('qiniu', …), so the token's answer is set here,
  // before the network is cut.
  h.server.on('postQINIUToken', h.storage.qiniuToken)
  h.platform.network.set(false)
  return h
}

async function settle(h: Harness): Promise<void> {
  // Sending a step with photos awaits the stored photos, the uploads, the rewritten step, the
  // request and the removals one after another, so several flushes are run in place of one.
  for (let i = 0; i < 15; i++) await h.flush()
}

/** The receipt with its photos picked offline, confirmed and kept; gives the form. */
async function deliverOffline(h: Harness, names: string[]): Promise<ConfirmDeliveryScreen> {
  const screen = h.open(ConfirmDeliveryScreen, { id: ORDER })
  h.platform.pickedImages = names.map(localFile)
  await screen.addPhotos()
  screen.note = '已交给门卫'
  await screen.submit()
  await h.flush()
  return screen
}

async function online(h: Harness): Promise<void> {
  h.platform.network.set(true)
  await settle(h)
}

/** The stored key each file was last uploaded under, in the order the files are named. */
const keysOf = (h: Harness, names: string[]): string[] => names.map((name) => h.storage.uploads.findLast((u) => u.fileName === name)?.formData.key ?? '')

/**
 * The key must match the worker, form and record the outbox writes a draft back under; '7' is
 * WORKER.id as text. A new DraftStore reads what is in the storage, not what a form holds in
 * memory.
 */
const draftOf = (h: Harness) => new DraftStore(h.platform.storage).read({ worker: '7', form: CONFIRM_DELIVERY_PAGE, record: ORDER })

describe('photos kept with their step', () => {
  it('offline, a picked photo is listed at once as waiting, shown from the file, and kept with its step', async () => {
    const h = offlineHarness()
    const screen = h.open(ConfirmDeliveryScreen, { id: ORDER })
    h.platform.pickedImages = ['a.png', 'b.png'].map(localFile)
    await screen.addPhotos()
    expect(h.storage.uploads).toEqual([])
    expect(screen.state.imageList.map(waitingPhotoId).every((id) => id !== '')).toBe(true)
    expect(screen.state.imageList.map((path) => h.ctx.outbox.photos.src(path))).toEqual(['blob:local/a.png', 'blob:local/b.png'])
    screen.note = '已交给门卫'
    await screen.submit()
    await h.flush()
    expect(h.toasts).toContain(KEPT_TEXT)
    expect(h.platform.outbox.photoCount).toBe(2)
    const outbox = await h.ctx.outbox.load()
    // The count is taken from the tokens in the step's fields when it is kept, and later uploads
    // do not lower it.
    expect(outbox.items.map(({ name, photos }) => ({ name, photos }))).toEqual([{ name: '确认送达', photos: 2 }])
  })

  it('back online, the photos go up three at once before the step, which names them in the form\'s order', async () => {
    const h = offlineHarness()
    const names = ['a.png', 'b.png', 'c.png', 'd.png']
    await deliverOffline(h, names)
    const held = deferred()
    // All uploads hang on one promise, so the count below shows how many are started without
    // waiting: three of the four, as UPLOADS_AT_ONCE sets.
    h.storage.on(() => held.promise)
    h.server.on('driverGetGoodsConfirm', { code: 1, msg: 'ok' })
    await online(h)
    expect(h.storage.uploads).toHaveLength(3)
    expect(h.server.count('driverGetGoodsConfirm')).toBe(0)
    // Frees the three uploaders; one of them then takes d.png from the queue, and the step goes
    // out only when all have finished.
    held.resolve(undefined)
    await settle(h)
    const [sent] = h.server.calls('driverGetGoodsConfirm')
    // Each path replaces its own token, so the list keeps the form's order whichever upload ends
    // first.
    expect(sent).toMatchObject({ order_id: ORDER, handle_reason: '已交给门卫', handle_images: keysOf(h, names).join(',') })
    expect(h.toasts).toContain('已自动提交：确认送达')
    expect(h.platform.outbox.size).toBe(0)
    expect(h.platform.outbox.photoCount).toBe(0)
  })

  it('a network lost during the upload leaves the step waiting without a toast; what arrived is not sent again', async () => {
    const h = offlineHarness()
    const names = ['a.png', 'b.png']
    await deliverOffline(h, names)
    // One upload at a time here, so the first arrives before the second is cut.
    h.storage.on((u) => {
      if (u.fileName !== 'b.png') return undefined
      // The cut leaves one path for two tokens with the network down, so uploadPhotos answers
      // 'offline' and the step goes back to waiting instead of failing.
      h.platform.network.set(false)
      return { network: true }
    })
    // The submit has already shown KEPT_TEXT, so only toasts added after this count are compared.
    const toasts = h.toasts.length
    await online(h)
    await settle(h)
    expect(h.toasts.slice(toasts)).toEqual([])
    expect(h.server.count('driverGetGoodsConfirm')).toBe(0)
    const outbox = await h.ctx.outbox.load()
    expect(outbox.items.map((i) => i.state)).toEqual(['waiting'])
    h.storage.on(() => undefined)
    h.server.on('driverGetGoodsConfirm', { code: 1, msg: 'ok' })
    await online(h)
    // The first try stored a.png's path in the step in place of its token, so the second try looks
    // up and uploads b.png alone.
    expect(h.storage.fileNames.filter((n) => n === 'a.png')).toHaveLength(1)
    expect(h.server.calls('driverGetGoodsConfirm')[0]).toMatchObject({ handle_images: keysOf(h, names).join(',') })
  })

  it.each([
    {
      when: 'the step is refused after its photos went up',
      storage: () => undefined,
      step: { code: 0, msg: '订单已取消' },
      said: '订单已取消',
      // The photos were uploaded before the refusal, and their paths went into the step's draft as
      // well as its fields. The draft therefore names storage keys, and no kept photo remains.
      photos: (h: Harness, list: string[]) => expect(list).toEqual(keysOf(h, ['a.png', 'b.png'])),
      left: 0,
    },
    {
      when: 'the storage refuses its photos',
      // The network is up while the uploads fail, so uploadPhotos answers 'refused' and the step's
      // own request is never made; the answer scripted for it goes unused.
      storage: () => ({ status: 500 }),
      step: { code: 1, msg: 'ok' },
      said: '图片上传失败，请重试',
      // Nothing was uploaded, so the draft still holds the tokens, and src resolves them to the
      // local files.
      photos: (h: Harness, list: string[]) => expect(list.map((p) => h.ctx.outbox.photos.src(p))).toEqual(['blob:local/a.png', 'blob:local/b.png']),
      left: 2,
    },
  ])('when $when, its text and its photos go back to its draft', async ({ storage, step, said, photos, left }) => {
    const h = offlineHarness()
    await deliverOffline(h, ['a.png', 'b.png'])
    h.storage.on(storage)
    h.server.on('driverGetGoodsConfirm', step)
    await online(h)
    const outbox = await h.ctx.outbox.load()
    expect(outbox.items.map(({ state, msg }) => ({ state, msg }))).toEqual([{ state: 'failed', msg: said }])
    expect(h.toasts).toContain(said)
    const draft = draftOf(h)
    expect(draft).toMatchObject({ form: { handle_reason: '已交给门卫' } })
    photos(h, draft?.imageList as string[])
    expect(h.platform.outbox.photoCount).toBe(left)
    // Deleting the refused step leaves the draft its photos.
    await outbox.remove(outbox.items[0]!.id)
    expect(h.platform.outbox.photoCount).toBe(left)
  })

  // Two photos are picked for each row: a discard leaves none of them named, while taking off
  // index 0 leaves b.png, hence 0 and 1.
  it.each([
    { when: 'the restored draft is discarded', change: (screen: ConfirmDeliveryScreen) => screen.draft.discard(), left: 0 },
    { when: 'a photo is taken off the restored draft', change: (screen: ConfirmDeliveryScreen) => screen.photos.remove(0), left: 1 },
  ])('when $when, the waiting photos it no longer names are deleted', async ({ change, left }) => {
    const h = offlineHarness()
    const first = h.open(ConfirmDeliveryScreen, { id: ORDER })
    h.platform.pickedImages = ['a.png', 'b.png'].map(localFile)
    await first.addPhotos()
    // Lets the form's delayed save run before it closes, so the next form restores a draft that
    // names both photos.
    await h.advance(DRAFT_SAVE_DELAY_MS)
    first.onUnload()
    const again = h.open(ConfirmDeliveryScreen, { id: ORDER })
    expect(again.draft.state.restored).toBe(true)
    change(again)
    // A changed form is saved after this delay too, so the photos are counted only once it has
    // passed.
    await h.advance(DRAFT_SAVE_DELAY_MS)
    await settle(h)
    expect(h.platform.outbox.photoCount).toBe(left)
  })

  it('a photo picked just before the discard, not yet in the draft, is deleted with it', async () => {
    const h = offlineHarness()
    const first = h.open(ConfirmDeliveryScreen, { id: ORDER })
    first.note = '已交给门卫'
    first.onUnload()
    const again = h.open(ConfirmDeliveryScreen, { id: ORDER })
    h.platform.pickedImages = [localFile('a.png')]
    await again.addPhotos()
    // No time passes between the pick and the discard, so the delayed save has not written the new
    // token. A count of 0 shows that the discard also covers photos the stored draft does not
    // name.
    again.draft.discard()
    await settle(h)
    expect(h.platform.outbox.photoCount).toBe(0)
  })

  it.each([
    { order: 'the draft, then the step' },
    { order: 'the step, then the draft' },
  ])('a refused step\'s photos go once both it and its draft are gone: $order', async ({ order }) => {
    const h = offlineHarness()
    await deliverOffline(h, ['a.png', 'b.png'])
    // Refused uploads leave the tokens in both the failed step and its draft, so each of the two
    // holds on to the same photos.
    h.storage.on(() => ({ status: 500 }))
    await online(h)
    const outbox = await h.ctx.outbox.load()
    const removeStep = () => outbox.remove(outbox.items[0]!.id)
    const discardDraft = async () => {
      const form = h.open(ConfirmDeliveryScreen, { id: ORDER })
      form.draft.discard()
      await settle(h)
    }
    const [first, second] = order === 'the draft, then the step' ? [discardDraft, removeStep] : [removeStep, discardDraft]
    await first()
    await settle(h)
    // After the first removal the other holder still names both tokens, so neither photo may be
    // deleted yet.
    expect(h.platform.outbox.photoCount).toBe(2)
    await second()
    await settle(h)
    expect(h.platform.outbox.photoCount).toBe(0)
  })

  it('a report whose photos were cut off goes through the outbox even once the signal is back', async () => {
    const h = createHarness({ token: 'T', userInfo: WORKER })
    h.server.on('postQINIUToken', h.storage.qiniuToken)
    h.storage.on((u) => {
      if (u.fileName !== 'b.png') return undefined
      h.platform.network.set(false)
      return { network: true }
    })
    const screen = h.open(ConfirmDeliveryScreen, { id: ORDER })
    h.platform.pickedImages = ['a.png', 'b.png'].map(localFile)
    await screen.addPhotos()
    h.storage.on(() => undefined)
    h.server.on('driverGetGoodsConfirm', { code: 1, msg: 'ok' })
    // The signal is back before the submit, yet the form still lists a waiting photo, so the
    // report is kept instead of posted. keep() then calls send() at once, which is why one submit
    // brings both toasts.
    h.platform.network.set(true)
    screen.note = '已交给门卫'
    await screen.submit()
    await settle(h)
    expect(h.toasts).toEqual(expect.arrayContaining([KEPT_TEXT, '已自动提交：确认送达']))
    expect(h.server.calls('driverGetGoodsConfirm')).toHaveLength(1)
    expect(h.server.calls('driverGetGoodsConfirm')[0]).toMatchObject({ handle_images: keysOf(h, ['a.png', 'b.png']).join(',') })
  })

  it('survives a reload offline with its photos, and sends them once online', async () => {
    const h = offlineHarness()
    await deliverOffline(h, ['a.png', 'b.png'])
    const phone = new MemoryPlatform((request) => h.server.handle(request), (request) => h.storage.handle(request))
    for (const [from, to] of [[h.platform.storage, phone.storage], [h.platform.protectedStorage, phone.protectedStorage]] as const) {
      for (const [key, value] of from.data) to.data.set(key, value)
    }
    // The steps and photos live in the outbox store, not in the two key-value storages copied
    // above, so it is carried over separately.
    Object.assign(phone, { outbox: h.platform.outbox.reopen() })
    // The network has to be off before the app is created: open() sends what waits as soon as it
    // has read the store, and the two photos counted below could already be gone.
    phone.network.set(false)
    const again = createAppContext(phone)
    const outbox = await again.outbox.load()
    expect(outbox.items.map((i) => i.photos)).toEqual([2])
    expect(phone.outbox.photoCount).toBe(2)
    h.server.on('driverGetGoodsConfirm', { code: 1, msg: 'ok' })
    phone.network.set(true)
    await settle(h)
    expect(h.server.count('driverGetGoodsConfirm')).toBe(1)
    expect(h.server.calls('driverGetGoodsConfirm')[0]).toMatchObject({ handle_images: keysOf(h, ['a.png', 'b.png']).join(',') })
  })

  it('the end of the sign-in empties the kept photos, of a step or of a draft alone', async () => {
    const h = offlineHarness()
    const screen = h.open(ConfirmDeliveryScreen, { id: ORDER })
    h.platform.pickedImages = [localFile('a.png')]
    await screen.addPhotos()
    // No step is kept here, so OUTBOX_WAITING is not set; forget() has to learn from OUTBOX_PHOTOS
    // whose store to clear.
    expect(h.platform.outbox.photoCount).toBe(1)
    h.ctx.session.clear()
    await h.flush()
    expect(h.platform.outbox.photoCount).toBe(0)
  })
})
