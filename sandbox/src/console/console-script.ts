// Served to the console page: each button posts its row's inputs to the console API.
export const CONSOLE_SCRIPT = `
document.addEventListener('click', async (event) => {
  const button = event.target.closest('button[data-action]')
  if (!button) return
  const row = button.closest('tr[data-order]')
  const body = {}
  for (const input of row.querySelectorAll('[data-field]')) {
    body[input.dataset.field] = input.dataset.field === 'star' ? Number(input.value) : input.value
  }
  button.disabled = true
  try {
    const response = await fetch('/console/api/orders/' + encodeURIComponent(row.dataset.order) + '/' + button.dataset.action, {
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
