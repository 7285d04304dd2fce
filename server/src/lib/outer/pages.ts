/** Short web pages the app opens in its web view or the browser. */
interface StaticPage {
  /**
   * Goes unescaped into both the title element and the h1, so it has to be valid HTML text: a
   * literal ampersand or angle bracket must be written as an entity.
   */
  title: string
  /**
   * An HTML fragment that staticPage puts after the h1 inside main, so its own headings start at
   * h2. The classes it can use are the ones STYLE defines: meta, lead and button.
   */
  body: string
}

/**
 * Gives one h2 followed by one p per further argument, so two texts make two paragraphs and a
 * heading alone makes no p. Joining on an empty string matters, as the array would otherwise be
 * written with commas between the paragraphs. Arguments are inserted as raw HTML, so they need the
 * same care as a title.
 */
const section = (heading: string, ...paragraphs: string[]) =>
  `<h2>${heading}</h2>${paragraphs.map((p) => `<p>${p}</p>`).join('')}`

/**
 * The keys are the exact, case-sensitive names that staticPage accepts. The bodies are put
 * together once, when the module loads, and each request reuses the same strings. The customer
 * service number is written out in both privacy and official, so a change to it has to be made in
 * both.
 */
const PAGES: Readonly<Record<string, StaticPage>> = {
  privacy: {
    title: '宿鹊隐私政策',
    body:
      '<p class="meta">更新日期：2024年6月1日　生效日期：2024年6月1日</p>' +
      section(
        '一、我们收集的信息',
        '为向您提供出价订房服务，我们会在您注册时收集手机号码；在您下单时收集入住人姓名、手机号码及您选择的位置信息。',
        '位置信息仅用于查找附近酒店和计算挂牌价，您可以随时在系统设置中关闭定位权限。',
      ) +
      section(
        '二、信息的使用与共享',
        '我们仅将订单所需的入住人信息提供给接单酒店，用于办理入住；不会向其他第三方出售您的个人信息。',
        '支付由持牌支付机构完成，我们不保存您的银行卡信息。',
      ) +
      section(
        '三、信息的存储与保护',
        '您的信息存储于中华人民共和国境内的服务器，我们采用加密传输和访问控制等措施保护您的信息安全。',
      ) +
      section('四、您的权利', '您可以在“我的—个人资料”中查询、更正您的信息，也可以通过客服申请注销账号。') +
      section('五、联系我们', '如对本政策有任何疑问，请拨打客服电话 400-820-6688。'),
  },
  agreement: {
    title: '宿鹊用户服务协议',
    body:
      '<p class="meta">更新日期：2024年6月1日</p>' +
      section(
        '一、服务内容',
        '宿鹊为用户提供酒店客房出价预订服务：用户提交入住日期、房型及每晚出价，平台向符合条件的酒店发起呼叫，酒店接单后用户完成支付即预订成功。',
      ) +
      section(
        '二、出价与支付',
        '用户的出价不得高于所选挂牌价区间的上限。酒店接单后，用户需在页面提示的时间内完成支付，逾期订单将自动取消。',
        '支付完成后，酒店将在最晚确认时间前确认订单；未能确认的，房费将原路退回。',
      ) +
      section('三、取消与退款', '订单的取消规则以房型的取消政策为准，详见订单页面说明。') +
      section('四、用户义务', '用户应保证填写的入住人信息真实有效，并遵守酒店的入住规定。') +
      section('五、其他', '本协议的解释、效力及争议解决均适用中华人民共和国法律。'),
  },
  official: {
    title: '宿鹊 — 用户出价、酒店抢单，实惠订房。',
    body:
      '<p class="lead">您说价格，酒店来抢单。</p>' +
      section('为什么选择宿鹊', '平均节省20%-50%房费；已有40万家酒店供下单；从出价到接单，最快只需几分钟。') +
      section('如何使用', '1. 选择位置和入住日期；2. 选择房型并出价；3. 等待酒店接单后支付；4. 到店报手机号或出示入住码入住。') +
      section('联系我们', '客服电话：400-820-6688　工作时间：每天 9:00-21:00'),
  },
  pc: {
    title: '宿鹊合作伙伴工作台',
    body:
      section('电脑端工作台', '合伙人与服务商可在电脑端查看推广数据、佣金明细和团队业绩，并导出报表。') +
      section('登录方式', '使用在 App 中注册的手机号码和密码登录。首次登录请先在 App 中设置密码。') +
      '<p class="meta">建议使用最新版本的 Chrome 或 Edge 浏览器访问。</p>',
  },
  appstore: {
    title: '宿鹊 - 出价订酒店',
    body:
      '<p class="lead">版本 1.0.0 · 旅游 · 免费</p>' +
      section('应用简介', '用户出价、酒店抢单，实惠订房。说出您的心理价位，附近酒店主动接单。') +
      section('新版特性', '优化出价流程，挂牌价实时更新；修复已知问题，提升稳定性。') +
      '<p><a class="button" href="/">打开宿鹊</a></p>',
  },
  'manual-provider': {
    title: '城市服务商使用手册',
    body:
      section('一、辖区与职责', '城市服务商负责辖区内酒店的招募、入驻审核与日常服务，并可发展合伙人共同推广。') +
      section('二、酒店审核', '在“我的—酒店审核”中查看待审核的入驻申请，核对资料后提交面审信息或退回修改。') +
      section('三、团队与业绩', '在“推广招商”和“员工管理”中维护团队成员，业绩与佣金按月结算。'),
  },
  'hotel-rules': {
    title: '酒店平台服务规则',
    body:
      section('一、接单规则', '酒店在收到用户出价后可选择接单；接单即表示按用户出价提供所选房型。') +
      section('二、确认与入住', '用户支付后，酒店须在最晚确认时间前确认订单，并为持入住码的用户办理入住。') +
      section('三、违规处理', '接单后无房、拒绝入住或私自加价的，平台将视情节暂停接单资格。'),
  },
  'manual-hotel': {
    title: '酒店使用手册',
    body:
      section('一、入驻', '提交营业执照、特种行业许可证及房型信息，审核通过后即可接单。') +
      section('二、接单与确认', '在商户端查看呼叫中的订单，接单后等待用户支付，支付后及时确认。') +
      section('三、结算', '订单完成后按结算周期打款至酒店结算账户。'),
  },
  activity: {
    title: '宿鹊生活·霸王餐',
    body:
      '<p class="lead">到店用餐，好评返现，最高免单。</p>' +
      section('参与方式', '1. 选择附近参与活动的餐厅并报名；2. 到店消费并按要求发布评价；3. 审核通过后返现至账户。') +
      section('活动规则', '每位用户每天限报名1次；报名后请在24小时内到店，逾期名额自动释放。'),
  },
}

/** The app's blue and grey, each at the nearest shade that reads at 4.5:1 on white. */
const STYLE =
  'body{margin:0;font-family:-apple-system,"PingFang SC","Microsoft YaHei",sans-serif;color:#333;background:#f7f8fa}' +
  'main{max-width:720px;margin:0 auto;padding:24px 20px 48px;background:#fff;min-height:100vh;box-sizing:border-box}' +
  'h1{font-size:22px;color:#1f2d3d}h2{font-size:17px;margin-top:28px;color:#4368FC}p{line-height:1.8;font-size:15px}' +
  '.meta{color:#767676;font-size:13px}.lead{font-size:17px;color:#555}' +
  '.button{display:inline-block;padding:10px 28px;border-radius:22px;background:#4368FC;color:#fff;text-decoration:none}'

/** The page's HTML, or undefined for an unknown page. */
export function staticPage(name: string): string | undefined {
  // The own-key check keeps names that every object inherits from matching. Without it,
  // "constructor" would find a built-in function, pass the test below and give a page whose title
  // and body read "undefined".
  const page = Object.hasOwn(PAGES, name) ? PAGES[name] : undefined
  // An unknown name is reported as undefined, not as an error page, which leaves the response to
  // the caller.
  if (!page) return undefined
  // The style sheet is inlined, so the page needs no second request for it. The charset comes
  // before the title so that the Chinese text is decoded correctly. The requested name only
  // selects the entry and is never written into the HTML.
  return (
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width,initial-scale=1"><title>${page.title}</title>` +
    `<style>${STYLE}</style></head><body><main><h1>${page.title}</h1>${page.body}</main></body></html>`
  )
}

/** Guide documents offered for download, as lines of text. */
export const GUIDE_DOCUMENTS: Readonly<Record<string, { title: string; lines: string[] }>> = {
  'guide-user': {
    title: '宿鹊用户使用说明',
    lines: [
      '一、在首页选择位置和入住日期。',
      '二、点击“添加房型”，选择房型、酒店挂牌价并输入出价。',
      '三、提交订单后，平台为您呼叫附近酒店；房源紧张时可追加出价。',
      '四、酒店接单后请及时支付，支付后等待酒店确认。',
      '五、入住时向前台出示入住码或报手机号码。',
    ],
  },
  'guide-partner': {
    title: '合伙人推广手册',
    lines: [
      '一、在“我的—邀请好友”生成专属海报，好友注册即绑定。',
      '二、推广酒店入驻，酒店成交后按比例获得佣金。',
      '三、佣金结算后可提现至银行卡或支付宝账户。',
    ],
  },
  'guide-hotel': {
    title: '酒店入驻指南',
    lines: [
      '一、准备营业执照、特种行业许可证及法人身份证照片。',
      '二、在 App 中提交入驻申请，区、市、省三级服务商依次审核。',
      '三、审核通过后开通结算账户，即可开始接单。',
    ],
  },
}
