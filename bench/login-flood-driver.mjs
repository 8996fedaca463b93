// node bench/login-flood-driver.mjs ORIGIN SECONDS: 64 connections posting wrong passwords for random,
// well-formed mobile numbers (each would get its own five tries), then prints the answers by status as JSON.
import autocannon from 'autocannon'

const [origin, seconds] = process.argv.slice(2)
const randomMobile = () => `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`

const result = await autocannon({
  url: `${origin}/api/user/login`,
  connections: 64,
  duration: Number(seconds),
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  requests: [{ setupRequest: (request) => ({ ...request, body: `mobile=${randomMobile()}&password=wrong1234` }) }],
})
const byStatus = Object.fromEntries(Object.entries(result.statusCodeStats).map(([status, { count }]) => [status, count]))
console.log(JSON.stringify({ requests: result.requests.total, errors: result.errors, byStatus }))
