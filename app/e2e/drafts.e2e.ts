/*
 * Checks that an unsent delivery confirmation survives a reload and that a sent one leaves nothing
 * behind. One delivery is created through the console, picked up on the phone and filled in with a
 * note and two photos. The form is then reloaded, submitted and opened again at the same address,
 * with the restore notice telling a recovered form from a fresh one.
 */
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { cdnPictures, consolePost, expectAccessible, journeyPerFile, openByRoute, route, signedInPhone, topPage } from './support'

const DRIVER = '13800000002'
const RESTORED = '已恢复上次未提交的内容'
const photo = (name: string) => fileURLToPath(new URL(`../../sandbox/seed-images/${name}`, import.meta.url))

const journey = journeyPerFile()

async function newDelivery(): Promise<number> {
  // Each call makes a new delivery, so its form starts without a draft from an earlier run.
  const reply = (await consolePost(journey, 'deliveries', { mobile: DRIVER })) as { ok: boolean; id: number }
  expect(reply.ok).toBe(true)
  return reply.id
}

describe('a form that was not sent', () => {
  it('comes back with its note and photos after a reload, and not after it was sent', async () => {
    const id = await newDelivery()
    const page = await signedInPhone(journey, DRIVER)
    await openByRoute(journey, page, `/pages/order/orderDetailTwo/index?id=${id}`)
    await topPage(page).getByRole('button', { name: '确认取货' }).click()
    await page.getByText('是否确认取货？').waitFor()
    await page.getByRole('button', { name: '确定', exact: true }).click()
    await topPage(page).getByText('进行中', { exact: true }).waitFor()
    await topPage(page).getByRole('button', { name: '确认送达' }).click()
    // The address carries the delivery's id and is used three times: on first arrival, after the
    // reload and when the form is reopened after sending.
    const form = `/pages/order/confirm-delivery/index?id=${id}`
    await expect.poll(() => route(page)).toBe(form)

    const note = topPage(page).getByPlaceholder('请您输入需要备注内容')
    await note.fill('已交给门卫，客户确认')
    const chooser = page.waitForEvent('filechooser')
    await topPage(page).getByRole('button', { name: /^添加照片/ }).click()
    await (await chooser).setFiles([photo('banner-1.png'), photo('skill-3.png')])
    // Reloading before both uploads are done could lose a picture for a reason that has nothing to
    // do with the draft.
    await expect.poll(() => cdnPictures(page)).toBe(2)
    // Filling in the form for the first time must not claim that anything was restored.
    await expect(page.getByText(RESTORED).count()).resolves.toBe(0)

    // A reload is the closed tab: the page comes back from the address alone.
    await page.reload()
    await expect.poll(() => route(page), { timeout: 5000 }).toBe(form)
    await topPage(page).getByText(RESTORED).waitFor()
    await expectAccessible(page, '草稿恢复')
    await expect(topPage(page).getByPlaceholder('请您输入需要备注内容').inputValue()).resolves.toBe('已交给门卫，客户确认')
    await expect.poll(() => cdnPictures(page)).toBe(2)

    await topPage(page).getByRole('button', { name: '提交' }).click()
    // Leaving the form is the sign that the submit went through; reopening it sooner could
    // interrupt the request.
    await expect.poll(() => route(page), { timeout: 5000 }).not.toBe(form)

    await openByRoute(journey, page, `${form}`)
    await expect.poll(() => route(page), { timeout: 5000 }).toBe(form)
    // This text shows that the form is drawn, so the empty note, the missing notice and the zero
    // pictures below are not just a page still loading.
    await topPage(page).getByText('请填写处理结果').waitFor()
    await expect(topPage(page).getByPlaceholder('请您输入需要备注内容').inputValue()).resolves.toBe('')
    await expect(page.getByText(RESTORED).count()).resolves.toBe(0)
    await expect(cdnPictures(page)).resolves.toBe(0)
    await page.context().close()
  }, 120_000)
})
