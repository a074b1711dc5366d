// The main API table: one member per server request.
import { fetchRequest } from './fetch'

export const api = {
  getStoreNumber: () => fetchRequest<number | string>('/api/home/store_num', {}, 'GET', '商家数量'),
  getCountryCodeList: () => fetchRequest<any[]>('/api/countries/codes', {}, 'GET', '国家区号'),
  sendCode: (mobile: string, mobileCountryCode: string) =>
    fetchRequest('/api/sellers/send_auth', { mobile, mobile_country_code: mobileCountryCode }, 'POST', '发送验证码', true),
  loginOvd: (mobile: string, authCode: string, mobileCountryCode: string) =>
    fetchRequest('/api/sellers/mobile_register', { mobile, auth_code: authCode, mobile_country_code: mobileCountryCode }, 'POST', '登录'),
  submitAppInformation: (report: Record<string, unknown>) => fetchRequest('/api/devices', report, 'POST', '设备上报'),
  getHomeData: () => fetchRequest('/api/home', {}, 'GET', '首页数据'),
}

export type Api = typeof api
export default api
