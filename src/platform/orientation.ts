export type OrientationLock = 'portrait-primary' | 'landscape-primary' | 'landscape'

export interface OrientationFacility {
  lock(kind: OrientationLock): void
}

// Browsers refuse a lock outside full screen; the page still works in the other orientation.
export function createBrowserOrientation(): OrientationFacility {
  return {
    lock(kind) {
      const o = (screen as any).orientation
      if (o && typeof o.lock === 'function') o.lock(kind).catch(() => {})
    },
  }
}
