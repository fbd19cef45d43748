// A local stand-in for the outside mall page (the setting mallUrl, "/mall-demo/?shop=1&code=" by
// default): a small static page that shows the shop and that a code was received. Values are
// written into the page escaped; the page runs no script and sends no referrer.
import type { FastifyInstance } from 'fastify'

export const MALL_DEMO_PATH = '/mall-demo/'

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
export const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => ENTITIES[c] ?? c)

export function mallDemoPage(shop: string, code: string): string {
  const received = code ? `已收到登录码（${code.length} 位，末四位 ${escapeHtml(code.slice(-4))}）` : '未收到登录码'
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>栎川优选</title>
<style>
body{margin:0;font-family:sans-serif;background:#f6f6f6;color:#333}
header{background:#ff7a1a;color:#fff;padding:18px 16px;font-size:18px}
.card{margin:12px;padding:14px;background:#fff;border-radius:8px;font-size:14px;line-height:1.8}
.goods{display:grid;grid-template-columns:1fr 1fr;gap:10px;margin:12px}
.goods div{background:#fff;border-radius:8px;padding:24px 8px;text-align:center;font-size:13px}
</style></head><body>
<header>栎川优选 · 员工商城</header>
<div class="card" data-testid="mall-shop">店铺：${escapeHtml(shop || '-')}</div>
<div class="card" data-testid="mall-code">${received}</div>
<div class="goods"><div>办公文具</div><div>生活百货</div><div>休闲零食</div><div>数码配件</div></div>
</body></html>`
}

/** Serves a demo page at `path`, from its query's texts (each cut to 200 characters): no script, no referrer. */
export function serveDemoPage(app: FastifyInstance, path: string, render: (text: (name: string) => string) => string): void {
  app.get(path, async (req, reply) => {
    const q = (req.query ?? {}) as Record<string, unknown>
    const text = (name: string) => (typeof q[name] === 'string' ? (q[name] as string).slice(0, 200) : '')
    reply
      .header('content-type', 'text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .header('referrer-policy', 'no-referrer')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'")
    return render(text)
  })
}

export function mallDemoRoutes(app: FastifyInstance): void {
  serveDemoPage(app, MALL_DEMO_PATH, (text) => mallDemoPage(text('shop'), text('code')))
}
