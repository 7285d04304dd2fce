import { AppConfig } from '@/config'
import { apiPost, lifeGet } from '@/utils/request'
import type { ActivityLinkAnswer, ActivityListAnswer, ActivityListQuery, LeadBody, MiniProgramInfo } from './types/services'

export function getActivityList(query: ActivityListQuery): Promise<ActivityListAnswer> {
  return lifeGet<ActivityListAnswer>('/activity/list', query)
}

export function getActivityLink(actId: string | number): Promise<ActivityLinkAnswer> {
  return lifeGet<ActivityLinkAnswer>('/activity/trans', { act_id: actId })
}

/** Mini programs the life page may open; `value` holds their list as JSON text. */
export function lifeMiniInfo(): Promise<MiniProgramInfo> {
  return lifeGet<MiniProgramInfo>('/public/mini/info/2')
}

/** Sales lead for the city-service application, sent to the lead-collection service. */
export function submitLead(body: LeadBody): Promise<unknown> {
  return apiPost('/clue/create/index/ws', body, { custom: { baseURL: AppConfig.crmBaseUrl } })
}

/** Answer of the push test service. */
export interface TestPushAnswer {
  errCode?: number
  errMsg?: string
}

/** Asks the push test service (a development setting) to push to this device's client id. */
export async function sendTestPush(url: string, clientId: string): Promise<TestPushAnswer> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ content: clientId }),
  })
  if (!response.ok) throw new Error(`HTTP ${response.status}`)
  return (await response.json()) as TestPushAnswer
}
