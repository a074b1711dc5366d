// How the tabs word the merchant's verification and which verification page a tap opens.
export interface AuthRoute { text: string; url: string }

const FAILED = ['MANUAL_FAIL', 'ACTIVATE_PENDING']

/**
 * A failed review reads as failed, in the status page's own words, and opens the status page, where a
 * new verification can be started.
 */
export function authRoute(statusInfo: unknown): AuthRoute {
  const info = statusInfo && typeof statusInfo === 'object' ? (statusInfo as Record<string, unknown>) : {}
  if (info.type === undefined || info.type === null || info.type === '') return { text: '未认证', url: '/pages/mine/auth/auth-first' }
  if (info.status === 'NORMAL') return { text: '已通过', url: '/pages/mine/auth/auth-detail' }
  if (FAILED.includes(String(info.status))) return { text: '认证失败', url: '/pages/mine/auth/auth-status' }
  return { text: '审核中', url: '/pages/mine/auth/auth-status' }
}
