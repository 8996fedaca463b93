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
`
