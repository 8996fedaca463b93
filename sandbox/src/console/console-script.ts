// Served to the console page: each button posts its row's inputs (and its own fixed values) to the console API.
// An order row posts to its order's action; another row names its route in data-post.
export const CONSOLE_SCRIPT = `
document.addEventListener('click', async (event) => {
  const button = event.target.closest('button[data-action], button[data-extra]')
  if (!button) return
  const row = button.closest('tr[data-order], tr[data-post]')
  const body = button.dataset.extra ? JSON.parse(button.dataset.extra) : {}
  for (const input of row.querySelectorAll('[data-field]')) {
    body[input.dataset.field] = input.dataset.field === 'star' ? Number(input.value) : input.value
  }
  const url = row.dataset.post
    ? row.dataset.post + (button.dataset.action || '')
    : '/console/api/orders/' + encodeURIComponent(row.dataset.order) + '/' + button.dataset.action
  button.disabled = true
  try {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
    const result = await response.json()
    if (result.ok) location.reload()
    else alert(result.error)
  } catch (error) {
    alert('请求失败：' + error)
  } finally {
    button.disabled = false
  }
})

// Customer service: the conversation with one worker, refreshed every two seconds, and a reply box.
const chatLog = document.getElementById('chat-log')
const chatMobile = document.getElementById('chat-mobile')
const chatServer = document.getElementById('chat-server')
async function consoleJson(url, method, body) {
  const response = await fetch(url, method ? { method, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) } : undefined)
  return response.json()
}
async function refreshChat() {
  const result = await consoleJson('/console/api/chat/' + encodeURIComponent(chatMobile.value))
  chatLog.replaceChildren(...(result.messages || []).map((m) => {
    const line = document.createElement('div')
    line.className = m.from_id === 100000 ? 'mine' : 'theirs'
    line.textContent = (m.from_id === 100000 ? '客服：' : m.nickname + '：') + m.content
    return line
  }))
  chatLog.scrollTop = chatLog.scrollHeight
  const state = await consoleJson('/console/api/chat-server')
  chatServer.textContent = state.running ? '聊天服务运行中' : '聊天服务已停止'
}
document.getElementById('chat-form').addEventListener('submit', async (event) => {
  event.preventDefault()
  const input = document.getElementById('chat-content')
  const result = await consoleJson('/console/api/chat/' + encodeURIComponent(chatMobile.value), 'POST', { content: input.value })
  if (!result.ok) return alert(result.error)
  input.value = ''
  void refreshChat()
})
document.getElementById('chat-toggle').addEventListener('click', async () => {
  const state = await consoleJson('/console/api/chat-server')
  await consoleJson('/console/api/chat-server', 'POST', { running: !state.running })
  void refreshChat()
})
setInterval(() => void refreshChat(), 2000)
void refreshChat()
`
