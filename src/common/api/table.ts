// The API tables as data: each member is a row (verb, path, how its arguments become path ids and
// parameters, flags). `buildTable` turns rows into the members that pages call; `routesOf` lists them.
// This module and the row modules import nothing at run time from the app, so the stand-in server can read them.
import type { Method } from '../../platform/http'
import { ApiArgumentError, pathId } from './pathId'

/** An id as the server sends it: a number or its digits. */
export type Id = number | string
/** A number as a page may hold it, also as text ("1", "0.50"). */
export type Num = number | string
/** A record passed through unchanged (the caller decides its keys). */
export type Rec = Record<string, any>
export type Params = Record<string, unknown>

/** `:id` in a path marks a path id, filled in order and checked by `pathId`. */
export const PATH_ID = /:id\b/g

export interface Row<A extends unknown[] = any[], R = any> {
  method: Method
  path: string
  /** Label of the request in the debug log. */
  label: string
  /** Where the path ids come from; by default the first arguments, one per `:id`. */
  ids?: (...args: A) => unknown[]
  /**
   * The parameters: absent → none; a list of keys → the arguments after the path ids, in order
   * (an absent argument leaves its key out); 'record' → the argument after the path ids, unchanged;
   * a function → a hand-written builder given all arguments.
   */
  params?: readonly string[] | 'record' | ((...args: A) => Params)
  /** Constant keys added to the parameters (before wrapping). */
  fixed?: Params
  /** Wraps the parameters under this key (or these keys, outermost first). */
  wrap?: string | readonly string[]
  /** Resolve with the whole reply envelope instead of its `data`. */
  whole?: boolean
  /** Reject with the reply on a failure code instead of leaving the failure to the request function. */
  reject?: boolean
  /** Phantom: the member's signature, for the types only. */
  readonly __signature?: (...args: A) => Promise<R>
}

type Spec<A extends unknown[]> = Omit<Row<A>, 'method' | 'path' | 'label' | '__signature'>

function verb(method: Method) {
  return <A extends unknown[] = [], R = any>(path: string, label: string, spec: Spec<A> = {}): Row<A, R> => ({
    method,
    path,
    label,
    ...spec,
  })
}

export const get = verb('GET')
export const post = verb('POST')
export const put = verb('PUT')
export const patch = verb('PATCH')
export const del = verb('DELETE')

export function idSlots(path: string): number {
  return (path.match(PATH_ID) ?? []).length
}

export interface BuiltRequest {
  path: string
  params: Params
}

/** Path and parameters of one call; throws `ApiArgumentError` when a path id is not a positive integer. */
export function buildRequest(member: string, row: Row<any, any>, args: unknown[]): BuiltRequest {
  const slots = idSlots(row.path)
  const ids = row.ids ? row.ids(...args) : args.slice(0, slots)
  const rest = row.ids ? args : args.slice(slots)
  if (ids.length !== slots) throw new ApiArgumentError(`${member}: expected ${slots} path id(s); nothing was sent`)
  let n = 0
  const path = row.path.replace(PATH_ID, () => pathId(ids[n++], member))
  let params: Params
  if (typeof row.params === 'function') params = row.params(...args)
  else if (row.params === 'record') params = (rest[0] ?? {}) as Params
  else if (row.params) params = Object.fromEntries(row.params.map((key, i) => [key, rest[i]]).filter(([, v]) => v !== undefined))
  else params = {}
  if (row.fixed) params = { ...params, ...row.fixed }
  const wrap = row.wrap === undefined ? [] : typeof row.wrap === 'string' ? [row.wrap] : row.wrap
  for (const key of [...wrap].reverse()) params = { [key]: params }
  return { path, params }
}

export type Send = (
  path: string,
  params: Params,
  method: Method,
  description: string,
  wholeBody: boolean,
  rejectOnError: boolean,
) => Promise<any>

export type Member<R> = R extends Row<infer A, infer T> ? (...args: A) => Promise<T> : never
export type Table<T> = { readonly [K in keyof T]: Member<T[K]> }

export function buildTable<T extends Record<string, Row<any, any>>>(rows: T, send: Send): Table<T> {
  const table: Record<string, (...args: unknown[]) => Promise<unknown>> = {}
  for (const [name, row] of Object.entries(rows)) {
    table[name] = (...args: unknown[]) => {
      let req: BuiltRequest
      try {
        req = buildRequest(name, row, args)
      } catch (e) {
        return Promise.reject(e)
      }
      return send(req.path, req.params, row.method, row.label, !!row.whole, !!row.reject)
    }
  }
  return table as Table<T>
}

export interface ApiRoute {
  table: 'api' | 'harloApi'
  member: string
  method: Method
  /** The path with `:id` for each path id. */
  path: string
  whole: boolean
  reject: boolean
  /** 'request' through the request function; 'upload' a multipart upload; 'address' a picture address only formed. */
  kind: 'request' | 'upload' | 'address'
}

export function routesOf(table: ApiRoute['table'], rows: Record<string, Row<any, any>>): ApiRoute[] {
  return Object.entries(rows).map(([member, row]) => ({
    table,
    member,
    method: row.method,
    path: row.path,
    whole: !!row.whole,
    reject: !!row.reject,
    kind: 'request' as const,
  }))
}
