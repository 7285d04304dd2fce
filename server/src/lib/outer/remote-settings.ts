/** The remote settings file as the app reads it; addresses are absolute so they can be shown and copied. */
export function remoteSettings(origin: string) {
  // The name goes in without its extension and is not escaped: 'guide-user' gives the origin
  // followed by /oss/files/guide-user.pdf. The origin must not end in a slash, or this and the
  // other joined addresses get a double one.
  const file = (name: string) => `${origin}/oss/files/${name}.pdf`
  // Builds a new object on each call, so a caller that changes its copy does not affect the next
  // answer. Entries joined to `origin` move with it, while `urlService` is a fixed address and
  // `api_merchant_invite_user` stays a bare path without the origin.
  return {
    show: {},
    officialWebsite: `${origin}/oss/static/official.html`,
    phoneService: '400-820-6688',
    urlService: 'https://work.weixin.qq.com/kfid/kfc5a8e1d2c3b4f6a7e',
    introduction:
      '<p>&nbsp;&nbsp;&nbsp;&nbsp;宿鹊是一款“用户出价、酒店抢单”的订房应用。您说出心理价位，平台即刻为您呼叫周边酒店，' +
      '酒店接单后即可锁定房间，平均为您节省20%-50%的房费。</p>' +
      '<p>&nbsp;&nbsp;&nbsp;&nbsp;目前已覆盖北京、上海、广州、深圳、杭州、成都、武汉、西安、南京等城市，更多城市陆续开通中。</p>',
    urlWxAccountPlatform: `${origin}/oss/images/wx_account_qrcode.svg`,
    api_merchant_invite_user: '/app/mchUserCode/getCode',
    fguide_client_list: [
      { name: '宿鹊用户使用说明', desc: '出价下单、追加、支付与入住的完整流程', url: file('guide-user') },
      { name: '合伙人推广手册', desc: '邀请好友、推广酒店与佣金提现说明', url: file('guide-partner') },
    ],
    fguide_merchant_list: [
      { name: '酒店入驻指南', desc: '入驻资料、审核流程与结算说明', url: file('guide-hotel') },
    ],
    fguide_client_video_list: [],
    fguide_merchant_video_list: [],
    client_poster: `${origin}/oss/images/client_poster.svg`,
    merchant_poster: `${origin}/oss/images/merchant_poster.svg`,
    check_update_v1: true,
    app_upgrade: {
      version: '1.0.0',
      url: `${origin}/oss/static/appstore.html`,
      dev_url: '',
      desc: '<p>1. 优化出价流程，挂牌价实时更新</p><p>2. 修复已知问题，提升稳定性</p>',
      is_force: false,
      is_silent: false,
      version_code: 1009,
    },
    app_upgrade_m: {},
    // No version is in app-store review at the moment.
    ios_checking_version: '',
  }
}
