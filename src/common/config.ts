// The configuration object: one per run, shared by getApp().config(), $config and the components' Config.
export interface EnvironmentRecord {
  BASE_URL: string
  wXMiniProgramType: number | ''
}

export interface TabBarEntry {
  pagePath: string
  iconPath: string
  selectedIconPath: string
  text: string
  num?: number
}

const env = import.meta.env

/**
 * Gives an empty string where there is no window, so the module also loads outside a browser.
 */
function origin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : ''
}

// Server bases are build settings; the development default is the stand-in that serves the app.
function productionBase(): string {
  // Using || lets an empty setting fall through as well as an absent one. The build must define
  // __DEFAULT_SERVER_BASE__: an undeclared bare name would throw a ReferenceError here once
  // VITE_SERVER_BASE is empty.
  return env.VITE_SERVER_BASE || __DEFAULT_SERVER_BASE__ || origin()
}

/**
 * Entries are functions, so a base is worked out on each url_config call rather than at load.
 * Entries 1, 2 and 4 use the production base when their own setting is empty.
 */
const ENVIRONMENTS: Record<number, () => EnvironmentRecord> = {
  0: () => ({ BASE_URL: productionBase(), wXMiniProgramType: 0 }),
  1: () => ({ BASE_URL: env.VITE_SERVER_BASE_SANDBOX || productionBase(), wXMiniProgramType: 2 }),
  2: () => ({ BASE_URL: env.VITE_SERVER_BASE_API || productionBase(), wXMiniProgramType: 2 }),
  4: () => ({ BASE_URL: env.VITE_SERVER_BASE_EN || productionBase(), wXMiniProgramType: 2 }),
}

/**
 * The icon word picks both pictures: 'me' gives tab_me_unselected.svg and tab_me_selected.svg, so
 * both must exist under that name.
 */
const tab = (pagePath: string, icon: string, text: string): TabBarEntry => ({
  pagePath,
  iconPath: `/static/tabBars/tab_${icon}_unselected.svg`,
  selectedIconPath: `/static/tabBars/tab_${icon}_selected.svg`,
  text,
})

export const config = {
  url_config(index = 0): EnvironmentRecord {
    // An index without an entry, such as 3, yields undefined here and so a record of empty strings
    // instead of an exception.
    const make = ENVIRONMENTS[index]
    return make ? make() : { BASE_URL: '', wXMiniProgramType: '' }
  },
  listData: {
    tabBarList: [
      tab('/pages/tabBars/v4/home/home', 'home', 'home'),
      tab('/pages/tabBars/v4/order/order', 'order', 'order'),
      tab('/pages/tabBars/v3/scrm/scrm', 'scrm', 'customer'),
      tab('/pages/tabBars/v4/mine/mine', 'me', 'me'),
    ] as TabBarEntry[],
  },
  MiniProgramOriginalID: env.VITE_MINI_PROGRAM_ID || 'gh_ordavo_demo',
  MiniProgramPayPath: '/pages/payFlowSeller/payFlowSeller',
  version_code: '4.18',
  version_count: 412,
  env: 0,
  UNLIMITED: 100000000,
  isPad: false,
  currency_symbol: '\u00A5',
  currency_code: '',
}

export type Config = typeof config
export default config
