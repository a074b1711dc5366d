import type { Area } from '../area'
import { accountRoutes } from './account'
import { fileRoutes } from './files'
import { webPageRoutes } from './webpages'
import { storeArea } from './store'
import { productsArea } from './products'
import { marketingArea } from './marketing'
import { ordersArea } from './orders'
import { harloArea } from './harlo'
import { shareArea } from './share'
import { homeArea } from './home'

const coreArea: Area = {
  name: 'core',
  routes(app, ctx) {
    accountRoutes(app, ctx)
    fileRoutes(app, ctx)
    webPageRoutes(app, ctx)
  },
}

// Order matters for the seed: later areas may refer to the records of earlier ones.
export const areas: Area[] = [coreArea, storeArea, productsArea, marketingArea, ordersArea, harloArea, homeArea, shareArea]
