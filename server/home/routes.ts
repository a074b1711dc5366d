// The update offer that the device report answers, and its test switch.
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Area, RouteTable } from '../area'
import type { Ctx } from '../context'
import { ApiError, ok } from '../envelope'

export const UPDATE_OFFERS = ['none', 'optional', 'forced'] as const
export type UpdateOffer = (typeof UPDATE_OFFERS)[number]

/** The version the app ships as; an offer of 'none' answers this one. */
export const CURRENT_VERSION = { ver: '4.18', verc: 412 }
export const NEWER_VERSION = { ver: '4.19', verc: 419 }

const isOffer = (v: unknown): v is UpdateOffer => typeof v === 'string' && (UPDATE_OFFERS as readonly string[]).includes(v)

// Per running stand-in, never stored: a test's choice must not outlive the process.
const chosen = new WeakMap<Ctx['db'], UpdateOffer>()

/** The test switch wins, then the setting ORDAVO_UPDATE; no newer version by default. */
export function updateOffer(ctx: Ctx): UpdateOffer {
  const picked = chosen.get(ctx.db)
  if (picked) return picked
  const setting = process.env.ORDAVO_UPDATE?.trim()
  return isOffer(setting) ? setting : 'none'
}

export function updateInfo(offer: UpdateOffer) {
  const newest = offer === 'none' ? CURRENT_VERSION : NEWER_VERSION
  return {
    ver_new: newest.ver,
    ver_count: newest.verc,
    // forced when this version is newer than the app's own
    ver_force: offer === 'forced' ? NEWER_VERSION.ver : '4.0',
    ver_url: `https://download.ordavo.example/android/ordavo-merchant-${newest.ver}.apk`,
    ver_content: offer === 'none' ? '修复已知问题，优化产品体验' : '新增礼品卡批量发放，订单列表加载更快，修复已知问题',
  }
}

/** Tests choose the offer without restarting the stand-in (only where fault switches are allowed). */
async function chooseUpdateOffer(req: FastifyRequest, ctx: Ctx, reply: FastifyReply) {
  if (!ctx.settings.faults) return reply.code(404).type('text/plain; charset=utf-8').send('Not found')
  const offer = (req.body as Record<string, unknown> | undefined)?.offer
  if (offer === null || offer === '') {
    chosen.delete(ctx.db)
    return ok(updateOffer(ctx))
  }
  if (!isOffer(offer)) throw new ApiError('offer 必须是 none、optional 或 forced', 1, 400)
  chosen.set(ctx.db, offer)
  return ok(offer)
}

export const homeRoutes: RouteTable = {
  'POST /__update_offer': chooseUpdateOffer,
}

export const homeArea: Area = {
  name: 'home',
  routes: homeRoutes,
}
