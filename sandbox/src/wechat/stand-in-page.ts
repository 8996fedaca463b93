import { html, type Html } from '../console/html'

export interface StandInPage {
  /** What the app asks for, after "Veltrano师傅端 ". */
  asking: string
  buttons: Html[]
  script: string
  /** Read by the page's script. */
  scope?: string
}

/** The frame of the pages that stand in for WeChat's authorization: the accounts to allow, and "拒绝". */
export function standInPage({ asking, buttons, script, scope = '' }: StandInPage): Html {
  return html`<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>微信授权（沙盒）</title>
<style>
body{margin:0;font-family:sans-serif;background:#f2f2f2;color:#333;display:flex;flex-direction:column;align-items:center;padding:48px 24px}
h1{font-size:18px;margin:0 0 8px}p{color:#888;font-size:13px;margin:0 0 32px;text-align:center}
button{width:100%;max-width:320px;height:46px;margin:6px 0;border:0;border-radius:6px;font-size:15px;cursor:pointer}
.allow{background:#07c160;color:#fff}.deny{background:#fff;color:#333}
</style></head><body data-scope="${scope}">
<h1>微信授权（沙盒模拟）</h1>
<p>Veltrano师傅端 ${asking}。此页面仅在沙盒中代替微信。</p>
${buttons}
<button type="button" class="deny">拒绝</button>
<script src="${script}"></script>
</body></html>`
}
