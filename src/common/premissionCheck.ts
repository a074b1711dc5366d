// Before the camera or the album is used: on Android, explain and ask for the permission group.
import { platform } from '@/platform'

export type PermissionGroup = 'CAMERA' | 'EXTERNAL_STORAGE'

export interface PermissionGroupEntry { name: string; title: string; content: string }

const TEXTS: Record<PermissionGroup, { title: string; content: string }> = {
  CAMERA: {
    title: '相机权限说明',
    content: '便于您使用该功能上传您的照片/图片/视频及用于更换头像、发布产品/需求、用于与客服沟通等场景中发送拍摄图片',
  },
  EXTERNAL_STORAGE: {
    title: '相册权限说明',
    content: '便于您使用该功能上传您的照片/图片/视频及用于更换头像、发布产品/需求、下载、与客服沟通等场景中读取和写入相册和文件内容',
  },
}

// Android 13 split storage into media permissions; 14 added partial access to chosen pictures.
function albumPermissions(major: number): string[] {
  if (major >= 14) return ['android.permission.READ_MEDIA_IMAGES', 'android.permission.READ_MEDIA_VIDEO', 'android.permission.READ_MEDIA_VISUAL_USER_SELECTED']
  if (major === 13) return ['android.permission.READ_MEDIA_IMAGES', 'android.permission.READ_MEDIA_VIDEO']
  return ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE']
}

/** The explanation table for an Android system version (its major number decides). */
export function permissionGroupTable(systemVersion: string): Record<PermissionGroup, PermissionGroupEntry> {
  const major = parseInt(String(systemVersion ?? '').split('.')[0], 10) || 0
  return {
    CAMERA: { name: 'android.permission.CAMERA', ...TEXTS.CAMERA },
    EXTERNAL_STORAGE: { name: albumPermissions(major).join(','), ...TEXTS.EXTERNAL_STORAGE },
  }
}

export const REFUSED_TEXT = '操作权限已被拒绝，请手动前往设置'

function offerSettings() {
  const perm = platform.permission
  void platform.ui.showModal({ title: '提示', content: REFUSED_TEXT, confirmText: '立即设置' }).then((res) => {
    if (res.confirm) perm.openSettings()
  })
}

/** 1: go on. -1: refused for good in this request (the settings page is offered). Any other number: refused this time. */
export async function premissionCheck(group: PermissionGroup): Promise<number> {
  const perm = platform.permission
  if (perm.os !== 'android') return 1
  const entry = permissionGroupTable(perm.systemVersion)[group]
  if (!entry) return 1
  const names = entry.name.split(',')
  const states = await Promise.all(names.map((n) => perm.state(n)))
  // Granted, or refused before: the system asks no more, and the caller goes on to meet what the
  // system answers it. Only a permission not yet asked is explained and asked for.
  if (!states.includes('undetermined')) return 1
  perm.showNotice(entry.title, entry.content)
  let answer: number
  try {
    answer = Number(await perm.request(entry.name))
  } catch (e) {
    platform.log.warn(`[premissionCheck] ${group}: request failed: ${(e as any)?.message ?? e}`)
    answer = 0
  } finally {
    perm.hideNotice()
  }
  if (answer === -1) offerSettings()
  return answer
}

export default premissionCheck
