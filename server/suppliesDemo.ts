// A local stand-in for the outside supplies site (the setting suppliesSiteUrl, "/supplies-demo" by
// default): its sign-in page "/bqmLogin" shows the menu it was opened at and that a user code came,
// never the code itself.
import type { FastifyInstance } from 'fastify'
import { escapeHtml, serveDemoPage } from './mallDemo'

export const SUPPLIES_DEMO_BASE = '/supplies-demo'

const MENUS: Record<string, string> = { mall: '商城首页', order: '我的订单', orderx: '全部订单', orderw: '配送订单' }

export function suppliesDemoPage(menu: string, user: string): string {
  const shown = MENUS[menu] ? `${MENUS[menu]}（${escapeHtml(menu)}）` : menu ? escapeHtml(menu) : '未指定菜单'
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>栎川办公用品</title>
<style>
body{margin:0;font-family:sans-serif;background:#f6f6f6;color:#333}
header{background:#2b6cb0;color:#fff;padding:18px 16px;font-size:18px}
.card{margin:12px;padding:14px;background:#fff;border-radius:8px;font-size:14px;line-height:1.8}
</style></head><body>
<header>栎川办公用品采购</header>
<div class="card" data-testid="supplies-menu">菜单：${shown}</div>
<div class="card" data-testid="supplies-user">${user ? '已收到用户码' : '未收到用户码'}</div>
</body></html>`
}

export function suppliesDemoRoutes(app: FastifyInstance): void {
  serveDemoPage(app, `${SUPPLIES_DEMO_BASE}/bqmLogin`, (text) => suppliesDemoPage(text('menu'), text('user')))
}
