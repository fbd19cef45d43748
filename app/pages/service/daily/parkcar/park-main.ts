// The floor plan menu: eleven fixed floors of the building.
import { definePage } from '@/platform/page'
import { platform } from '@/platform'
import { withQuery } from '@/platform/paths'

/**
 * The second value becomes the picture's file name on the plan page, "26f" giving "26f.png", so
 * its spelling and letter case must match the stored picture.
 */
const PLANS: [lc: string, lcnum: string][] = [
  ['26F楼层图', '26f'], ['25F楼层图', '25f'], ['23F楼层图', '23f'], ['22F楼层图', '22f'], ['21F楼层图', '21f'], ['20F楼层图', '20f'],
  ['14F楼层图', '14f'], ['13F楼层图', '13f'], ['11F楼层图', '11f'], ['B2楼层图', 'B2'], ['B3楼层图', 'B3'],
]

export const FLOORS: { lc: string; lcnum: string }[] = PLANS.map(([lc, lcnum]) => ({ lc, lcnum }))

export default definePage(() => ({
  floors: FLOORS,
  onLoad() {},
  tapfloor(floor: { lc: string; lcnum: string }): Promise<void> {
    // The plan page uses lc as its title and lcnum to find the picture.
    return platform.nav.navigateTo(withQuery('parklist', { lc: floor.lc, lcnum: floor.lcnum }))
  },
}))
