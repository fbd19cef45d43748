// The trip's destination: the region picker's province, city and district labels joined by "-",
// sent directly followed by the address, and split back when a returned application reloads.
import { areaList } from '@vant/area-data'

/** Where the region picker starts: 四川省, 成都市, 锦江区. */
export const START_AREA = '510104'

const codesOf = (list: Record<string, string>, label: string, prefix: string) =>
  Object.keys(list).filter((code) => list[code] === label && code.startsWith(prefix))

/** The picker's own labels "<省>-<市>-<区县>" that begin the text, the longest district where two would. */
function regionPrefix(text: string): string | undefined {
  const [province = '', city = '', ...rest] = text.split('-')
  const tail = rest.join('-')
  let best: string | undefined
  for (const p of codesOf(areaList.province_list, province, '')) {
    for (const c of codesOf(areaList.city_list, city, p.slice(0, 2))) {
      for (const [code, district] of Object.entries(areaList.county_list)) {
        if (code.startsWith(c.slice(0, 4)) && tail.startsWith(district) && district.length > (best?.length ?? 0)) best = district
      }
    }
  }
  return best === undefined ? undefined : `${province}-${city}-${best}`
}

/**
 * A stored destination as [region, address]: the picker's labels when they begin it; else up to
 * the last "区" (or, without one, the last "县"), the rest the address; with neither, no region.
 */
export function splitDestination(text: string): [string, string] {
  const region = regionPrefix(text)
  if (region !== undefined) return [region, text.slice(region.length)]
  const at = text.lastIndexOf('区') >= 0 ? text.lastIndexOf('区') : text.lastIndexOf('县')
  return at < 0 ? ['', text] : [text.slice(0, at + 1), text.slice(at + 1)]
}
