/*
 * Defines an area whose routes function registers no endpoint.
 */
import type { Area } from '../area'

export const storeArea: Area = {
  name: 'store',
  routes() {},
}
