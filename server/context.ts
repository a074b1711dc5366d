import type { DB } from './db'

export interface ServerSettings {
  /** Fixes the SMS code the stand-in accepts; unset, every request makes a new one. */
  smsCode?: string
  /** Seconds before a number may be sent a new code; unset, 60 (none while a fixed code is set). */
  smsResendSeconds?: number
  faults: boolean
  uploadDir: string
  /** The built app, served at / when given. */
  staticDir?: string
  /** Where the stand-in prints what a phone would receive (SMS codes). */
  console: (line: string) => void
}

export interface Ctx {
  db: DB
  settings: ServerSettings
}
