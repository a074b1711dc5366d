// Android runtime permissions: state of one permission, a request for a group, the app's settings page,
// and the notice that explains a request while the system asks. iOS asks at the moment of use itself,
// so an iOS phone and the browser answer every question as granted.

/** "undetermined": never asked; "denied": refused before (the system may not ask again). */
export type PermissionState = 'undetermined' | 'granted' | 'denied'

export interface PermissionFacility {
  os: 'android' | 'ios'
  /** The system version text, e.g. "14" or "13.0.1". */
  systemVersion: string
  state(name: string): Promise<PermissionState>
  /** Answers 1 granted, -1 refused for good, any other value refused this time. */
  request(names: string): Promise<number>
  openSettings(): void
  showNotice(title: string, content: string): void
  hideNotice(): void
}

export function createBrowserPermission(): PermissionFacility {
  return {
    os: 'ios',
    systemVersion: '',
    state: async () => 'granted',
    request: async () => 1,
    openSettings() {},
    showNotice() {},
    hideNotice() {},
  }
}

export interface FakeAndroidOptions {
  systemVersion?: string
  /** State of each permission by name; unnamed ones are undetermined. */
  states?: Record<string, PermissionState>
  /** What the system dialog answers, or an error to raise. */
  answer?: number | Error
}

/** A phone's permission store for tests: records what was asked and shown. */
export function createFakeAndroidPermission(o: FakeAndroidOptions = {}) {
  const states: Record<string, PermissionState> = { ...(o.states ?? {}) }
  const log: string[] = []
  const fake = {
    os: 'android' as const,
    systemVersion: o.systemVersion ?? '14',
    requested: [] as string[],
    noticeShown: false,
    log,
    async state(name: string): Promise<PermissionState> {
      return states[name] ?? 'undetermined'
    },
    async request(names: string): Promise<number> {
      fake.requested.push(names)
      log.push(`request ${names}`)
      if (o.answer instanceof Error) throw o.answer
      const answer = o.answer ?? 1
      // refused this time, the system asks again next time; refused for good, it never asks again
      if (answer === 1 || answer === -1) for (const name of names.split(',')) states[name] = answer === 1 ? 'granted' : 'denied'
      return answer
    },
    openSettings() {
      log.push('settings')
    },
    showNotice(title: string, content: string) {
      fake.noticeShown = true
      log.push(`notice ${title} ${content}`)
    },
    hideNotice() {
      fake.noticeShown = false
      log.push('notice hidden')
    },
  }
  return fake satisfies PermissionFacility
}
