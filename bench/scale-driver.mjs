// node bench/scale-driver.mjs URL TOKEN BODY SECONDS CONNECTIONS: autocannon posting one form to one endpoint,
// signed in with TOKEN, then prints requests/s, latencies and failures as JSON.
import autocannon from 'autocannon'

const [url, token, body, seconds, connections] = process.argv.slice(2)

const result = await autocannon({
  url,
  connections: Number(connections),
  duration: Number(seconds),
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded', 'group-id': '1', token },
  body,
})
console.log(
  JSON.stringify({
    perSecond: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    requests: result.requests.total,
    failures: result.errors + result.timeouts + result.non2xx,
  }),
)
