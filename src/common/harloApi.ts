// The point-of-sale API table.
export const harloApi = {}

export type HarloApi = typeof harloApi
export default harloApi
