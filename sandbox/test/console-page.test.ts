/*
 * Drives the console page through in-process requests to a server on an in-memory database, and
 * tries the html template on its own. The setup writes markup into worker nicknames, order names
 * and service order user names before the first test, so the page tests can check that the raw
 * text does not come out. Server and database are made once and shared, so what one test adds
 * stays there for those after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { html } from '../src/console/html'
import { openDatabase, type Db } from '../src/db/database'
import { buildServer } from '../src/server'
import { post } from './helpers'

const ATTACK = '<img src=x onerror="alert(1)">'

let db: Db
let app: FastifyInstance
beforeAll(async () => {
  db = openDatabase(':memory:')
  app = await buildServer({ db, log: () => {} })
  db.prepare('UPDATE workers SET nickname = ? WHERE mobile = ?').run(ATTACK, '13800000006')
  // The added quote and ampersand are characters ATTACK lacks, so the first test sees these
  // escaped too.
  db.prepare("UPDATE orders SET name = ? WHERE order_status = 1").run(`${ATTACK}'&`)
  db.prepare('UPDATE service_orders SET user_name = ? WHERE status = 8').run(ATTACK)
})
afterAll(async () => {
  await app.close()
  db.close()
})

describe('console page', () => {
  it('lists the orders with the customer actions, every value escaped', async () => {
    // The page shows this number beside a four-digit code, so one has to be sent before the page
    // is fetched.
    await post(app, 'aliSend', { mobile: '13800000001', type: 3 })
    const page = await app.inject({ method: 'GET', url: '/console' })
    expect(page.statusCode).toBe(200)
    expect(page.headers['content-type']).toMatch(/^text\/html/)
    expect(page.headers['content-security-policy']).toContain("script-src 'self'")
    for (const control of ['选择师傅', '确认价格', '评价', '申请售后', '短信收件箱']) expect(page.payload).toContain(control)
    expect(page.payload).toMatch(/<td>13800000001<\/td><td><b>\d{4}<\/b><\/td>/)
    expect(page.payload).not.toContain(ATTACK)
    expect(page.payload).toContain('&lt;img src=x onerror=&quot;alert(1)&quot;&gt;&#39;&amp;')
  })

  it('lists the orders by number with their write-off codes and the customer steps, and makes deliveries and orders', async () => {
    const page = await app.inject({ method: 'GET', url: '/console' })
    // Reads the expected values from the database instead of fixing them here; the non-null
    // assertion needs at least one service order in status 7.
    const { write_off_code, order_sn } = db
      .prepare<[], { write_off_code: string; order_sn: string }>('SELECT write_off_code, order_sn FROM service_orders WHERE status = 7 LIMIT 1')
      .get()!
    expect(page.payload).toContain(`<tr data-post="/console/api/service-orders/${order_sn}/">`)
    expect(page.payload).toContain(`<b>${write_off_code}</b>`)
    for (const control of ['付款', '平台结算', '新建配送单', '新建“待接单”订单', 'data-post="/console/api/deliveries"']) expect(page.payload).toContain(control)
    expect(page.payload).not.toContain(ATTACK)
  })

  it('serves its script', async () => {
    const script = await app.inject({ method: 'GET', url: '/console/console.js' })
    expect(script.headers['content-type']).toMatch(/javascript/)
    expect(script.payload).toContain('/console/api/orders/')
  })
})

describe('html template', () => {
  it('escapes values, joins lists and keeps nested templates as they are', () => {
    // Mapping through html gives nested templates instead of strings: the li tags survive, while
    // the text inside them is escaped exactly once.
    const items = ['<a>', '"b"'].map((item) => html`<li>${item}</li>`)
    expect(html`<ul title="${"x'y"}">${items}</ul>`.text).toBe('<ul title="x&#39;y"><li>&lt;a&gt;</li><li>&quot;b&quot;</li></ul>')
  })
})
