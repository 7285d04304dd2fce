/** Activities the life-service provider offers. */
export interface Activity {
  act_id: string
  /**
   * Matches the three digits after LS in act_id. Entries with the same type also share their
   * ceat_name.
   */
  type: number
  ceat_name: string
  name: string
  desc: string
  /** A mini program to open, or else a web page. */
  miniProgram?: { app_id: string; page_path: string }
}

/**
 * Must stay above ACTIVITIES, which reads the first appid while the module loads; an empty list
 * would leave that app_id empty.
 */
export const LIFE_MINI_PROGRAMS = [{ appid: 'wx5c1a0e4d2b3f6a7e', original_id: 'gh_4f1c2a9b7d3e', name: '宿鹊生活' }]

export const ACTIVITIES: readonly Activity[] = [
  { act_id: 'LS101001', type: 101, ceat_name: '霸王餐', name: '霸王餐·到店美食免单', desc: '到店用餐，好评返现，最高免单' },
  {
    act_id: 'LS101002',
    type: 101,
    ceat_name: '霸王餐',
    name: '外卖霸王餐',
    desc: '点外卖写评价，最高返现20元',
    miniProgram: { app_id: LIFE_MINI_PROGRAMS[0]?.appid ?? '', page_path: 'pages/activity/detail?id=LS101002' },
  },
  { act_id: 'LS102001', type: 102, ceat_name: '按摩', name: '足疗按摩5折起', desc: '附近门店限时特惠' },
  { act_id: 'LS103001', type: 103, ceat_name: '门票', name: '景区门票特惠', desc: '热门景区门票低至8折' },
]
