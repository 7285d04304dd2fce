/*
 * Drives the app's API as several demo accounts, from open dictionaries through guests, notices,
 * hotel reviews, settlements, withdrawals and complaints to accounts opened by SMS code. One
 * server and its seeded database last for the whole run, so what a test completes, withdraws or
 * deletes stays changed for the tests after it. Callers mostly come from a helper that issues a
 * token directly in the database and returns a client bound to that user. Refusals are read from
 * the code field of the answer. Where the answer alone would not prove an effect, tests read the
 * tables, and a few prepare rows there first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { issueTokens } from '../src/repos/sessions'
import { createUser, findUserByPhone } from '../src/repos/users'
import { demoAccount } from '../src/seed/accounts'
import { client, passwordLogin, preparedStatements, startServer, waitFor, type TestServer } from './helpers'

let app: TestServer

beforeAll(async () => {
  app = await startServer()
})
afterAll(async () => {
  await app.close()
})

/** A signed-in client of the demo account with that identity, plus its user id. */
function as(identityId: string) {
  // The account must be seeded; the exclamation mark only quiets the compiler, and a missing user
  // would fail on the next line.
  const user = findUserByPhone(app.ctx.db, demoAccount(identityId).phone)!
  // Issuing the token here skips the password login, so a test can switch identity without going
  // through that endpoint.
  const token = issueTokens(app.ctx.db, user.id).access_token
  const http = client(app, token)
  // Returns the parsed body, so a refused DELETE is read from its code just like the answers of
  // the other verbs.
  const del = async (url: string) =>
    (await app.inject({ method: 'DELETE', url, headers: { authorization: `Bearer ${token}` } })).json()
  return { ...http, del, userId: user.id }
}

describe('dictionaries and open endpoints', () => {
  it('answers every dictionary by type without a token, covering the policies rooms use', async () => {
    const open = client(app)
    for (const type of [
      'room_cancel_policy',
      'report_complain_type',
      'wallet_commission_type',
      'wallet_commission_withdraw_status',
      'hotel_promotion_type',
      'hotel_settled_state',
      'wf_task_status',
    ]) {
      const answer = await open.get(`/api/system/dict/data/type/${type}`)
      // The second argument names the dictionary in a failure message; without it a failing loop
      // would not tell which type was at fault.
      expect(answer.code, type).toBe(200)
      expect(answer.data.length, type).toBeGreaterThan(0)
      expect(answer.data[0]).toMatchObject({ dictType: type, dictLabel: expect.any(String), dictValue: expect.any(String) })
    }
    const policies = (await open.get('/api/system/dict/data/type/room_cancel_policy')).data.map((d: any) => d.dictValue)
    // Rooms store the policy as a dictionary value. toContain compares strictly, so the stored
    // text must equal a dictValue in type as well: a number 1 would not match '1'.
    const used = app.ctx.db.prepare('SELECT DISTINCT cancel_policy AS v FROM rooms WHERE cancel_policy IS NOT NULL').all() as {
      v: string
    }[]
    for (const { v } of used) expect(policies).toContain(v)

    // A well-formed but unknown type is an empty dictionary, not an error; a name with a quote and
    // a semicolon, encoded as %27 and %3B, is refused.
    expect((await open.get('/api/system/dict/data/type/no_such_type')).data).toEqual([])
    expect((await open.get('/api/system/dict/data/type/x%27%3Bdrop')).code).toBe(400)
  })

  it('serves the FAQ with HTML answers, filtered by keyword, and the service settings', async () => {
    const open = client(app)
    const all = (await open.get('/api/public/app_questionV2')).data
    expect(all.length).toBeGreaterThan(5)
    expect(all[0]).toMatchObject({ index: 1, question: expect.any(String), answer: expect.stringContaining('<p>') })
    // Expects this keyword to hit exactly one entry of the FAQ, so a new entry that matches it
    // would break the count.
    const hits = (await open.get('/api/public/app_questionV2', { keyword: '核销码' })).data
    expect(hits).toHaveLength(1)
    expect((await open.get('/api/app/service/get/service', { type: 100 })).data).toMatchObject({ phoneService: expect.any(String) })
    const banners = (await open.get('/api/app/pic/setting/query', { linkType: 1 })).data
    // Asking for linkType 1 does not narrow the answer: banners of types 1, 2 and 3 come back in
    // that order.
    expect(banners.map((b: any) => b.linkType)).toEqual([1, 2, 3])
  })
})

describe('frequent guests', () => {
  it('creates, lists, updates and deletes only the caller’s own guests', async () => {
    const owner = as('400')
    const other = as('500')
    const created = await owner.post('/api/app/guest', { isEdit: false, name: '测试入住人', phone: '13911112222' })
    expect(created.code).toBe(200)
    const id = created.data as number

    const list = await owner.get('/api/app/guest/list', { pageNum: 1, pageSize: 100 })
    expect(list.rows).toContainEqual(expect.objectContaining({ id, name: '测试入住人', phone: '13911112222' }))
    // Holds only while the caller has at most 100 guests, since total counts them all and rows
    // stops at the page size.
    expect(list.total).toBe(list.rows!.length)
    expect((await other.get('/api/app/guest/list', { pageNum: 1, pageSize: 100 })).rows!.some((g) => g.id === id)).toBe(false)

    // Someone else's guest answers 404, the same code a deleted guest gives below, so the answer
    // does not reveal that the id exists.
    expect((await other.put('/api/app/guest', { id, name: '篡改', phone: '13900000000' })).code).toBe(404)
    expect((await other.del(`/api/app/guest/${id}`)).code).toBe(404)

    expect((await owner.put('/api/app/guest', { id, isEdit: true, name: '改名后', phone: '13911113333' })).code).toBe(200)
    const edited = (await owner.get('/api/app/guest/list', { pageNum: 1, pageSize: 100 })).rows!.find((g) => g.id === id)
    expect(edited).toMatchObject({ name: '改名后', phone: '13911113333' })

    expect((await owner.del(`/api/app/guest/${id}`)).code).toBe(200)
    // Deleting twice is not silently accepted: the second call finds nothing.
    expect((await owner.del(`/api/app/guest/${id}`)).code).toBe(404)
  })

  // The rows are an empty name, a phone of ten digits instead of eleven, and a missing phone.
  it.each([
    [{ name: '', phone: '13911112222' }],
    [{ name: '张三', phone: '1391111222' }],
    [{ name: '张三' }],
  ])('refuses %j with code 400 and a Chinese message', async (body) => {
    const answer = await as('400').post('/api/app/guest', body)
    expect(answer.code).toBe(400)
    // The range spans the common Chinese characters, so one of them anywhere in the message is
    // enough.
    expect(answer.msg).toMatch(/[\u4e00-\u9fa5]/)
  })

  it('asks for a login without a token', async () => {
    expect((await client(app).get('/api/app/guest/list')).code).toBe(401)
  })
})

describe('messages', () => {
  it('marks one notice read, then all, and the unread count follows', async () => {
    const me = as('400')
    // Asks the server afresh on each call, so the comparisons below see stored state rather than a
    // cached number.
    const unread = async () => (await me.get('/api/app/message/unread')).data.total as number
    const before = await unread()
    // At least two unread notices are needed: one is marked alone, and one must be left for the
    // read-all call to change.
    expect(before).toBeGreaterThan(1)

    const orderNotices = await me.get('/api/app/message/list', { pageNum: 1, pageSize: 50, type: '100', state: '' })
    expect(orderNotices.rows!.every((m) => m.type === '100' && m.orderCode)).toBe(true)

    const all = (await me.get('/api/app/message/list', { pageNum: 1, pageSize: 50 })).rows!
    // State '0' is unread and '1' is read, so the target has to start at '0' for the count to drop
    // by one.
    const target = all.find((m) => m.state === '0')!
    expect((await me.put(`/api/app/message/${target.id}`, { id: target.id, state: '1' })).code).toBe(200)
    expect(await unread()).toBe(before - 1)

    // Another user's notice answers as missing and stays unread.
    const stranger = as('500')
    const foreign = (await stranger.get('/api/app/message/list', { pageNum: 1, pageSize: 50, state: '0' })).rows![0]
    expect((await me.put(`/api/app/message/${foreign.id}`, { id: foreign.id, state: '1' })).code).toBe(404)

    expect((await me.post('/api/app/message/read')).code).toBe(200)
    expect(await unread()).toBe(0)
    const after = (await me.get('/api/app/message/list', { pageNum: 1, pageSize: 50 })).rows!
    expect(after.every((m) => m.state === '1')).toBe(true)
    // Read-all must stop at the caller's own notices; the other user still has unread ones, among
    // them the notice refused above.
    expect((await stranger.get('/api/app/message/unread')).data.total).toBeGreaterThan(0)
  })
})

describe('provider and partner endpoints', () => {
  it.each([
    ['/api/workflow/task/pageByTaskWait'],
    ['/api/app/agent/employee/list'],
    ['/api/app/agent/commission/list'],
    ['/api/app/agent/withdraw/canList'],
  ])('%s refuses an ordinary user', async (path) => {
    const answer = await as('400').get(path)
    // These callers hold a valid token but the wrong role, hence 403 and not the 401 given without
    // a token.
    expect(answer.code).toBe(403)
    expect(answer.msg).toBeTruthy()
  })

  it('runs a hotel review from the district to the city stage', async () => {
    // Account 201 works the district stage and 202 the city stage of the same review.
    const district = as('201')
    const city = as('202')
    const waiting = await district.get('/api/workflow/task/pageByTaskWait', { pageNum: 1, pageSize: 10 })
    expect(waiting.rows!.length).toBeGreaterThan(0)
    const task = waiting.rows![0]
    expect(task).toMatchObject({ flowTaskStatus: 'waiting', nodeName: expect.stringContaining('区级') })

    // The district stage needs its on-site record.
    expect((await district.post('/api/workflow/task/completeTask', { taskId: task.id, messageType: ['1'] })).code).toBe(400)
    const form = {
      address: '西湖区文三路1号',
      images: ['/a.svg'],
      hall_images: ['/b.svg'],
      room_images: ['/c.svg'],
      isCheckStar: true,
      isCheckPrice: true,
      isSamePrice: false,
      desc: '',
      latitude: 30.2,
    }
    // The form is complete, so the 404 is about the caller: the task belongs to the district stage
    // and does not exist for the city account.
    expect((await city.post('/api/workflow/task/completeTask', { taskId: task.id, formData: JSON.stringify(form) })).code).toBe(404)
    const done = await district.post('/api/workflow/task/completeTask', {
      taskId: task.id,
      messageType: ['1'],
      formData: JSON.stringify(form),
    })
    expect(done.code).toBe(200)

    const finished = await district.get('/api/workflow/task/pageByTaskFinish', { pageNum: 1, pageSize: 50 })
    expect(finished.rows!.find((t) => t.id === task.id)).toMatchObject({ flowTaskStatus: 'pass' })
    const cityTasks = (await city.get('/api/workflow/task/pageByTaskWait', { pageNum: 1, pageSize: 50 })).rows!
    // Passing the district stage opens a separate task for the city. It is matched by businessId,
    // which both tasks share, because the task ids differ.
    expect(cityTasks.some((t) => t.businessId === task.businessId && t.nodeName.includes('市级'))).toBe(true)
    const stored = await district.get(`/api/workflow/task/form/${task.id}`)
    // The form travels and is stored as JSON text, so it is parsed before comparing; no field may
    // be lost or added.
    expect(JSON.parse(stored.data.formData)).toEqual(form)

    // the review's history answers its steps newest first
    const hotelId = (await district.get(`/api/workflow/hotelReview/${task.businessId}`)).data.hotelVo.hotelId
    // History is looked up by hotel, not by review or task, so the hotel id is first read from the
    // review.
    const history = (await city.get('/api/workflow/hotelReview/detail', { hotelId })).data.list
    // The first two characters of a node name give its stage, so '区级面审' becomes '区级'. The open
    // city step comes before the passed district step.
    expect(history.map((step: { nodeName: string; flowStatus: string }) => [step.nodeName.slice(0, 2), step.flowStatus])).toEqual([
      ['市级', 'waiting'],
      ['区级', 'pass'],
    ])
  })

  it('checks a termination\'s rejection record before the task, and keeps the record as sent', async () => {
    const district = as('201')
    // Takes the last waiting task of the page. Terminating it is final, so this test needs one
    // left over by the review test before it.
    const task = (await district.get('/api/workflow/task/pageByTaskWait', { pageNum: 1, pageSize: 50 })).rows!.at(-1)
    // The task id defaults to the real task; passing another one lets the checks below separate a
    // bad record from an unknown task.
    const terminate = (formData: string, taskId: number = task.id) => district.post('/api/workflow/task/terminationTask', { taskId, formData })
    // Broken JSON, an empty list, and a value outside 0 and 1. The message for the last one points
    // at the element: isReject.0 is the first entry.
    for (const [formData, message] of [
      ['{', '参数错误：formData 格式不正确'],
      [JSON.stringify({ isReject: [] }), '参数错误：isReject 至少1项'],
      [JSON.stringify({ isReject: [2] }), '参数错误：isReject.0 取值须为0、1之一'],
    ]) {
      // No task has this id, so getting 400 and not 404 shows that the record is checked before
      // the task is looked up.
      expect(await terminate(formData!, 999_999)).toMatchObject({ code: 400, msg: message })
    }
    // a field the record does not name stays in the stored text
    const record = JSON.stringify({ isReject: [0], reason: '证照不全', checkedBy: '张三' })
    // The same unknown id with a valid record now reaches the lookup and answers 404, which
    // completes the proof of the order.
    expect((await terminate(record, 999_999)).code).toBe(404)
    expect((await terminate(record)).code).toBe(200)
    const stored = app.ctx.db.prepare('SELECT status, comment, form_data FROM workflow_tasks WHERE id = ?').get(task.id)
    // The reason is also copied into the comment column, while form_data keeps the sent text
    // character for character, checkedBy included.
    expect(stored).toEqual({ status: 'termination', comment: '证照不全', form_data: record })
  })

  // The number is how many waiting tasks to add first. Three guarantee a total above 2 whatever
  // earlier tests used up; the rows with 0 rely on records already there.
  it.each([
    ['201', '/api/workflow/task/pageByTaskWait', 3],
    ['201', '/api/workflow/task/pageByTaskFinish', 0],
    ['500', '/api/app/agent/commission/list', 0],
  ])('answers %s the list %s in the same number of queries however long the page', async (identityId, path, addedTasks) => {
    const caller = as(identityId)
    // more waiting tasks, each with an assignee and an approver to show
    const { id: reviewId } = app.ctx.db.prepare('SELECT id FROM hotel_reviews LIMIT 1').get() as { id: number }
    // Runs before the counting starts, so these inserts do not weigh on the measured queries.
    for (let i = 0; i < addedTasks; i++) {
      app.ctx.db
        .prepare(
          "INSERT INTO workflow_tasks (review_id, stage, node_name, assignee_user_id, approver_user_id, status, create_time) VALUES (?, 1, '区级面审', ?, ?, 'waiting', '2024-01-01 00:00:00')",
        )
        .run(reviewId, caller.userId, as('202').userId)
    }
    // One row is fetched, but total still counts the whole list and becomes the long page size
    // below.
    const total = (await caller.get(path, { pageSize: 1 })).total!
    expect(total).toBeGreaterThan(2)
    // Counts the statements prepared during one request. A lookup per row would make the number
    // grow: a page of 5 would cost 4 more than a page of 1.
    const queriesFor = async (pageSize: number) => {
      const { answer, count } = await preparedStatements(app, () => caller.get(path, { pageSize }))
      // Makes sure the long page really is longer; equal counts over equally short pages would
      // prove nothing.
      expect(answer.rows).toHaveLength(pageSize)
      return count
    }
    expect(await queriesFor(total)).toBe(await queriesFor(1))
  })
})

describe('hotel settlement accounts', () => {
  // The ID number ends in a small x on purpose: the detail must give it back with a capital X.
  const form = {
    merRegName: '测试酒店管理有限公司',
    merBlis: '91330106MA2H8K7X3Q',
    larName: '王测试',
    larIdCard: '33010619850315241x',
    merContactMobile: '13800000300',
    acctNo: '622202020001234567',
    acctName: '测试酒店管理有限公司',
    acctBank: '中国工商银行',
  }

  it('submits once per hotel, then edits only the caller’s own record', async () => {
    const merchant = as('300')
    const hotelId = (await merchant.get('/api/app/merchant/info')).data.hotel[0].hotelId as number
    // The seeded hotel already has a record, so a second submission is a conflict.
    expect((await merchant.post('/api/merchant/lkl/create', { ...form, hotelId })).code).toBe(409)

    // Clears that record so the same submission can succeed; without this line the next call would
    // answer 409 again.
    app.ctx.db.prepare('DELETE FROM settlement_records WHERE hotel_id = ?').run(hotelId)
    const created = await merchant.post('/api/merchant/lkl/create', { ...form, hotelId })
    expect(created.code).toBe(200)
    const id = created.data as number
    // Later keys win over the spread form, so larIdCard is expected in its normalised spelling.
    // Fields that were not sent come back as empty strings, not as null.
    expect((await merchant.get(`/api/merchant/lkl/detail/${id}`)).data).toMatchObject({
      ...form,
      id,
      hotelId,
      status: 1,
      larIdCard: '33010619850315241X',
      businessImg: '',
      larIdCardExpDt: '',
    })

    // JSON leaves out undefined values, so the edit arrives without acctNo. An edit replaces the
    // whole form rather than merging: acctNo reads back as '' below.
    const edit = { ...form, id, larName: '李改名', businessImg: '/oss/images/license.svg', acctNo: undefined }
    // Another user's attempt goes first with the very same body, so only ownership can explain the
    // different outcome.
    expect((await as('500').post('/api/merchant/lkl/modify', edit)).code).toBe(404)
    expect((await merchant.post('/api/merchant/lkl/modify', edit)).code).toBe(200)
    expect((await merchant.get(`/api/merchant/lkl/detail/${id}`)).data).toMatchObject({
      larName: '李改名',
      businessImg: '/oss/images/license.svg',
      acctNo: '',
      merRegName: form.merRegName,
    })
  })
})

describe('withdrawals', () => {
  it('pays out exactly the picked settlements and never more than the balance', async () => {
    const partner = as('500')
    // A settlement has no id here; its time identifies it and is what a withdrawal request sends
    // back.
    const settlements = (await partner.get('/api/app/agent/withdraw/canList')).data as { time: string; amount: number }[]
    expect(settlements.length).toBeGreaterThan(1)
    const balance = settlements.reduce((sum, s) => sum + s.amount, 0)
    const wallet = (await partner.get('/api/app/agent/wallet/list', { pageNum: 1, pageSize: 100 })).rows![0]
    // The amount and the picked times are sent separately, which lets the checks below make them
    // disagree.
    const request = (amount: number, timeList: string[]) =>
      partner.post('/api/app/agent/withdraw/withdraw', { withdrawSn: '', id: 1, bankId: wallet.bankId, remark: '测试', amount, timeList })

    const everything = settlements.map((s) => s.time)
    // Refused requests must leave the settlements untouched, because the valid request further
    // down picks the first two again.
    expect((await request(balance + 1, everything)).code).toBe(400)
    expect((await request(settlements[0].amount + 1, [settlements[0].time])).code).toBe(400)
    expect((await request(12.5, [settlements[0].time])).code).toBe(400)

    const [first, second] = settlements
    // The times are sent in the reverse of the listed order, showing that only the set of picks
    // and their sum count.
    expect((await request(second.amount + first.amount, [second.time, first.time])).code).toBe(200)
    const left = (await partner.get('/api/app/agent/withdraw/canList')).data as { time: string }[]
    expect(left.map((s) => s.time)).not.toContain(first.time)
    // A settlement can be paid out once; picking it again is refused even though the amount is
    // right.
    expect((await request(first.amount, [first.time])).code).toBe(400)

    const records = await partner.get('/api/app/agent/withdraw/list', { pageNum: 1, pageSize: 10 })
    expect(records.rows![0]).toMatchObject({ amount: first.amount + second.amount, status: '0', bankVo: { bankId: wallet.bankId } })
    const list = await partner.get('/api/app/agent/commission/list', { pageNum: 1, pageSize: 10, status: '', keyword: '', clueType: '' })
    // The statistic follows the payout: with a balance of 900 and picks of 300 and 200, 400 would
    // remain.
    expect(list.statistics).toMatchObject({ validCommission: balance - first.amount - second.amount })
  })

  it('keeps credit withdrawals within the available credits and the caller’s own accounts', async () => {
    const me = as('400')
    const { availableScore } = (await me.get('/api/app/score/sta')).data
    expect(availableScore).toBeGreaterThan(0)
    // The account's own type is sent along as transType, so the two agree in the requests below.
    const account = (await me.get('/api/app/payout/account/list', { pageNum: 1, pageSize: 100 })).rows![0]
    const foreign = await as('500').get('/api/app/payout/account/list', { pageNum: 1, pageSize: 100 })

    const withdraw = (amount: number, accountId = account.id) =>
      me.post('/api/app/userWallet', { amount, transType: account.type, accountId, remark: '' })
    expect((await withdraw(availableScore + 1)).code).toBe(400)
    // One credit is well within the available amount, so the refusal comes from the account, which
    // belongs to another user.
    expect((await withdraw(1, foreign.rows![0].id)).code).toBe(404)
    // The limit is inclusive: withdrawing exactly what is available succeeds and leaves 0, so even
    // a single credit is refused afterwards.
    expect((await withdraw(availableScore)).code).toBe(200)
    expect((await me.get('/api/app/score/sta')).data.availableScore).toBe(0)
    expect((await withdraw(1)).code).toBe(400)
    const records = await me.get('/api/app/userWallet/list', { pageNum: 1, pageSize: 10 })
    expect(records.rows![0]).toMatchObject({ scoreAmount: availableScore, transType: account.type, accountVo: { id: account.id } })
  })
})

describe('complaints and reviews', () => {
  it('files a complaint whose ticket customer service answers later', async () => {
    const order = app.ctx.db
      .prepare("SELECT o.order_code, u.phonenumber FROM orders o JOIN users u ON u.id = o.user_id WHERE o.status IN ('410', '600') LIMIT 1")
      .get() as { order_code: string; phonenumber: string }
    // The helper takes an identity, not a phone, so the order's owner is matched back to a demo
    // account. An owner outside this list makes the lookup fail.
    const owner = as(['400', '500', '490', '201', '202', '203', '300', '1'].find((i) => demoAccount(i).phone === order.phonenumber)!)
    const filed = await owner.post('/api/app/complain/saveComplain', {
      orderCode: order.order_code,
      orderId: '1',
      type: 0,
      complainType: 3,
      content: '发票问题',
      phoneNumber: '',
      hasImg: false,
      imgBos: [],
    })
    expect(filed.code).toBe(200)
    const ticket = await owner.get('/api/app/complain/complainDetail', { id: filed.data })
    // The ticket's complainType is 0, the value sent as type, and not the 3 sent as complainType.
    expect(ticket.data).toMatchObject({ state: '1', complainType: 0, orderCode: order.order_code })
    expect((await as('203').get('/api/app/complain/complainDetail', { id: filed.data })).code).toBe(404)

    // The reply is written some time after filing, so the ticket is read until its state leaves
    // '1' instead of being checked once.
    const answered = await waitFor(
      () => owner.get('/api/app/complain/complainDetail', { id: filed.data }),
      (answer) => answer.data.state !== '1',
    )
    expect(answered.data.handleText).toBeTruthy()
    // An order complaint also shows in the feedback list under type 2, with the same id.
    const orderFeedback = await owner.get('/api/app/feedback/list', { pageNum: 1, pageSize: 10, type: '2' })
    expect(orderFeedback.rows!.some((t) => t.id === filed.data)).toBe(true)
  })

  it('records a review once, sets the order’s review flag and completes an order waiting for it', async () => {
    // The order has to be at status 500, not yet reviewed, and hold a line with a room, since the
    // review names a room.
    const order = app.ctx.db
      .prepare(
        `SELECT o.order_code, o.user_id, l.room_id FROM orders o JOIN order_lines l ON l.order_id = o.id
         WHERE o.status = '500' AND o.comments_flag <> '1' AND l.room_id IS NOT NULL LIMIT 1`,
      )
      .get() as { order_code: string; user_id: number; room_id: number } | undefined
    // Fails with a clear message if the seed has no such order, before the code below relies on it
    // being there.
    expect(order).toBeDefined()
    const phone = (app.ctx.db.prepare('SELECT phonenumber FROM users WHERE id = ?').get(order!.user_id) as { phonenumber: string })
      .phonenumber
    const owner = as(['400', '500', '490', '201', '202', '203', '300', '1'].find((i) => demoAccount(i).phone === phone)!)
    const body = [{ orderCode: order!.order_code, roomId: order!.room_id, rating: 3, mainText: '还行', appReviewImgBos: [{ url: '/x.svg' }] }]
    expect((await owner.post('/api/app/review', body)).code).toBe(200)
    // Sending the identical body again is a conflict, so a repeated tap cannot add a second
    // review.
    expect((await owner.post('/api/app/review', body)).code).toBe(409)
    const after = app.ctx.db.prepare('SELECT comments_flag, status FROM orders WHERE order_code = ?').get(order!.order_code)
    // One review changes both columns: the flag becomes '1' and the status moves from 500 to 600.
    expect(after).toEqual({ comments_flag: '1', status: '600' })
    const mine = (await owner.get('/api/app/user/review/list', { pageNum: 1, pageSize: 50 })).rows!
    // A rating of 3 is classed under the value 200.
    expect(mine.find((r) => r.orderCode === order!.order_code)).toMatchObject({ rating: 3, isGood: { value: 200 } })
  })
})

describe('accounts by SMS code', () => {
  // Requests a code and reads it back from the development endpoint, without a token. Calling it
  // right before use keeps the code tied to the latest send for that phone.
  async function smsCode(phone: string): Promise<string> {
    expect((await client(app).post('/api/app/sms/send', { phone, smsType: 'code' })).code).toBe(200)
    return (await client(app).get('/dev/sms', { phone })).data.code as string
  }

  it('registers a hotel account whose initial password logs in, once per phone number', async () => {
    const phone = '13655550001'
    // The invite code of account 500 links the new hotel account to it; parent_id below must be
    // that user's id.
    const bindCode = findUserByPhone(app.ctx.db, demoAccount('500').phone)!.invite_code
    const body = { nickName: '酒店负责人', userName: phone, smsCode: '000000', phonenumber: phone, bindCode, type: 2 }
    // A wrong code must register nothing, or the correct attempt on the same phone would then run
    // into an existing account.
    expect((await client(app).post('/api/admin/user/store', body)).code).toBe(400)
    const answer = await client(app).post('/api/admin/user/store', { ...body, smsCode: await smsCode(phone) })
    expect(answer.data).toMatchObject({ userName: phone, password: expect.stringMatching(/^\w{10}$/) })
    const stored = findUserByPhone(app.ctx.db, phone)!
    expect(stored).toMatchObject({ identity_id: '300', parent_id: findUserByPhone(app.ctx.db, demoAccount('500').phone)!.id })
    // Only a hash may be stored, so the initial password in the answer must not appear inside it;
    // the login below proves that the password works.
    expect(stored.password_hash).not.toContain(answer.data.password)
    expect(await passwordLogin(app, phone, answer.data.password)).toBeTruthy()
  })

  it('tells whether a phone is registered only to the holder of its code', async () => {
    // A fresh user makes the phone change attempts, so a demo account's number is never at stake.
    const me = client(app, issueTokens(app.ctx.db, createUser(app.ctx.db, { phone: '13655550010', nickName: '换号用户' }).id).access_token)
    const registered = demoAccount('400').phone
    const unregistered = '13655550011'
    const attempts = [
      (phone: string, code: string) => client(app).post('/api/admin/user/store', { nickName: '酒店负责人', userName: phone, smsCode: code }),
      (phone: string, code: string) => me.post('/api/user/update_phone', { phone, code, type: 1 }),
    ]
    for (const attempt of attempts) {
      const answers = [await attempt(registered, '000000'), await attempt(unregistered, '000000')]
      // Whole answers are compared, message included. If either endpoint looked up the phone
      // before checking the code, the registered number would answer differently.
      expect(answers[0]).toEqual(answers[1])
      expect(answers[0].code).toBe(400)
    }
    // With the right code the holder is told, through 409, that the number is already registered.
    expect((await attempts[0](registered, await smsCode(registered))).code).toBe(409)
  })

  it('binds a new phone number only with its code and only when no one else holds it', async () => {
    const user = createUser(app.ctx.db, { phone: '13655550009', nickName: '换号用户' })
    const me = { ...client(app, issueTokens(app.ctx.db, user.id).access_token), userId: user.id }
    const taken = demoAccount('490').phone
    // The code is right here, so the conflict comes only from another account holding the number.
    expect((await me.post('/api/user/update_phone', { phone: taken, code: await smsCode(taken), type: 1 })).code).toBe(409)
    const phone = '13655550002'
    expect((await me.post('/api/user/update_phone', { phone, code: '000000', type: 1 })).code).toBe(400)
    expect((await me.post('/api/user/update_phone', { phone, code: await smsCode(phone), type: 1 })).code).toBe(200)
    // Finding the same id under the new number shows that the existing account was updated, not a
    // second one created.
    expect(findUserByPhone(app.ctx.db, phone)?.id).toBe(me.userId)
  })
})
