/** The three review stages and who reviews each. */
export const STAGES = {
  1: { identityId: '201', nodeName: '区级服务商面审' },
  2: { identityId: '202', nodeName: '市级服务商复审' },
  3: { identityId: '203', nodeName: '省级服务商稽核' },
} as const
export type Stage = keyof typeof STAGES

/** The platform reads every application. */
export const PLATFORM_REVIEWERS: ReadonlySet<string> = new Set(['1', 'admin'])

/** The region a stage's reviewer should work in: the district, its city or its province. */
export function stageRegion(stage: Stage, adcode: string): { column: 'area_code' | 'city_code' | 'province_code'; code: string } {
  if (stage === 1) return { column: 'area_code', code: adcode }
  if (stage === 2) return { column: 'city_code', code: `${adcode.slice(0, 4)}00` }
  return { column: 'province_code', code: `${adcode.slice(0, 2)}0000` }
}

export const nextStage = (stage: Stage): Stage | undefined => (stage < 3 ? ((stage + 1) as Stage) : undefined)

/** The reasons a refusal names: the building's (1) and the rooms' (0), as far as ticked. */
export function refusalReasons(form: { isReject: number[]; reason?: string; roomReason?: string }): string {
  return [form.isReject.includes(1) ? form.reason : '', form.isReject.includes(0) ? form.roomReason : ''].filter(Boolean).join('；')
}
