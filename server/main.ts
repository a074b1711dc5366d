// Starts the stand-in: the built app, /api, uploads and the service's web pages on one address.
import { buildApp } from './app'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const port = Number(process.env.PORT ?? 8787)
const host = process.env.HOST ?? '127.0.0.1'
const dbPath = process.env.ORDAVO_DB ?? join(root, '.data/ordavo.db')

const app = await buildApp({
  dbPath,
  smsCode: process.env.ORDAVO_SMS_CODE || undefined,
  faults: process.env.ORDAVO_FAULTS === '1',
  uploadDir: dbPath === ':memory:' ? undefined : join(dirname(dbPath), 'uploads'),
  staticDir: join(root, 'dist'),
})

await app.listen({ port, host })
console.log(`Ordavo stand-in server: http://${host}:${port}/`)
