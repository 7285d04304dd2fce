import { AppConfig, AppDefaults } from '@/config'
import * as wechat from '@/platform/wechat'
import { toast } from '@/utils/feedback'
import { HOME_PAGE } from '@/utils/navigate'
import { log } from '@/utils/log'

const SHARE_TITLE = '宿鹊-让你订酒店平均节省20～50%费用'
/** 0 is the release version of a mini program. */
const RELEASE = 0

/** WeChat customer-service chat at `url` (the remote setting `urlService`); a failure is toasted. */
export async function openServiceChat(url: string): Promise<void> {
  try {
    await wechat.openCustomerService({ corpid: AppDefaults.kefu.corpId, url })
    log('openCustomerService success')
  } catch (err) {
    log('openCustomerService fail', err)
    toast('无法打开客服，请确认已安装微信')
  }
}

/** A companion mini program (the user edition's unless `id` names another) at `path`; the path is never logged. */
export async function launchMiniProgram(path: string, id: string = AppConfig.mp_ids.user): Promise<void> {
  try {
    await wechat.launchMiniProgram({ id, path, type: RELEASE })
  } catch (err) {
    log('launchMiniProgram fail', err)
    toast('跳转失败')
  }
}

export interface ShareInfo {
  title: string
  imageUrl: string
  path: string
}

/** Share content: the home page, with the user's invitation code when there is one. */
export function shareInfo(bindCode?: string, image?: string): ShareInfo {
  return {
    title: SHARE_TITLE,
    imageUrl: image || AppConfig.userShareImage,
    path: bindCode ? `${HOME_PAGE}?bindCode=${encodeURIComponent(bindCode)}` : HOME_PAGE,
  }
}

/** A mini-program card into a WeChat chat, carrying the user's invitation code. */
export async function shareToChat(bindCode?: string): Promise<void> {
  const { title, path } = shareInfo(bindCode)
  try {
    await wechat.shareToChat({
      scene: 'WXSceneSession',
      type: 5,
      imageUrl: AppConfig.userShareImageMini,
      title,
      miniProgram: { id: AppConfig.mp_ids.user, path, type: RELEASE, webUrl: AppConfig.official_url },
    })
  } catch (err) {
    toast('分享失败，请确保已安装微信客户端')
    log(err)
  }
}
