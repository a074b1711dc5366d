// The service's web pages that the app opens in its in-app web page, and the built app itself.
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Area, RouteTable } from '../area'
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Ctx } from '../context'
import { serveBuild } from './static'

const here = dirname(fileURLToPath(import.meta.url))
/**
 * Read once while the module loads: a missing layout stops the import, and an edited one shows
 * only after a restart.
 */
const layout = readFileSync(join(here, 'layout.html'), 'utf8')

/**
 * All five characters are replaced in a single pass, so the & of a new entity is not escaped
 * again: a<b&c becomes a&lt;b&amp;c.
 */
export function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}

/**
 * Paragraphs are escaped before they are wrapped, so their text can't add markup. The body goes in
 * after the title, which keeps a {{title}} inside a paragraph as plain text.
 */
export function renderPage(title: string, paragraphs: string[]): string {
  const body = paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n')
  return layout.replaceAll('{{title}}', escapeHtml(title)).replace('{{body}}', body)
}

/**
 * Keyed by the same path that webPageRoutes hands to sendPage.
 */
const PAGES: Record<string, { title: string; text: string[] }> = {
  '/ovd_service_protocol': {
    title: 'Ordavo 服务协议',
    text: ['欢迎使用 Ordavo 商户服务。本协议约定您与平台之间在店铺经营、团购活动与订单处理中的权利与义务。', '您应当保证所发布商品信息真实、合法，并按约定完成发货与售后。'],
  },
  '/ovd_behavior_standard': {
    title: 'Ordavo 行为规范',
    text: ['商家应诚信经营，不得发布虚假或违禁商品信息，不得以任何方式干扰平台秩序。'],
  },
  '/ovd_privacy_policy': {
    title: 'Ordavo 隐私政策',
    text: ['我们仅在提供服务所必需的范围内收集和使用您的信息，包括手机号、店铺信息与订单信息。', '未经您的同意，我们不会向第三方提供您的个人信息。'],
  },
  '/ovd_credit_score': {
    title: '信用等级',
    text: ['信用等级根据店铺的履约、售后与评价情况综合评定。', '保持按时发货、及时处理售后可以提升信用等级。'],
  },
}

/**
 * The page is looked up when the route table is built but first used on a request, so a path
 * absent from PAGES would fail only then.
 */
function sendPage(path: string) {
  const page = PAGES[path]
  return async (_req: FastifyRequest, _ctx: Ctx, reply: FastifyReply) => reply.type('text/html; charset=utf-8').send(renderPage(page.title, page.text))
}

export const webPageRoutes: RouteTable = {
  'GET /ovd_service_protocol': sendPage('/ovd_service_protocol'),
  'GET /ovd_behavior_standard': sendPage('/ovd_behavior_standard'),
  'GET /ovd_privacy_policy': sendPage('/ovd_privacy_policy'),
  'GET /ovd_credit_score': sendPage('/ovd_credit_score'),
}

export const webPagesArea: Area = {
  name: 'webpages',
  routes: webPageRoutes,
  async setup(app, ctx) {
    // The built app itself, at /
    const dir = ctx.settings.staticDir
    // With no folder set, or one that doesn't exist, the server still starts and simply serves no
    // build.
    if (dir && existsSync(dir))
      await serveBuild(app, dir, {
        // Only a page of its own origin may frame the app; the service's pages above stay framable by the app.
        headers: { 'X-Frame-Options': 'SAMEORIGIN', 'Content-Security-Policy': "frame-ancestors 'self'" },
      })
  },
}
