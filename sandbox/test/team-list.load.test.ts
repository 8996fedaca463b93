/*
 * Measures how fast the team list answers for a foreman with 500 members. It seeds an in-memory
 * database, fills the team up by direct inserts, then sends list requests through the server and
 * checks the median time. The database is opened once for the file, while the server lives inside
 * the test and is closed even if an assertion fails.
 */
import { afterAll, expect, it } from 'vitest'
import { openDatabase } from '../src/db/database'
import { seedDatabase } from '../src/db/seed'
import { TEAM_FOREMAN } from '../src/db/seed-team'
import { buildServer } from '../src/server'
import { addMember } from '../src/team/members'
import { findWorkerByMobile } from '../src/workers/workers'
import { login, PASSWORD, post, START } from './helpers'

// Timed: run on its own (npm test runs the *.load.test.ts files after the others).

const TEAM_SIZE = 500
const db = openDatabase(':memory:')
afterAll(() => db.close())

/**
 * Needs the seeded foreman and worker to exist, so seedDatabase must run first. Counting the
 * present members lets the loop add just enough to reach TEAM_SIZE.
 */
function growTeam(): void {
  const foreman = findWorkerByMobile(db, TEAM_FOREMAN)!
  // Reusing one stored hash avoids hashing a password for every added worker.
  const hash = findWorkerByMobile(db, '13700000001')!.password_hash
  const current = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM team_members WHERE foreman_id = ?').get(foreman.id)!.n
  const worker = db.prepare<[string, string, string, string]>(
    `INSERT INTO workers (mobile, password_hash, work_type, nickname, address, status, real_status, service_status)
     VALUES (?, ?, 1, ?, ?, 1, 1, 1)`,
  )
  const area = db.prepare<[number, string]>(
    "INSERT INTO service_areas (worker_id, city, area, cate_ids, money_cents, active) VALUES (?, '郑州市', ?, '1', 100, 1)",
  )
  // A single transaction spares a commit per insert.
  db.transaction(() => {
    for (let i = current; i < TEAM_SIZE; i++) {
      const district = ['金水区', '二七区', '中原区', '管城区'][i % 4]!
      // The index is padded to four digits, so 12 gives 13600000012, an unused eleven-digit number
      // for each worker.
      const id = Number(worker.run(`1360000${String(i).padStart(4, '0')}`, hash, `测试师傅${i}`, `河南省-郑州市-${district}`).lastInsertRowid)
      area.run(id, district)
      // Joining times step back one minute per index, which gives the list distinct times to sort
      // by. Every index divisible by 7 gets status 2, so the type filter has rows to find.
      addMember(db, foreman.id, id, START - i * 60_000, i % 7 === 0 ? 2 : 1)
    }
  })()
}

const stats = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  // With 90 times the median is sorted[45], the upper of the two middle values, and p90 is
  // sorted[81]. The Math.min keeps q = 1 inside the array.
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!
  return { median: at(0.5), p90: at(0.9), min: sorted[0]!, max: sorted.at(-1)! }
}

it(`a page of a ${TEAM_SIZE}-member team is answered in a median under 20 ms, searched or not`, async () => {
  seedDatabase(db, { now: START, password: PASSWORD })
  growTeam()
  const app = await buildServer({ db, now: () => START, log: () => {} })
  try {
    const token = await login(app, TEAM_FOREMAN)
    const page = async (fields: Record<string, string | number>) => {
      const started = performance.now()
      const reply = await post(app, 'getStaffGetStaffList', { pageSize: 10, ...fields }, token)
      // The clock stops before the assertion, so checking the reply is not timed. The total must
      // stay at 500 even when a keyword narrows the list.
      const elapsed = performance.now() - started
      expect(reply.body).toMatchObject({ code: 1, data: { all: TEAM_SIZE } })
      return elapsed
    }
    // Five untimed requests let first-use costs pass before measuring.
    for (let i = 1; i <= 5; i++) await page({ page: i })
    // Fifty pages of ten walk through the whole team. In the keyword group 5 pages and 4 keywords
    // share no factor, so the twenty requests cover each pairing once.
    const asks = [
      ...Array.from({ length: 50 }, (_, i) => ({ page: i + 1 })),
      ...Array.from({ length: 20 }, (_, i) => ({ page: i + 1, type: 1 })),
      ...Array.from({ length: 20 }, (_, i) => ({ page: (i % 5) + 1, keyword: ['二七区', '测试师傅1', '13600004', '孙'][i % 4]! })),
    ]
    const times: number[] = []
    for (const fields of asks) times.push(await page(fields))
    const figures = stats(times)
    console.log(
      `team list, ${TEAM_SIZE} members, ${times.length} pages: median ${figures.median.toFixed(2)} ms ` +
        `(p90 ${figures.p90.toFixed(2)}, range ${figures.min.toFixed(2)}–${figures.max.toFixed(2)})`,
    )
    expect(figures.median).toBeLessThan(20)
  } finally {
    await app.close()
  }
}, 60_000)
