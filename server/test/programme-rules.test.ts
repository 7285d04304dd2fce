/*
 * Drives the hotel review workflow and two withdrawal routes through a started server, writing
 * rows straight into its database where a test needs a starting state. One server serves all the
 * tests here, so what one test writes is still there for the next. The review tests share
 * reviewers inserted once; each builds its own hotel and review, acts on the waiting tasks over
 * HTTP, and reads stages and outcome from the tables. The withdrawal tests work on seeded
 * accounts, and their requests depend on the order in which they are sent.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openTask } from '../src/repos/audit'
import { issueTokens } from '../src/repos/sessions'
import { createUser, findUserByPhone } from '../src/repos/users'
import { dateTimeText } from '../src/lib/time'
import { demoAccount } from '../src/seed/accounts'
import { client, startServer, type TestServer } from './helpers'

let app: TestServer

beforeAll(async () => {
  app = await startServer()
})
afterAll(async () => {
  await app.close()
})

/**
 * The token is issued directly, not by a login, so this also works for the reviewers below, who
 * are created with no password given. It reads app when called, so it can only be used once the
 * server has started.
 */
const signedIn = (userId: number) => client(app, issueTokens(app.ctx.db, userId).access_token)

describe('audit routing with several reviewers on every level', () => {
  /** A provider of a level working in a region; created in this order, so a reviewer picked by id alone is the wrong one. */
  const provider = (identityId: string, phone: string, region: [string, string | null, string | null]) => {
    const { db } = app.ctx
    const user = createUser(db, { phone, nickName: `审核员${phone.slice(-2)}`, identityId })
    // The region fills three columns from province down to area; null leaves the finer levels
    // unset, as for the city and province reviewers.
    db.prepare('INSERT INTO provider_regions (user_id, province_code, city_code, area_code) VALUES (?, ?, ?, ?)').run(user.id, ...region)
    return user.id
  }
  // Sorted by id, so list positions follow the order in which the stages were opened. Comparing
  // the whole list also catches a task too many.
  const stagesOf = (reviewId: number) =>
    app.ctx.db.prepare('SELECT stage, assignee_user_id AS assignee, status FROM workflow_tasks WHERE review_id = ? ORDER BY id').all(reviewId) as {
      stage: number
      assignee: number
      status: string
    }[]

  // The zeros stand only until the hook below stores the real user ids, so read these inside a
  // test and not while the describe body runs.
  const reviewers = { district: 0, city: 0, province: 0 }
  beforeAll(() => {
    // Nanshan, Shenzhen: the decoys sit in the next district, another city and another province
    provider('201', '13600000001', ['440000', '440300', '440306'])
    reviewers.district = provider('201', '13600000002', ['440000', '440300', '440305'])
    provider('202', '13600000003', ['440000', '440100', null])
    reviewers.city = provider('202', '13600000004', ['440000', '440300', null])
    provider('203', '13600000005', ['450000', null, null])
    reviewers.province = provider('203', '13600000006', ['440000', null, null])
  })

  /** A hotel in Nanshan of the demo merchant, under review at its district stage. */
  const application = () => {
    const { db } = app.ctx
    const now = dateTimeText()
    const hotelId = Number(
      db
        .prepare("INSERT INTO hotels (name, star, address, latitude, longitude, adcode, city_code, create_time) VALUES ('南山测试酒店', 3, '南山区科技园', 22.54, 113.93, '440305', '440300', ?)")
        .run(now).lastInsertRowid,
    )
    const applicant = findUserByPhone(db, demoAccount('300').phone)!.id
    db.prepare('INSERT INTO merchant_hotels (user_id, hotel_id) VALUES (?, ?)').run(applicant, hotelId)
    // Turned into a plain number because taskOf compares it with businessId by ===, and a bigint
    // never equals a number that way.
    const reviewId = Number(
      db.prepare("INSERT INTO hotel_reviews (hotel_id, applicant_user_id, status, create_time) VALUES (?, ?, 'running', ?)").run(hotelId, applicant, now)
        .lastInsertRowid,
    )
    // Only stage 1 is opened by hand, with the same area code as the hotel row. Stages 2 and 3
    // have to come from completing the task before them.
    openTask(db, reviewId, 1, '440305', now)
    // Finds the task through the reviewer's own waiting list, so it checks the routing too: had a
    // decoy been assigned, the row would be undefined and the expectation would fail here.
    const taskOf = async (reviewer: number) => {
      const rows = (await signedIn(reviewer).get('/api/workflow/task/pageByTaskWait', { pageNum: 1, pageSize: 50 })).rows!
      const task = rows.find((row) => row.businessId === reviewId)
      expect(task).toBeDefined()
      return task.id as number
    }
    return {
      reviewId,
      stages: () => stagesOf(reviewId),
      outcome: () => (db.prepare('SELECT status FROM hotel_reviews WHERE id = ?').get(reviewId) as { status: string }).status,
      // Asked as the merchant who applied. The tests see 2 while the review runs, 3 once it has
      // passed and 1 after a refusal.
      joinStep: async () => (await signedIn(applicant).get(`/api/system/hotel/check_business/${hotelId}`)).data.step,
      // The form travels as JSON text inside the JSON body. Without a form the formData key is
      // left out altogether, which is how the province stage is completed.
      complete: async (reviewer: number, form?: object) => {
        const body = { taskId: await taskOf(reviewer), messageType: ['1'], ...(form ? { formData: JSON.stringify(form) } : {}) }
        expect((await signedIn(reviewer).post('/api/workflow/task/completeTask', body)).code).toBe(200)
      },
      refuse: async (reviewer: number) => {
        const formData = JSON.stringify({ isReject: [1], reason: '证照不全', images: ['/e.svg'] })
        expect((await signedIn(reviewer).post('/api/workflow/task/terminationTask', { taskId: await taskOf(reviewer), comment: '证照不全', formData })).code).toBe(200)
      },
    }
  }
  const DISTRICT_FORM = { address: '南山区科技园', images: ['/a.svg'], hall_images: ['/b.svg'], room_images: ['/c.svg'], isCheckStar: true, isCheckPrice: true, isSamePrice: true, desc: '' }
  const CITY_FORM = { images: ['/d.svg'], isContact: true, isCheck: true, isConfirm: true, desc: '' }

  it('hands each stage to the reviewer of the hotel’s district, city and province, up to the province stage', async () => {
    const { district, city, province } = reviewers
    const review = application()
    expect(review.stages()).toEqual([{ stage: 1, assignee: district, status: 'waiting' }])
    expect(await review.joinStep()).toBe(2)
    await review.complete(district, DISTRICT_FORM)
    await review.complete(city, CITY_FORM)
    // Two completions give three rows: each pass closes its own stage and opens the next, and the
    // review itself stays running until the province has answered.
    expect(review.stages()).toEqual([
      { stage: 1, assignee: district, status: 'pass' },
      { stage: 2, assignee: city, status: 'pass' },
      { stage: 3, assignee: province, status: 'waiting' },
    ])
    expect(review.outcome()).toBe('running')
    await review.complete(province)
    expect(review.outcome()).toBe('pass')
    // The last pass opens no fourth task.
    expect(review.stages()).toHaveLength(3)
    expect(await review.joinStep()).toBe(3)
  })

  it('ends the review at a refusal, opening no later stage, and the hotel sends its data again', async () => {
    const review = application()
    await review.complete(reviewers.district, DISTRICT_FORM)
    await review.refuse(reviewers.city)
    // Two entries, not three: the city's refusal closes stage 2 and no province task follows.
    expect(review.stages().map((task) => task.status)).toEqual(['pass', 'termination'])
    expect(review.outcome()).toBe('termination')
    expect(await review.joinStep()).toBe(1)
  })
})

describe('commission withdrawal by settlement day', () => {
  it('takes only open days, whole, and each day once', async () => {
    const partner = signedIn(findUserByPhone(app.ctx.db, demoAccount('500').phone)!.id)
    const open = (await partner.get('/api/app/agent/withdraw/canList')).data as { time: string; amount: number }[]
    // Two open days are the minimum: the second lends its amount to a request that must fail, and
    // it has to be still open at the end.
    expect(open.length).toBeGreaterThan(1)
    const [first, second] = open as [{ time: string; amount: number }, { time: string; amount: number }]
    const wallet = (await partner.get('/api/app/agent/wallet/list', { pageNum: 1, pageSize: 100 })).rows![0]
    // Amount and days are passed separately so that a test can send a sum that does not match the
    // days it names.
    const withdraw = (amount: number, timeList: string[]) =>
      partner.post('/api/app/agent/withdraw/withdraw', { withdrawSn: '', id: 1, bankId: wallet.bankId, remark: '测试', amount, timeList })

    // a day before the first open one and a day after the last are not open, though their dates lie near
    const dayBefore = new Date(Date.parse(`${first.time}T00:00:00Z`) - 86_400_000).toISOString().slice(0, 10)
    // The day before is worked out in UTC at both ends, so 2025-06-01 gives 2025-05-31 in any time
    // zone. The amount belongs to a day that is open, which leaves the date as the part that does
    // not fit.
    expect((await withdraw(first.amount, [dayBefore])).msg).toBe('所选结算日期不可提现，请刷新后重试')
    // Here the amount would add up if a day named twice were counted twice.
    expect((await withdraw(first.amount * 2, [first.time, first.time])).code).toBe(400)
    expect((await withdraw(first.amount + second.amount, [first.time])).code).toBe(400)
    // Succeeds only if the three refusals above have left the day open.
    expect((await withdraw(first.amount, [first.time])).code).toBe(200)
    // the day taken is closed; the others stay open
    const left = ((await partner.get('/api/app/agent/withdraw/canList')).data as { time: string }[]).map((s) => s.time)
    expect(left).toEqual(open.slice(1).map((s) => s.time))
    expect((await withdraw(first.amount, [first.time])).msg).toBe('所选结算日期不可提现，请刷新后重试')
  })

  it('pays out credits up to the available amount and not a cent more', async () => {
    const me = signedIn(findUserByPhone(app.ctx.db, demoAccount('400').phone)!.id)
    const { availableScore } = (await me.get('/api/app/score/sta')).data as { availableScore: number }
    const account = (await me.get('/api/app/payout/account/list', { pageNum: 1, pageSize: 100 })).rows![0]
    const withdraw = (amount: number) => me.post('/api/app/userWallet', { amount, transType: account.type, accountId: account.id, remark: '' })
    // With 500 available the sequence is: 501 refused, 499 paid leaving 1, 2 refused, 1 paid
    // leaving 0. The seeded balance must be above 1, or the second request would ask for nothing.
    expect((await withdraw(availableScore + 1)).msg).toBe('提现积分超过可提现积分')
    expect((await withdraw(availableScore - 1)).code).toBe(200)
    expect((await withdraw(2)).code).toBe(400)
    expect((await withdraw(1)).code).toBe(200)
    expect((await me.get('/api/app/score/sta')).data.availableScore).toBe(0)
  })
})
