import { describe, expect, it } from 'vitest'
import { splitDestination } from './destination'

describe('a stored destination split back into region and address', () => {
  it.each<[string, string, string]>([
    // the picker's labels first: a "区" inside the address stays there
    ['四川省-成都市-锦江区春熙路某小区3栋', '四川省-成都市-锦江区', '春熙路某小区3栋'],
    // a district that is a city, and a county
    ['四川省-成都市-都江堰市幸福路2号', '四川省-成都市-都江堰市', '幸福路2号'],
    ['四川省-阿坝藏族羌族自治州-汶川县映秀镇', '四川省-阿坝藏族羌族自治州-汶川县', '映秀镇'],
    // the region alone, and labels that do not belong together fall back to the last "区"
    ['四川省-成都市-武侯区', '四川省-成都市-武侯区', ''],
    ['四川省-重庆市-渝中区解放碑某小区', '四川省-重庆市-渝中区解放碑某小区', ''],
    // no labels: the last "区", else the last "县", else no region
    ['高新区天府三街', '高新区', '天府三街'],
    ['某县城东路', '某县', '城东路'],
    ['天府大道北段1号', '', '天府大道北段1号'],
    ['', '', ''],
  ])('%s', (text, region, address) => {
    expect(splitDestination(text)).toEqual([region, address])
    expect(region + address).toBe(text)
  })
})
