// Unit tests run without a network: frames and scripts load nothing, and a request that reaches the DOM's
// transport fails the test that sent it; a test that needs a reply gives the platform a stand-in transport.
import { afterEach, beforeAll } from 'vitest'

const sent: string[] = []
const happyDom = (globalThis as any).happyDOM
if (happyDom?.settings) {
  const settings = happyDom.settings
  settings.navigation.disableChildFrameNavigation = true
  settings.navigation.disableChildPageNavigation = true
  settings.disableJavaScriptFileLoading = true
  settings.disableCSSFileLoading = true
  const refuse = ({ request }: { request: { url: string } }): never => {
    sent.push(request.url)
    throw new Error(`no network in unit tests: ${request.url}`)
  }
  settings.fetch.interceptor = { beforeAsyncRequest: refuse, beforeSyncRequest: refuse }
}

afterEach(() => {
  if (!sent.length) return
  const urls = sent.splice(0)
  throw new Error(`the test sent requests out of the process: ${urls.join(', ')}`)
})

// Unit tests call the API tables at once, without the chunk load the app waits for. Loaded once the test
// file's own imports are in, so that the modules it mocks are the ones the tables use.
beforeAll(async () => {
  const [{ api }, { harloApi }, { apiHandle, harloApiHandle }] = await Promise.all([import('@/common/api'), import('@/common/harloApi'), import('@/common/apiHandle')])
  apiHandle.provide(api)
  harloApiHandle.provide(harloApi)
})
