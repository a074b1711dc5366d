/*
 * Defines an area whose routes function registers no endpoint.
 */
import type { Area } from '../area'

export const harloArea: Area = {
  name: 'harlo',
  routes() {},
}
