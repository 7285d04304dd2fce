/*
 * Fills the support pages, messages, reviews, credits, commissions and hotel applications around
 * accounts, hotels and orders that are already stored. seedProgramme resolves the demo accounts,
 * builds one Ctx with the database, random generator, clock reading and hotel list, and passes it
 * to the seeders one after another. They share that generator, so an added, removed or moved draw
 * changes the random data of everything after it. Some also read what earlier ones wrote: staff
 * copy the provider regions, and promotions take their state from the audit reviews. Fans are
 * handed on in memory to the reviews and credits.
 */
import type Database from 'better-sqlite3'
import { createPrng, type Prng } from '../lib/prng'
import { hashPassword } from '../lib/secrets'
import { maskNumber } from '../lib/mask'
import { chinaClock, dateText, dateTimeText, instantOf, type ChinaClock } from '../lib/time'
import { createUser, findUserByPhone, type UserRow } from '../repos/users'
import { STAGES, type Stage } from '../domain/audit'
import { reviewerFor } from '../repos/audit'
import { WITHDRAW_CLUE_TYPE } from '../domain/earning-statuses'
import { recordMessage } from '../repos/messages'
import { verdictOf } from '../domain/reviews'
import { DEMO_ACCOUNTS, DEMO_PASSWORD, demoAccount } from './accounts'
import { ROOM_CANCEL_POLICY } from './hotels'
import { entryOf, itemAt } from '../lib/lists'
import * as demo from '../repos/demo-data'

/**
 * A fixed seed repeats the same names, ratings and amounts on each run, provided the draws stay in
 * the same order and the hotel list is the same.
 */
const SEED = 20240917

/** Dictionaries of the service: type → [value, label, list class]. */
const DICTIONARIES: Record<string, readonly (readonly [string, string, string])[]> = {
  room_cancel_policy: ROOM_CANCEL_POLICY.map((policy, index) => [policy.value, policy.label, ['green', 'warning', 'error'][index] ?? '']),
  report_complain_type: [
    ['1', '实际住宿环境与图片不符', ''],
    ['2', '房间设施与描述不符', ''],
    ['3', '酒店服务态度问题', ''],
    ['4', '酒店其它问题', ''],
    ['5', '到店无房或拒绝入住', ''],
  ],
  wallet_commission_type: [
    ['1', '订单佣金', 'primary'],
    ['2', '酒店入驻奖励', 'green'],
    ['3', '推广奖励', 'orange'],
    ['4', '区域分红', 'gold'],
    [WITHDRAW_CLUE_TYPE, '佣金提现', 'default'],
  ],
  wallet_commission_withdraw_status: [
    ['0', '审核中', 'warning'],
    ['1', '已打款', 'green'],
    ['2', '已驳回', 'error'],
  ],
  hotel_promotion_type: [
    ['1', '自主推广', 'primary'],
    ['2', '团队推广', 'green'],
    ['3', '平台分配', 'orange'],
  ],
  hotel_settled_state: [
    ['0', '待入驻', 'default'],
    ['1', '入驻中', 'processing'],
    ['2', '已入驻', 'green'],
    ['3', '已退出', 'error'],
  ],
  wf_task_status: [
    ['waiting', '待审核', 'warning'],
    ['pass', '已通过', 'green'],
    ['termination', '已驳回', 'error'],
  ],
}

/**
 * Question and answer pairs; answers hold HTML. The position in the list becomes the entry's
 * number, starting at 1, so reordering the lines renumbers the entries.
 */
const FAQ: readonly (readonly [string, string])[] = [
  ['什么是出价订房？', '<p>您在首页选好位置、日期和房型，说出每晚愿意支付的价格，平台会为您呼叫附近符合条件的酒店，<b>酒店接单后</b>即可锁定房间。</p>'],
  ['出价多少比较容易被接单？', '<p>下单页会根据酒店挂牌价给出建议出价区间，出价越接近挂牌价，接单越快。房源紧张时可在订单页<b>追加出价</b>。</p>'],
  ['酒店接单后多久需要支付？', '<p>酒店接单后请尽快完成支付，超时未支付订单会自动取消，房间将释放给其他用户。</p>'],
  ['如何取消订单？', '<p>支付前可随时取消；支付后是否可免费取消以房型的<b>取消政策</b>为准，详见订单详情中的“政策服务”。</p>'],
  ['入住时需要出示什么？', '<p>酒店确认后，订单详情会显示<b>核销码</b>和二维码，前台出示即可；部分酒店报入住人手机号码即可办理。</p>'],
  ['优惠券怎么使用？', '<p>支付时系统会自动匹配可用优惠券，每笔订单限用一张，订单金额须高于优惠券面额。</p>'],
  ['积分是什么？可以提现吗？', '<p>1积分=1元人民币。邀请好友注册、好友下单订房均可获得积分，已结算积分可在“积分提现”中提现到支付宝或微信。</p>'],
  ['如何成为合伙人？', '<p>在“我的—使用说明”中查看合伙人权益，联系客服或所在城市服务商即可申请，审核通过后可推广酒店并获得佣金。</p>'],
  ['对入住体验不满意怎么办？', '<p>入住后可在订单详情点击“投诉”提交问题，客服会在<b>24小时内</b>处理并在消息中心通知您结果。</p>'],
]

/**
 * The form of url depends on linkType: 1 goes with an app page path, 2 with an HTML page under
 * /oss, and 3 with a bare identifier that is no path.
 */
const BANNERS = [
  { title: '邀请好友得积分', picUrl: '/oss/images/banner-invite.svg', linkType: 1, url: '/pages/my/invite/invite' },
  { title: '宿鹊城市合伙人招募', picUrl: '/oss/images/banner-partner.svg', linkType: 2, url: '/oss/static/activity.html' },
  { title: '吃喝玩乐更优惠', picUrl: '/oss/images/banner-life.svg', linkType: 3, url: 'wx5e3c1a7b9d2f4608' },
] as const

/**
 * Surname and given name are drawn separately and joined, so two people can end up with the same
 * full name; nothing here relies on names being unique.
 */
const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙', '胡', '朱', '高', '林']
const GIVEN = ['子涵', '浩然', '一诺', '欣怡', '宇轩', '梓萱', '俊杰', '雨桐', '思远', '佳怡', '博文', '若曦']

/**
 * Keyed by rating. A rating that seedReviews can draw needs an entry here, because the text is
 * looked up by the drawn value; 1 is absent from both.
 */
const REVIEW_TEXTS: Record<number, readonly string[]> = {
  5: ['房间干净整洁，前台服务热情，出价比平台便宜不少，下次还来。', '位置很好，离地铁近，床品舒适，性价比超高。'],
  4: ['整体不错，早餐种类可以再多一些。', '房间安静，隔音好，就是电梯等得有点久。'],
  3: ['设施有些旧，但价格实惠，可以接受。'],
  2: ['办理入住等了比较久，房间有点异味。'],
}

/**
 * What the seeders share during one run. It is built once in seedProgramme and passed by
 * reference, so the generator's progress carries over from one seeder to the next.
 */
interface Ctx {
  db: Database.Database
  rng: Prng
  /**
   * Read once per run, so all times worked out from it refer to the same moment even if seeding
   * takes a while.
   */
  now: ChinaClock
  /** The demo account of an identity. */
  user: (identityId: string) => UserRow
  /**
   * The first entry has a special role: its city and district become the territory of the provider
   * accounts and supply the hotels for the audit and the providers' promotions.
   */
  hotels: { id: number; name: string; adcode: string; city_code: string; address: string; promoter_user_id: number | null }[]
}

/**
 * Text for a China-clock time a number of days back, with the seconds set to zero: at(c, 4, 22) is
 * 22:00:00 four days ago, and without an hour it is 10:00:00. Zero days means today at that hour,
 * whatever the current time is.
 */
const at = (c: Ctx, daysAgo: number, hour = 10, minute = 0) =>
  dateTimeText(c.now.subtract(daysAgo, 'day').hour(hour).minute(minute).second(0))

/**
 * Writes one row for each value of each dictionary. The fixed creation time keeps these rows
 * identical whatever day the seeding runs.
 */
function seedDictionaries(db: Database.Database) {
  const insert = demo.insertDictEntry(db)
  for (const [type, rows] of Object.entries(DICTIONARIES)) {
    // The sort number restarts at 1 for each type and follows the order in DICTIONARIES, so moving
    // a line there moves the option.
    rows.forEach(([value, label, listClass], index) => insert.run(type, label, value, listClass, index + 1, '2025-01-01 09:00:00'))
  }
}

function seedSupport(db: Database.Database) {
  const setting = demo.insertServiceSetting(db)
  // Both audiences get the same three settings under separate rows, so changing a setting for one
  // leaves the other as it is.
  for (const audience of [100, 200]) {
    // Values are stored as JSON text, so even a plain string is written with its quotes and has to
    // be parsed when read.
    setting.run(audience, 'phoneService', JSON.stringify('400-820-6688'))
    setting.run(audience, 'api_merchant_invite_user', JSON.stringify('/app/mchUserCode/getCode'))
    setting.run(audience, 'service_online_time', JSON.stringify('10:00 - 22:00'))
  }
  const banner = demo.insertBanner(db)
  BANNERS.forEach((b, index) => banner.run(b.title, b.picUrl, b.linkType, b.url, index + 1))
  const faq = demo.insertFaqEntry(db)
  FAQ.forEach(([question, answer], index) => faq.run(index + 1, question, answer))
}

/** Invited users: direct fans of the partners and of the ordinary demo user, some fans of fans. */
function seedFans(c: Ctx): UserRow[] {
  // Order matters in this list: later steps pick fans by position, so new inviters or changed
  // counts in the plan shift who is picked.
  const fans: UserRow[] = []
  const plan: [inviter: UserRow, count: number][] = [
    [c.user('500'), 8],
    [c.user('490'), 5],
    [c.user('400'), 3],
    [c.user('201'), 2],
  ]
  // Runs on across all inviters and both loops, which keeps the phone numbers distinct: the plan
  // uses 1 to 18 and the fans of fans take 19 and 20, giving 13900000001 to 13900000020.
  let n = 0
  for (const [inviter, count] of plan) {
    for (let i = 0; i < count; i++) {
      n += 1
      fans.push(
        createUser(c.db, {
          phone: `1390000${String(n).padStart(4, '0')}`,
          nickName: c.rng.pick(SURNAMES) + c.rng.pick(GIVEN),
          parentId: inviter.id,
          bindType: 2,
          createTime: at(c, c.rng.int(0, 60), c.rng.int(8, 22), c.rng.int(0, 59)),
        }),
      )
    }
  }
  // Fans of the partner's first two fans count as the partner's indirect fans.
  for (const parent of fans.slice(0, 2)) {
    // slice made its own two-element array before the loop began, so the fans pushed here are not
    // visited in turn.
    n += 1
    fans.push(
      createUser(c.db, {
        phone: `1390000${String(n).padStart(4, '0')}`,
        nickName: c.rng.pick(SURNAMES) + c.rng.pick(GIVEN),
        parentId: parent.id,
        bindType: 2,
        createTime: at(c, c.rng.int(0, 20), 15),
      }),
    )
  }
  const assign = demo.insertFanAssignment(c.db)
  // Positions 16 and 17 follow the 8 + 5 + 3 fans of the first three inviters, so these are the
  // two fans of identity 201. They are assigned to 490 while their parentId stays with 201.
  for (const fan of fans.slice(16, 18)) assign.run(c.user('490').id, fan.id, at(c, 3, 11))
  return fans
}

/**
 * Gives each demo account a small inbox with older and recent entries. Orders must be stored
 * beforehand, since the order notices quote their codes.
 */
function seedMessages(c: Ctx) {
  for (const account of DEMO_ACCOUNTS) {
    const user = c.user(account.identityId)
    recordMessage(c.db, {
      userId: user.id,
      type: '400',
      title: '欢迎来到宿鹊',
      content: '您说价格，酒店抢单。首次下单前可在“我的—帮助中心”了解出价技巧。',
      createTime: at(c, 30),
    })
    // Placed between the welcome message and the later ones on purpose: it runs before those
    // exist, so they are not touched by it.
    demo.markMessagesRead(c.db).run(user.id)
    recordMessage(c.db, {
      userId: user.id,
      type: '300',
      title: '新人专享优惠券已到账',
      content: '满减优惠券已放入您的账户，在“我的—优惠券”中查看，支付时自动抵扣。',
      createTime: at(c, 2, 9),
    })
    recordMessage(c.db, {
      userId: user.id,
      type: '400',
      title: '',
      content: '为保障账户安全，请勿向他人透露短信验证码。',
      createTime: at(c, 1, 20),
    })
    const orders = demo.firstOrdersOf(c.db)
      .all(user.id) as { order_code: string; status: string }[]
    // One notice per order returned, an hour apart from 08:00 today, so the second is stamped
    // 09:00. An account without orders gets none.
    orders.forEach((order, index) =>
      recordMessage(c.db, {
        userId: user.id,
        type: '100',
        title: '订单状态更新',
        content: `您的订单${order.order_code}状态已更新，点击查看详情。`,
        orderCode: order.order_code,
        createTime: at(c, 0, 8 + index),
      }),
    )
  }
  // The three provider identities get an extra notice that hotels await review; seedAudit later
  // writes applications in which some stages are waiting.
  for (const identity of ['201', '202', '203']) {
    recordMessage(c.db, {
      userId: c.user(identity).id,
      type: '400',
      title: '您有新的酒店待审核',
      content: '辖区内有酒店提交了入驻申请，请在“我的—酒店审核”中及时处理。',
      createTime: at(c, 0, 7),
    })
  }
}

/**
 * The state in each tuple also decides whether a document path is stored: only contracts in state
 * 2 get one, the others get null.
 */
function seedContracts(c: Ctx) {
  const insert = demo.insertContract(c.db)
  const contracts: [identity: string, file: string, state: string][] = [
    ['500', '宿鹊合伙人推广服务协议', '2'],
    ['490', '宿鹊至尊合伙人合作协议', '2'],
    ['490', '宿鹊合伙人推广服务协议', '2'],
    ['201', '宿鹊区级城市服务商合作协议', '2'],
    ['201', '城市服务商保证金补充协议', '1'],
    ['202', '宿鹊市级城市服务商合作协议', '2'],
    ['203', '宿鹊省级城市服务商合作协议', '2'],
    ['300', '宿鹊酒店入驻合作协议', '0'],
  ]
  // The list position yields the number, the file name and the age: the first contract is
  // SF0000000001 from 40 days ago, the eighth SF0000000008 from 33 days ago.
  contracts.forEach(([identity, file, state], index) =>
    insert.run(
      c.user(identity).id,
      `SF${String(index + 1).padStart(10, '0')}`,
      file,
      state,
      '杭州宿鹊网络科技有限公司',
      state === '2' ? `/oss/files/contract-${index + 1}.pdf` : null,
      at(c, 40 - index),
    ),
  )
}

function seedGuests(c: Ctx) {
  const insert = demo.insertGuest(c.db)
  // Two entries take the phone from the demo account itself, so they keep matching it if that
  // account's number is changed.
  const guests: [identity: string, name: string, phone: string][] = [
    ['400', '宿鹊用户', demoAccount('400').phone],
    ['400', '林晓雨', '13912340001'],
    ['400', '陈思远', '13912340002'],
    ['500', '合伙人小林', demoAccount('500').phone],
    ['490', '周建国', '13912340003'],
  ]
  // Each guest is dated one day later than the one before, from 20 down to 16 days ago, which
  // gives the list a definite order by time.
  guests.forEach(([identity, name, phone], index) => insert.run(c.user(identity).id, name, phone, at(c, 20 - index)))
}

/**
 * Writes reviews of two kinds: those tied to an order, under the order's owner, and those without
 * an order code, under randomly drawn fans. The fans must therefore exist first.
 */
function seedReviews(c: Ctx, fans: UserRow[]) {
  const insert = demo.insertReview(c.db)
  const roomsOf = demo.roomsOfHotel(c.db)
  const write = (userId: number, orderCode: string | null, hotelId: number, room: { id: number; name: string } | undefined, daysAgo: number) => {
    // Repeated values act as weights: 5 comes up in three of seven draws, 4 in two, 3 and 2 in one
    // each. The verdict and text below are both derived from the drawn rating, so they agree with
    // it.
    const rating = c.rng.pick([5, 5, 5, 4, 4, 3, 2])
    const imgs = Array.from({ length: c.rng.int(0, 3) }, (_, i) => `/oss/images/review-${hotelId}-${i + 1}.svg`)
    insert.run(
      userId,
      orderCode,
      hotelId,
      room?.id ?? null,
      room?.name ?? '',
      rating,
      verdictOf(rating),
      c.rng.pick(entryOf(REVIEW_TEXTS, rating)),
      JSON.stringify(imgs),
      at(c, daysAgo, 21),
    )
  }
  // Stays the demo user already reviewed.
  const reviewed = demo.reviewedOrderLines(c.db)
    .all() as { order_code: string; hotel_id: number; room_id: number | null }[]
  for (const order of reviewed) {
    const owner = demo.orderOwner(c.db).get(order.order_code) as { user_id: number }
    // An order line without a room gives undefined here, and write then stores a null room id and
    // an empty room name.
    const room = order.room_id ? (demo.roomById(c.db).get(order.room_id) as { id: number; name: string }) : undefined
    write(owner.user_id, order.order_code, order.hotel_id, room, 5)
  }
  // Earlier guests of the first hotels of each city.
  for (const hotel of c.hotels.filter((_, index) => index % 6 === 0)) {
    const rooms = roomsOf.all(hotel.id) as { id: number; name: string }[]
    // Three reviews per hotel cycle through its rooms: with two rooms they go to the first, second
    // and first again. Math.max avoids a remainder by zero for a hotel without rooms, whose
    // reviews then name no room.
    for (let i = 0; i < 3; i++) write(c.rng.pick(fans).id, null, hotel.id, rooms[i % Math.max(1, rooms.length)], c.rng.int(10, 90))
  }
}

/**
 * Puts two complaints on a single order, one with a reply and one still without, followed by two
 * feedback entries from the same user.
 */
function seedComplaints(c: Ctx) {
  const order = demo.complainableOrder(c.db)
    .get() as { order_code: string; id: number; user_id: number } | undefined
  // Leaves before the feedback as well, because its author is taken from this order.
  if (!order) return
  const insert = demo.insertComplaint(c.db)
  insert.run(order.user_id, order.order_code, String(order.id), 1, 2, '房间空调制冷效果很差，前台说没有其他房间可换。', '', '["/oss/images/complaint-1.svg"]', '2',
    '您好，经核实酒店空调确有故障，酒店已维修并为您补偿一张20元优惠券，感谢您的反馈。', at(c, 3, 16), instantOf(c.now.subtract(3, 'day')), at(c, 4, 22))
  // Reply and reply time are null here. The instant lies ten minutes after the seeding time,
  // whereas the answered complaint above has one three days in the past.
  insert.run(order.user_id, order.order_code, String(order.id), 0, 0, '开具发票时酒店前台说需要另外联系平台。', '13800000400', '[]', '1', null, null,
    instantOf(c.now.add(10, 'minute')), at(c, 0, 9))
  const feedback = demo.insertFeedback(c.db)
  feedback.run(order.user_id, '宿鹊小程序反馈', '希望能增加按品牌筛选酒店的功能。', '[]', at(c, 12))
  feedback.run(order.user_id, '宿鹊小程序反馈', '地图上酒店价格标签有时会重叠，看不清。', '["/oss/images/feedback-1.svg","/oss/images/feedback-2.svg"]', at(c, 6))
}

/**
 * Writes three sorts of credit entry per demo account: one for each direct fan, four for orders,
 * and a single one of 500. Payout accounts and withdrawals follow for selected users only.
 */
function seedCredits(c: Ctx, fans: UserRow[]) {
  const insert = demo.insertCreditEntry(c.db)
  const account = demo.insertPayoutAccount(c.db)
  const withdrawal = demo.insertCreditWithdrawal(c.db)
  for (const account_ of DEMO_ACCOUNTS) {
    const user = c.user(account_.identityId)
    // Matches direct parents only, so the fans of fans bring the partner no entry here.
    const invited = fans.filter((fan) => fan.parent_id === user.id)
    // Steps back three days per fan, so eight fans give entries from 45 to 24 days ago. About 15
    // fans would bring it down to the present day.
    let daysAgo = 45
    for (const fan of invited) {
      insert.run(user.id, '1', 1, 100, null, fan.id, '直邀好友', null, at(c, daysAgo))
      daysAgo -= 3
    }
    for (let i = 0; i < 4; i++) {
      // Walks through the fans in turn and starts over when there are fewer than four. Without
      // fans the index is 0 on an empty list, so fan is undefined and its columns become null.
      const fan = invited[i % Math.max(1, invited.length)]
      const hotel = c.rng.pick(c.hotels)
      // The first entry is status 0 and dated today, the last status 3, and the two between are
      // status 1, from 9 and 13 days ago.
      const status = i === 0 ? 0 : i === 3 ? 3 : 1
      // The last digit is i and the rest the user id, so codes differ between users and entries:
      // user 12 with i = 3 ends in 0123.
      insert.run(user.id, '2', status, 100, `SQH${c.now.format('YYMMDD')}${String(user.id * 10 + i).padStart(4, '0')}`,
        fan?.id ?? null, fan ? '直邀好友' : null, hotel?.name ?? null, at(c, i === 0 ? 0 : 5 + i * 4, 14))
    }
    insert.run(user.id, '3', 1, 500, null, null, null, null, at(c, 50))
  }
  const ordinary = c.user('400')
  const alipayNumber = demoAccount('400').phone
  // The row id is kept because both withdrawals below refer to this payout account.
  const alipay = Number(account.run(ordinary.id, 1, '宿鹊用户', alipayNumber, at(c, 30)).lastInsertRowid)
  account.run(ordinary.id, 2, '宿鹊用户', 'wxid_suque0400', at(c, 29))
  // The withdrawal carries its own masked copy of the number. With three fans, this user's status
  // 1 entries come to 300 + 200 + 500 = 1000, which covers the 300 and 100 withdrawn.
  withdrawal.run(ordinary.id, alipay, 1, '宿鹊用户', maskNumber(alipayNumber), 300, '积分提现', '1', at(c, 20))
  withdrawal.run(ordinary.id, alipay, 1, '宿鹊用户', maskNumber(alipayNumber), 100, '', '0', at(c, 2))
  const partner = c.user('500')
  account.run(partner.id, 1, '林小林', demoAccount('500').phone, at(c, 25))
}

/**
 * Builds a commission history for partners and providers in which the sums agree: a past
 * withdrawal with the entries it used up, then open entries, then entries in other states.
 */
function seedCommissions(c: Ctx) {
  const entry = demo.insertCommissionEntry(c.db)
  const wallet = demo.insertWithdrawWallet(c.db)
  const withdrawal = demo.insertCommissionWithdrawal(c.db)
  for (const identity of ['500', '490', '201', '202', '203']) {
    const user = c.user(identity)
    const account = demoAccount(identity)
    // Kept as one tuple so that the wallet and the withdrawal made from it share the same holder,
    // bank and number; the withdrawal only masks the number.
    const card = [100, account.nickName, `6222020200${String(user.id).padStart(9, '0')}`, '中国工商银行', '杭州西湖支行'] as const
    const bank = Number(wallet.run(user.id, ...card, at(c, 60)).lastInsertRowid)
    wallet.run(user.id, 200, account.nickName, account.phone, null, null, at(c, 59))
    // Partners draw from two commission types, providers also from 2 and 4.
    const types = identity === '500' || identity === '490' ? ['1', '3'] : ['1', '2', '3', '4']
    // Each call draws a hotel anew, so entries name different hotels and every call also advances
    // the shared generator.
    const hotelName = () => c.rng.pick(c.hotels)?.name ?? '合作酒店'
    // An earlier withdrawal that took the oldest settlements.
    const paidAmount = 2 * 8800
    const [bankType, holder, cardNumber, bankName, branch] = card
    // Must be inserted before the entries it settles, because they store its row id.
    const paid = Number(
      withdrawal.run(user.id, bank, bankType, holder, maskNumber(cardNumber), bankName, branch, paidAmount, '月度提现', '1', at(c, 25, 15))
        .lastInsertRowid,
    )
    // Two entries of 8800 make up exactly the 17600 withdrawn. Changing the number of days or the
    // amount requires changing paidAmount too.
    for (const daysAgo of [32, 30]) {
      entry.run(user.id, '1', 1, 0, 8800, `${hotelName()}订单佣金`, dateText(c.now.subtract(daysAgo, 'day')), paid, at(c, daysAgo + 2))
    }
    // The counter-entry of the withdrawal: the same amount and withdrawal id, with 1 in the fourth
    // column where the earnings have 0.
    entry.run(user.id, WITHDRAW_CLUE_TYPE, 1, 1, paidAmount, '佣金提现：月度提现', null, paid, at(c, 25, 15))
    // Settled and still withdrawable, several per settlement date.
    for (const daysAgo of [12, 8, 5, 2]) {
      for (let k = 0; k < 2; k++) {
        // Amounts are multiples of 50, from 1000 to 15000.
        const amount = c.rng.int(20, 300) * 50
        const type = c.rng.pick(types)
        // No withdrawal id is set, which is what separates these from the two entries already paid
        // out. Each was created the day before its settlement date, the second of a pair an hour
        // after the first.
        entry.run(user.id, type, 1, 0, amount, `${hotelName()}${type === '2' ? '入驻奖励' : '订单佣金'}`,
          dateText(c.now.subtract(daysAgo, 'day')), null, at(c, daysAgo + 1, 10 + k))
      }
    }
    // This entry and the next three have neither a settlement date nor a withdrawal, and their
    // third column shows the states 0, 2 and 3 besides the settled 1.
    entry.run(user.id, '1', 0, 0, 6600, `${hotelName()}订单佣金（待离店结算）`, null, null, at(c, 0, 9))
    entry.run(user.id, '3', 0, 0, 1250, '好友下单推广奖励', null, null, at(c, 1, 18))
    entry.run(user.id, '1', 2, 0, 4200, `${hotelName()}订单佣金（结算账户异常）`, null, null, at(c, 9, 12))
    entry.run(user.id, '1', 3, 0, 3000, `${hotelName()}订单已退款，佣金回收`, null, null, at(c, 15, 12))
  }
}

/** Regions of the provider accounts: the district, city and province of the first seeded hotel. */
function seedProviderRegions(c: Ctx) {
  // Without hotels there is no territory to assign, and seedStaff then finds no region to copy.
  const anchor = c.hotels[0]
  if (!anchor) return
  // The first two digits of the code name the province: 110101 becomes 110000.
  const province = `${anchor.adcode.slice(0, 2)}0000`
  const insert = demo.insertProviderRegion(c.db)
  // The three rows narrow or widen by nulls: 201 has province, city and district, 202 leaves out
  // the district, and 203 keeps only the province.
  insert.run(c.user('201').id, province, anchor.city_code, anchor.adcode)
  insert.run(c.user('202').id, province, anchor.city_code, null)
  insert.run(c.user('203').id, province, null, null)
}

/**
 * Creates two staff accounts under provider 201 and gives them the same region as their employer.
 * It has to run after seedProviderRegions, whose row it reads back.
 */
function seedStaff(c: Ctx) {
  const employer = c.user('201')
  const insert = demo.insertStaffMember(c.db)
  const region = demo.insertProviderRegion(c.db)
  const home = demo.providerRegionOf(c.db).get(employer.id) as
    | { province_code: string; city_code: string; area_code: string }
    | undefined
  const staff: [name: string, phone: string, dept: string, fees: number][] = [
    ['拓展专员小陈', '13700000701', '市场拓展部', 500],
    ['运营专员小王', '13700000702', '酒店运营部', 250],
  ]
  for (const [name, phone, dept, fees] of staff) {
    const user = createUser(c.db, {
      phone,
      nickName: name,
      identityId: '700',
      passwordHash: hashPassword(DEMO_PASSWORD),
      createTime: at(c, 35),
    })
    insert.run(user.id, employer.id, dept, fees, at(c, 35))
    if (home) region.run(user.id, home.province_code, home.city_code, home.area_code)
  }
}

interface ReviewPlan {
  /** Outcome of each stage in order; the review stops at the first not passed. */
  stages: ('pass' | 'termination' | 'waiting')[]
  applicant?: UserRow
}

const DISTRICT_FORM = (address: string, hotelId: number) => ({
  address,
  images: [`/oss/images/audit-${hotelId}-front.svg`],
  hall_images: [`/oss/images/audit-${hotelId}-hall.svg`],
  room_images: [`/oss/images/audit-${hotelId}-room-1.svg`, `/oss/images/audit-${hotelId}-room-2.svg`],
  isCheckStar: true,
  isCheckPrice: true,
  isSamePrice: hotelId % 2 === 0,
  desc: '实地查看，酒店外观、大堂与房间与申请资料一致。',
})
const CITY_FORM = (hotelId: number) => ({
  images: [`/oss/images/audit-${hotelId}-call.svg`],
  isContact: true,
  isCheck: true,
  isConfirm: true,
  desc: '已电话联系酒店负责人，线上信息核查无误。',
})
const REJECTION_FORM = (hotelId: number) => ({
  isReject: [1, 0],
  images: [`/oss/images/audit-${hotelId}-front.svg`],
  reason: '酒店门头照片与实际不符，营业执照已过期。',
  roomImages: [`/oss/images/audit-${hotelId}-room-1.svg`],
  roomReason: '房间照片非实拍。',
  hotelReason: '酒店门头照片与实际不符，营业执照已过期。',
  hotelImages: [`/oss/images/audit-${hotelId}-front.svg`],
})

/** Hotel applications at every stage of the three-level review. */
function seedAudit(c: Ctx) {
  const regionHotels = c.hotels.filter((h) => h.city_code === c.hotels[0]?.city_code)
  if (regionHotels.length < 7) return
  const merchant = c.user('300')
  const merchantHotel = itemAt(regionHotels, 0)
  demo.insertMerchantHotel(c.db).run(merchant.id, merchantHotel.id)
  demo.insertAutoAcceptSetting(c.db)
    .run(merchantHotel.id, at(c, 10))
  const company = `${merchantHotel.name.split('(')[0]}管理有限公司`
  demo.insertSettlementRecord(c.db).run(merchantHotel.id, merchant.id, company, demoAccount('300').phone, company, at(c, 9), at(c, 9))

  const plans: ReviewPlan[] = [
    { stages: ['waiting'], applicant: merchant },
    { stages: ['waiting'] },
    { stages: ['pass', 'waiting'] },
    { stages: ['pass', 'pass', 'waiting'] },
    { stages: ['pass', 'pass', 'pass'] },
    { stages: ['termination'] },
    { stages: ['pass', 'termination'] },
  ]
  const review = demo.insertHotelReview(c.db)
  const task = demo.insertWorkflowTask(c.db)
  plans.forEach((plan, index) => {
    const hotel = itemAt(regionHotels, index)
    const last = plan.stages[plan.stages.length - 1]
    const status = last === 'waiting' ? 'running' : last === 'termination' ? 'termination' : 'pass'
    const started = 12 - index
    const reviewId = Number(
      review.run(hotel.id, plan.applicant?.id ?? null, c.user(index % 2 ? '490' : '500').id, index === 4 ? 99900 : 0, status, at(c, started, 9))
        .lastInsertRowid,
    )
    plan.stages.forEach((outcome, s) => {
      const stage = (s + 1) as Stage
      const reviewer = reviewerFor(c.db, stage, hotel.adcode)
      const form =
        outcome === 'termination'
          ? REJECTION_FORM(hotel.id)
          : outcome === 'pass' && stage === 1
            ? { ...DISTRICT_FORM(hotel.address, hotel.id) }
            : outcome === 'pass' && stage === 2
              ? CITY_FORM(hotel.id)
              : null
      task.run(
        reviewId,
        stage,
        STAGES[stage].nodeName,
        reviewer,
        outcome === 'waiting' ? null : reviewer,
        outcome,
        form ? JSON.stringify(form) : null,
        outcome === 'termination' ? REJECTION_FORM(hotel.id).reason : null,
        at(c, started - s, 10),
        outcome === 'waiting' ? null : at(c, started - s - 1, 16),
      )
    })
  })
}

/** Hotels each partner or provider brought in, with the audit state their applications reached. */
function seedPromotions(c: Ctx) {
  const insert = demo.insertHotelPromotion(c.db)
  const auditOf = demo.latestReviewStatus(c.db)
  const stateOf = (hotelId: number): [settled: string, audit: number] => {
    const review = auditOf.get(hotelId) as { status: string } | undefined
    if (!review || review.status === 'pass') return ['2', 1]
    return review.status === 'termination' ? ['0', 2] : ['1', 0]
  }
  const owners: [identity: string, hotels: Ctx['hotels']][] = [
    ['500', c.hotels.filter((h) => h.promoter_user_id === c.user('500').id)],
    ['490', c.hotels.filter((h) => h.promoter_user_id === c.user('490').id)],
  ]
  const regionHotels = c.hotels.filter((h) => h.city_code === c.hotels[0]?.city_code).slice(0, 12)
  for (const identity of ['201', '202', '203']) owners.push([identity, regionHotels])
  for (const [identity, hotels] of owners) {
    hotels.forEach((hotel, index) => {
      const channel = index % 3 === 0 ? 'own' : index % 3 === 1 ? 'team' : 'other'
      const [settled, audit] = stateOf(hotel.id)
      insert.run(c.user(identity).id, hotel.id, channel, channel === 'own' ? '1' : channel === 'team' ? '2' : '3', settled, audit,
        index % 4 === 3 ? null : c.rng.pick(SURNAMES) + c.rng.pick(GIVEN), at(c, 40 - index))
    })
  }
}

/** Demo data of the support pages and the partner programme (deterministic apart from times relative to today). */
export function seedProgramme(db: Database.Database): void {
  const users = new Map<string, UserRow>()
  for (const account of DEMO_ACCOUNTS) {
    const user = findUserByPhone(db, account.phone)
    if (!user) throw new Error(`Demo account ${account.phone} is missing; seed the core users first`)
    users.set(account.identityId, user)
  }
  const c: Ctx = {
    db,
    rng: createPrng(SEED),
    now: chinaClock(),
    user: (identityId) => {
      const user = users.get(identityId)
      if (!user) throw new Error(`No demo account for identity ${identityId}`)
      return user
    },
    hotels: demo.allHotels(db)
      .all() as Ctx['hotels'],
  }
  seedDictionaries(db)
  seedSupport(db)
  const fans = seedFans(c)
  seedMessages(c)
  seedContracts(c)
  seedGuests(c)
  seedReviews(c, fans)
  seedComplaints(c)
  seedCredits(c, fans)
  seedCommissions(c)
  seedProviderRegions(c)
  seedStaff(c)
  seedAudit(c)
  seedPromotions(c)
}
