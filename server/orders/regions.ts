// The region tree for freight rules, and the recognition of a pasted address text.

const PROVINCES: [string, string][] = [
  ['北京市', '华北'], ['天津市', '华北'], ['河北省', '华北'], ['山西省', '华北'], ['内蒙古自治区', '华北'],
  ['上海市', '华东'], ['江苏省', '华东'], ['浙江省', '华东'], ['安徽省', '华东'], ['福建省', '华东'], ['江西省', '华东'], ['山东省', '华东'],
  ['河南省', '华中'], ['湖北省', '华中'], ['湖南省', '华中'],
  ['广东省', '华南'], ['广西壮族自治区', '华南'], ['海南省', '华南'],
  ['重庆市', '西南'], ['四川省', '西南'], ['贵州省', '西南'], ['云南省', '西南'], ['西藏自治区', '西南'],
  ['陕西省', '西北'], ['甘肃省', '西北'], ['青海省', '西北'], ['宁夏回族自治区', '西北'], ['新疆维吾尔自治区', '西北'],
  ['辽宁省', '东北'], ['吉林省', '东北'], ['黑龙江省', '东北'],
  ['香港特别行政区', '港澳台'], ['澳门特别行政区', '港澳台'], ['台湾省', '港澳台'],
]

/**
 * Each province id is 101 plus its position in PROVINCES, so 北京市 is 101 and 上海市, at index 5, is
 * 106. Adding an entry anywhere but at the end shifts the ids after it.
 */
export const REGIONS = [
  { id: 1, name: '中国', provinces: PROVINCES.map(([name, region], i) => ({ id: 101 + i, name, region })) },
  { id: 2, name: '泰国', provinces: [] },
  { id: 3, name: '新加坡', provinces: [] },
  { id: 4, name: '马来西亚', provinces: [] },
  { id: 5, name: '日本', provinces: [] },
]

const MUNICIPALITIES = new Set(['北京市', '天津市', '上海市', '重庆市'])

/** Picks a receiver, a phone number and the region parts out of a pasted address. */
export function analyseAddress(input: string) {
  let rest = input.replace(/[，,;；\n\r\t]+/g, ' ').trim()
  // Group 1 is a mobile number without its 86 prefix, group 2 a landline with its area code. The
  // whole match is cut from the text, prefix included, so no digits of it end up in the street
  // address.
  const phone = /(?:\+?86[-\s]?)?(1[3-9]\d{9})|(\d{3,4}-\d{7,8})/.exec(rest)
  const phonenum = phone ? (phone[1] ?? phone[2]) : ''
  if (phone) rest = rest.replace(phone[0], ' ')

  let province = ''
  // The first province in list order wins, wherever it stands in the text. The full name is tried
  // before the short one, such as 广西 for 广西壮族自治区, and the cut is as long as the form that matched.
  for (const [name] of PROVINCES) {
    const short = name.replace(/(省|市|自治区|壮族自治区|回族自治区|维吾尔自治区|特别行政区)$/, '')
    const at = rest.indexOf(name) >= 0 ? rest.indexOf(name) : rest.indexOf(short)
    if (at >= 0) {
      province = name
      rest = rest.slice(0, at) + ' ' + rest.slice(at + (rest.startsWith(name, at) ? name.length : short.length))
      break
    }
  }
  let city = ''
  // A municipality is its own city. The loop above removed one mention, so this takes out the
  // second in 北京市北京市朝阳区.
  if (MUNICIPALITIES.has(province)) {
    city = province
    rest = rest.replace(province, ' ')
  } else {
    // The lazy match ends at the first suffix: 深圳市南山区 gives 深圳市 here and leaves 南山区 for the county
    // step. The steps therefore have to run from the largest area down.
    const m = /([\u4e00-\u9fa5]{2,7}?(?:市|自治州|地区|盟))/.exec(rest)
    if (m) {
      city = m[1]
      rest = rest.replace(m[1], ' ')
    }
  }
  let county = ''
  const c = /([\u4e00-\u9fa5]{1,6}?(?:区|县|旗))/.exec(rest)
  if (c) {
    county = c[1]
    rest = rest.replace(c[1], ' ')
  }
  let town = ''
  const tw = /([\u4e00-\u9fa5]{1,8}?(?:街道|镇|乡))/.exec(rest)
  if (tw) {
    town = tw[1]
    rest = rest.replace(tw[1], ' ')
  }
  // What is left: a short name standing on its own is the receiver, the rest is the street address.
  const words = rest.split(/\s+/).filter(Boolean)
  // Splicing the receiver out keeps the name from being joined into detail.
  const nameAt = words.findIndex((w) => /^[\u4e00-\u9fa5]{2,4}$/.test(w) && !/(路|街|号|巷|弄|村|栋|楼|室)/.test(w))
  const person = nameAt >= 0 ? words.splice(nameAt, 1)[0] : ''
  return { province, city, county, town, detail: words.join(''), person, phonenum }
}
