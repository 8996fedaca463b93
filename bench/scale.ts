// The sandbox under load (BENCH_ONLY=scale): the hall's open tab, the withdrawal records and the chat send, each
// hammered by autocannon at 50 connections on a freshly seeded sandbox, then again once the hall holds 1028 open
// orders. The quiet figures are the baseline: the withdrawal records and the chat send must not fall with the hall.
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { apiUrls, type ApiKey } from '../app/src/core/api-urls'
import { startSandbox, type Sandbox } from '../app/e2e/support'
import { PRODUCTS } from '../sandbox/src/db/catalogue'
import { CUSTOMER_SERVICE } from '../sandbox/src/chat/conversation'
import { OPEN_ORDER_COUNT } from '../sandbox/src/db/seed-orders'
import type { Goal } from './stats'

/**
 * Runs a fixed load sequence against one sandbox process. It signs in, measures a set of targets
 * on the seeded data, adds orders until the hall reaches its larger size, measures again and turns
 * both sets of figures into goals. Each target is first tried with a single request, then handed
 * to the driver script in a child process, whose JSON output becomes its figures. Figures are
 * keyed by target name, which is how the two passes are compared, so the quiet pass must finish
 * before any order is added.
 */
const driver = fileURLToPath(new URL('./scale-driver.mjs', import.meta.url))
const OPEN_ORDERS = 1028
/**
 * Seconds for each target, not for the whole bench: three quiet and four loaded targets at 10 s
 * take about 70 s, plus the setup.
 */
const SECONDS = Number(process.env.BENCH_SCALE_SECONDS ?? 10)
const CONNECTIONS = 50
const MASTER = '13800000001'
const POSITION = { master_lat: '34.738286', master_lng: '113.643253' }

/**
 * The shape of the JSON that the driver prints. It is cast without a check, so a field renamed
 * there must be renamed here too.
 */
interface Load {
  perSecond: number
  p50: number
  p99: number
  requests: number
  /**
   * Counted by connection errors, timeouts and HTTP status. A refusal sent with a 2xx status is
   * not among them, which is why the reply's own code is checked before the load starts.
   */
  failures: number
}

interface Target {
  /**
   * Also the key of the figures, so it must be unique within a pass and the same in both passes.
   */
  name: string
  key: ApiKey
  fields: Record<string, string | number>
}

type Figures = Record<string, Load>

/**
 * Sends one form and returns the parsed reply without judging its code. With an empty token the
 * header is left out, as for the sign-in itself.
 */
async function post(sandbox: Sandbox, key: ApiKey, fields: Record<string, string | number>, token = '') {
  const reply = await fetch(`${sandbox.url}/api${apiUrls[key]}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'group-id': '1', ...(token ? { token } : {}) },
    body: form(fields),
  })
  return (await reply.json()) as { code: number; msg: string; data: Record<string, unknown> }
}

/**
 * Encodes the fields as a form body: { page: 1, pageSize: 10 } becomes page=1&pageSize=10, and
 * Chinese text is percent-encoded.
 */
const form = (fields: Record<string, string | number>) => new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()

function hammer(sandbox: Sandbox, token: string, target: Target): Promise<Load> {
  // The order must match the driver's destructuring of process.argv: URL, token, body, seconds,
  // connections.
  const args = [driver, `${sandbox.url}/api${apiUrls[target.key]}`, token, form(target.fields), String(SECONDS), String(CONNECTIONS)]
  return new Promise((done, fail) => {
    let output = ''
    // Only stdout is captured, since it has to parse as JSON; the driver's error output goes
    // straight to the terminal.
    const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'] })
    child.stdout.on('data', (chunk) => (output += chunk))
    child.once('exit', (code) => (code === 0 ? done(JSON.parse(output) as Load) : fail(new Error(`autocannon on ${target.name} failed`))))
  })
}

/** Each target once, after checking that it is answered with success: a refusal is no figure. */
async function measure(sandbox: Sandbox, token: string, targets: Target[]): Promise<Figures> {
  const figures: Figures = {}
  for (const target of targets) {
    const reply = await post(sandbox, target.key, target.fields, token)
    if (reply.code !== 1) throw new Error(`${target.name} answered ${reply.code} ${reply.msg}`)
    // Awaited inside the loop so that targets never compete for the sandbox.
    figures[target.name] = await hammer(sandbox, token, target)
  }
  return figures
}

/**
 * Places orders one at a time, cycling through the catalogue's products. A count of zero or less
 * places none.
 */
async function placeOpenOrders(sandbox: Sandbox, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    const reply = await fetch(`${sandbox.url}/console/api/orders`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ product: PRODUCTS[i % PRODUCTS.length]!.product_name, address: `郑州市金水区经三路${i}号` }),
    })
    if (!reply.ok) throw new Error(`placing an order answered ${reply.status}`)
  }
}

function printFigures(label: string, figures: Figures): void {
  console.log(`  ${label}`)
  for (const [name, load] of Object.entries(figures)) {
    const line = `${load.perSecond.toFixed(0)} req/s, p50 ${load.p50} ms, p99 ${load.p99} ms`
    console.log(`    ${name.padEnd(30)} ${line.padEnd(40)} ${load.requests} requests, ${load.failures} failed`)
  }
}

export async function scale(): Promise<Goal[]> {
  // The chat's own limit of a worker's messages would answer most of the flood with refusals.
  const sandbox = await startSandbox('sandbox/src/main.ts', { SANDBOX_CHAT_LIMIT: '100000000' })
  // From here on the sandbox is running, so a failed sign-in, check or load still reaches the stop
  // below.
  try {
    const signedIn = await post(sandbox, 'postUserUserNameLogin', { mobile: MASTER, password: 'abc12345' })
    const token = String((signedIn.data.userinfo as { token: string }).token)
    // The chat message is sent in the name of the signed-in account, so its sender id comes from
    // the same reply as the token.
    const workerId = String((signedIn.data.userinfo as { id: number }).id)
    const hall = (page: number): Target => ({ name: `hall, open tab, page ${page}`, key: 'getStaffOrderGetOrderLists', fields: { ...POSITION, status: 0, page, pageSize: 10 } })
    const others: Target[] = [
      { name: 'withdrawal records', key: 'postMoneyWithdrawalAll', fields: { page: 1, pageSize: 10 } },
      { name: 'chat send', key: 'postOperationCorvaneChatSendMessage', fields: { from_id: workerId, to_id: CUSTOMER_SERVICE.id, type: 1, content: '师傅在路上了' } },
    ]
    console.log(`\nThe sandbox under autocannon, ${CONNECTIONS} connections for ${SECONDS} s each, on loopback`)
    const quiet = await measure(sandbox, token, [hall(1), ...others])
    printFigures(`${OPEN_ORDER_COUNT} open orders (as seeded)`, quiet)
    // OPEN_ORDERS is a total, so only the difference is placed: a seed of 28 would need 1000 more.
    await placeOpenOrders(sandbox, OPEN_ORDERS - OPEN_ORDER_COUNT)
    // Page 50 at 10 rows starts at row 491, so it is asked for only once the hall is filled. Its
    // speed is printed but has no goal of its own.
    const loaded = await measure(sandbox, token, [hall(1), hall(50), ...others])
    printFigures(`${OPEN_ORDERS} open orders`, loaded)
    const hallFirst = loaded[hall(1).name]!
    return [
      { name: `hall page 1 at ${OPEN_ORDERS} open orders, requests/s`, value: hallFirst.perSecond, holds: (v) => v >= 2500, limit: '>= 2500' },
      { name: `hall page 1 at ${OPEN_ORDERS} open orders, p99 (ms)`, value: hallFirst.p99, holds: (v) => v <= 40, limit: '<= 40' },
      ...others.map((target): Goal => ({
        name: `${target.name}, ${OPEN_ORDERS} / ${OPEN_ORDER_COUNT} open orders, requests/s`,
        value: loaded[target.name]!.perSecond / quiet[target.name]!.perSecond,
        // A ratio of loaded to quiet speed: 1000 requests/s falling to 900 gives 0.9 and holds,
        // while 840 gives 0.84 and misses.
        holds: (v) => v >= 0.85,
        limit: '>= 0.85',
      })),
      { name: 'failed requests under load', value: Object.values({ ...quiet, ...loaded }).reduce((n, load) => n + load.failures, 0), holds: (v) => v === 0, limit: '= 0' },
    ]
  } finally {
    await sandbox.stop()
  }
}
