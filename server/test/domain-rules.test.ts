/*
 * Pins down the business rules that need no server or database: bid totals, withdrawals, audit
 * stages, joining steps, review verdicts and number masking. Each rule is a plain function called
 * with a table of cases. Amounts are whole cents, and the refusal texts are compared word for
 * word.
 */
import { describe, expect, it } from 'vitest'
import { nextStage, refusalReasons, stageRegion, type Stage } from '../src/domain/audit'
import { joinStep } from '../src/domain/join-step'
import { bidTotal } from '../src/domain/order-amounts'
import { verdictOf } from '../src/domain/reviews'
import { withdrawalRefusal } from '../src/domain/withdrawals'
import { maskNumber, maskSecrets } from '../src/lib/mask'

describe('bid total', () => {
  const stay = (checkIn: string, checkOut: string) => ({ check_in_date: checkIn, check_out_date: checkOut })
  // The total is (bid + addition) × rooms × nights, summed over the lines, with at least one
  // night. In the last case the addition of 100 goes to both lines: (20100 + 30100 × 3) × 2 =
  // 220800. From 27 February to 2 March 2025 is three nights.
  it.each([
    ['one room, one night', stay('2025-03-01', '2025-03-02'), [{ user_bid: 26400, num: 1 }], 0, 26400],
    ['a same-day stay counts one night', stay('2025-03-01', '2025-03-01'), [{ user_bid: 26400, num: 1 }], 0, 26400],
    ['rooms and nights multiply', stay('2025-03-01', '2025-03-04'), [{ user_bid: 26400, num: 2 }], 0, 26400 * 2 * 3],
    ['across a month end', stay('2025-02-27', '2025-03-02'), [{ user_bid: 10000, num: 1 }], 0, 10000 * 3],
    ['an addition counts per room and night', stay('2025-03-01', '2025-03-03'), [{ user_bid: 26400, num: 2 }], 500, (26400 + 500) * 2 * 2],
    ['every line with its own rooms', stay('2025-03-01', '2025-03-03'), [{ user_bid: 20000, num: 1 }, { user_bid: 30000, num: 3 }], 100, (20100 + 30100 * 3) * 2],
  ])('%s', (_case, dates, lines, appended, total) => {
    expect(bidTotal(dates, lines, appended)).toBe(total)
  })
})

describe('commission withdrawal', () => {
  // Cents still open for withdrawal per settlement day; together 3550.
  const open = new Map([
    ['2025-03-01', 1000],
    ['2025-03-02', 2550],
  ])
  // The cases fix the order of the checks. A closed day is refused first, even when the amount
  // fits the open day beside it. Then 3551 exceeds the balance of 3550, and only after that must
  // the amount equal the sum of the picked days, so 999 is refused as well as 1001. Null means
  // allowed.
  it.each([
    ['one whole day', ['2025-03-01'], 1000, null],
    ['every day, in any order', ['2025-03-02', '2025-03-01'], 3550, null],
    ['a day no longer open', ['2025-03-03'], 0, '所选结算日期不可提现，请刷新后重试'],
    ['an open day beside a closed one', ['2025-03-01', '2025-02-28'], 1000, '所选结算日期不可提现，请刷新后重试'],
    ['more than the balance', ['2025-03-01', '2025-03-02'], 3551, '提现金额超过可提现金额'],
    ['a cent more than the picked day', ['2025-03-01'], 1001, '提现金额与所选结算金额不一致'],
    ['a cent less than the picked day', ['2025-03-01'], 999, '提现金额与所选结算金额不一致'],
  ])('%s', (_case, picked, amount, refusal) => {
    expect(withdrawalRefusal(open, picked, amount)).toBe(refusal)
  })
})

describe('audit routing', () => {
  // The wider regions come from the district code by zeroing its end: 440305 becomes 440300 for
  // the city and 440000 for the province.
  it.each([
    [1, { column: 'area_code', code: '440305' }],
    [2, { column: 'city_code', code: '440300' }],
    [3, { column: 'province_code', code: '440000' }],
  ] as const)('stage %s is reviewed in the hotel’s own region of that level', (stage, region) => {
    expect(stageRegion(stage, '440305')).toEqual(region)
  })

  it('runs district, city, province, then ends', () => {
    const order: (Stage | undefined)[] = [1]
    // The loop ends because the stage after 3 is undefined.
    for (let stage = nextStage(1); stage; stage = nextStage(stage)) order.push(stage)
    expect(order).toEqual([1, 2, 3])
  })

  // 1 stands for the general reason and 0 for the room reason. Both texts are passed in each case,
  // so a text whose box is not ticked must be left out.
  it.each([
    [[1], '证照不全'],
    [[0], '房型不符'],
    [[1, 0], '证照不全；房型不符'],
  ])('names the ticked reasons %j', (isReject, text) => {
    expect(refusalReasons({ isReject, reason: '证照不全', roomReason: '房型不符' })).toBe(text)
  })
})

describe('join step', () => {
  // The inputs are hotel id, review state and settlement state. Approval alone does not finish
  // joining: with "pass", settlement 1 stays at step 3 and 2 reaches step 4.
  it.each([
    ['no hotel yet', 0, null, null, 0, '酒店入驻'],
    ['a hotel without an application', 7, null, null, 1, '提交资料'],
    ['an application under review', 7, 'running', null, 2, '审核中'],
    // a refused hotel sends its data again; it is not back at registering
    ['a refused application', 7, 'termination', null, 1, '提交资料'],
    ['approved, settlement not signed', 7, 'pass', 1, 3, '签约结算'],
    ['approved and signed', 7, 'pass', 2, 4, '已完成'],
  ])('%s', (_case, hotelId, review, settlement, step, stepName) => {
    expect(joinStep(hotelId, review, settlement)).toMatchObject({ step, stepName })
  })
})

describe('review verdict', () => {
  it.each([
    [5, 100],
    [4, 100],
    [3, 200],
    [2, 200],
    [1, 300],
  ])('%s stars give %s', (rating, verdict) => {
    expect(verdictOf(rating)).toBe(verdict)
  })
})

describe('masking numbers', () => {
  // The length is kept. Up to seven digits at most the last two show, and a single digit is hidden
  // entirely. From eight digits on, the first three and last four show, so 12345678 hides just
  // one.
  it.each([
    ['1', '*'],
    ['12', '*2'],
    ['123', '**3'],
    ['1234', '**34'],
    ['1234567', '*****67'],
    ['12345678', '123*5678'],
    ['13800000400', '138****0400'],
    ['622202001234', '622*****1234'],
    ['6222020012345678901', '622************8901'],
  ])('shows %s as %s', (number, masked) => {
    expect(maskNumber(number)).toBe(masked)
  })

  // Builds a repeatable number of n digits, beginning 3, 0, 7, 4, so a failure can be reproduced.
  const digits = (n: number) => Array.from({ length: n }, (_, i) => String((i * 7 + 3) % 10)).join('')
  // In log texts the mask is always four stars, whatever the length, unlike `maskNumber`, which
  // keeps it. Twelve digits is the shortest length tested as masked.
  it.each([12, 13, 15, 16, 17, 18, 19, 20, 24])('keeps only the last four of a %s-digit number in a log text', (n) => {
    const number = digits(n)
    expect(maskSecrets({ msg: `号码 ${number}。` })).toEqual({ msg: `号码 ****${number.slice(-4)}。` })
  })

  // These must stay readable in logs. Eleven digits fall just short of the masked lengths, and the
  // payment number is spared for its leading letter although 22 digits follow.
  it.each([
    ['a phone number (11 digits)', '手机 13800000400'],
    ['a verification code', '验证码 123456'],
    ['an amount', '金额 26400'],
    ['a payment number with its letter', '支付单 P2025030112000012345678'],
  ])('leaves %s in a log text', (_case, msg) => {
    expect(maskSecrets({ msg })).toEqual({ msg })
  })

  // The final X counts among the four characters kept. Blanks and dashes do not split a card
  // number into short, harmless-looking groups: all 16 digits are masked as one.
  it.each([
    ['an identity number ending in X', '身份证 11010519491231002X', '身份证 ****002X'],
    ['a card number grouped by blanks', '卡 6222 0200 1234 5678', '卡 ****5678'],
    ['a card number grouped by dashes', '卡 6222-0200-1234-5678', '卡 ****5678'],
  ])('masks %s in a log text', (_case, msg, masked) => {
    expect(maskSecrets({ msg })).toEqual({ msg: masked })
  })
})
