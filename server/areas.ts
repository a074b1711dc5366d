// Every area of the stand-in, in seed order: an area's demo data may refer to the records of the areas before it.
import type { Area } from './area'
import { accountArea } from './account/routes'
import { storeArea } from './store/routes'
import { productsArea } from './products/routes'
import { marketingArea } from './marketing/routes'
import { ordersArea } from './orders/routes'
import { harloArea } from './harlo/routes'
import { homeArea } from './home/routes'
import { filesArea } from './files/routes'
import { shareArea } from './share/routes'
import { webPagesArea } from './webpages/routes'

export const areas: Area[] = [accountArea, storeArea, productsArea, marketingArea, ordersArea, harloArea, homeArea, filesArea, shareArea, webPagesArea]
