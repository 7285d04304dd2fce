/** Opening life-service activities: asks the service for the activity, then opens its mini program or page. */
import { getActivityLink, getActivityList } from '@/api/services'
import type { MiniProgram } from '@/api/types'
import { hideLoading, showLoading, toast } from '@/utils'
import { activityTarget, openMp, openWebPage } from '@/utils/life.util'

/**
 * Opens a life-service activity; `known` are the user's mini programs. A refused link request
 * has had the request layer's toast already.
 */
export async function openActivity(actId: string | number | null | undefined, known: readonly MiniProgram[]): Promise<void> {
  if (actId === null || actId === undefined || actId === '') {
    toast('活动不存在')
    return
  }
  showLoading()
  try {
    const target = activityTarget(await getActivityLink(actId))
    if (target.kind === 'mp') await openMp(target.target, known)
    else if (target.kind === 'web') await openWebPage(target.url)
  } catch (err) {
    console.warn('[openActivity]', err)
  } finally {
    hideLoading()
  }
}

/** Opens the first activity of a type (and category) the life service lists. */
export async function openActivityByType(
  type: number | string,
  known: readonly MiniProgram[],
  categoryName?: string,
): Promise<void> {
  let actId: string | number | undefined
  try {
    const answer = await getActivityList({ type, ...(categoryName ? { ceat_name: categoryName } : {}) })
    actId = answer?.list?.[0]?.act_id
  } catch (err) {
    console.warn('[openActivityByType]', err)
    return
  }
  await openActivity(actId, known)
}
