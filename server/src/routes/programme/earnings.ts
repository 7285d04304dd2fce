import type Database from 'better-sqlite3'
import { z } from 'zod'
import { idNumber, codeNumber } from '../../lib/validation'
import { chinaClock, dateText, dateTimeText } from '../../lib/time'
import type { CoreRouteModule } from '../../core-context'
import { dateRangeOf, dateRangeSchema, whereDateRange } from '../../lib/date-range'
import { badRequest, notFound, ok, parse, pagingSchema } from '../../lib/http'
import { pagedList, type PagedSelect } from '../../lib/paged-rows'
import {
  insertPayoutAccount,
  insertWallet,
  payoutAccountListSelect,
  payoutAccountRecord,
  updateWallet,
  walletListSelect,
  walletRecord,
  type PayoutAccountRow,
  type WalletRow,
} from '../../repos/wallets'
import { WITHDRAW_CLUE_TYPE, withdrawalRefusal } from '../../domain/earnings'
import { EARNERS } from '../../domain/identities'
import { optionalFilter } from '../../schemas/common'
import { ownRow } from '../../repos/owned-rows'
import { statusRecord, type StatusTable } from '../../lib/status-record'

const COMMISSION_STATUS: StatusTable = {
  '0': { label: '未结算', color: 'gold' },
  '1': { label: '已结算', color: 'primary' },
  '2': { label: '结算失败', color: 'error' },
  '3': { label: '已回收', color: 'error' },
}
const CREDIT_STATUS: StatusTable = {
  '0': { label: '未结算', color: 'success' },
  '1': { label: '已结算', color: 'processing' },
  '3': { label: '已回收', color: 'error' },
}
const CREDIT_CLUE_TYPES: Record<string, string> = { '1': '邀请注册', '2': '好友订房', '3': '活动奖励' }
const CREDIT_WITHDRAW_STATUS: StatusTable = {
  '0': { label: '审核中', color: 'warning' },
  '1': { label: '已到账', color: 'green' },
  '2': { label: '已驳回', color: 'error' },
}

const sum = (db: Database.Database, sql: string, ...args: unknown[]) =>
  (db.prepare(`SELECT COALESCE(SUM(amount), 0) AS total ${sql}`).get(...args) as { total: number }).total

// ---- commissions -------------------------------------------------------------------------------

/** Settled income not yet taken by a withdrawal, per settlement date. */
function withdrawableSettlements(db: Database.Database, userId: number): { time: string; amount: number }[] {
  return db
    .prepare(
      `SELECT settle_date AS time, SUM(amount) AS amount FROM commission_entries
       WHERE user_id = ? AND status = 1 AND trade_type = 0 AND withdrawal_id IS NULL AND settle_date IS NOT NULL
       GROUP BY settle_date HAVING SUM(amount) > 0 ORDER BY settle_date`,
    )
    .all(userId) as { time: string; amount: number }[]
}

/** Earnings figures of the personal centre (providers and partners). */
export function agentSummary(db: Database.Database, userId: number) {
  const today = dateText()
  return {
    totalAmount: sum(db, 'FROM commission_entries WHERE user_id = ? AND trade_type = 0 AND status IN (0, 1)', userId),
    todayAmount: sum(
      db,
      'FROM commission_entries WHERE user_id = ? AND trade_type = 0 AND status IN (0, 1) AND substr(create_time, 1, 10) = ?',
      userId,
      today,
    ),
    withdrawAmount: sum(db, "FROM commission_withdrawals WHERE user_id = ? AND status <> '2'", userId),
  }
}

// ---- credits -----------------------------------------------------------------------------------

export function creditSummary(db: Database.Database, userId: number) {
  const now = chinaClock()
  const settled = sum(db, 'FROM credit_entries WHERE user_id = ? AND status = 1', userId)
  const withdrawn = (
    db
      .prepare("SELECT COALESCE(SUM(score_amount), 0) AS total FROM credit_withdrawals WHERE user_id = ? AND status <> '2'")
      .get(userId) as { total: number }
  ).total
  const earnedSince = (from: string) =>
    sum(db, 'FROM credit_entries WHERE user_id = ? AND status IN (0, 1) AND create_time >= ?', userId, from)
  return {
    totalIncome: sum(db, 'FROM credit_entries WHERE user_id = ? AND status IN (0, 1)', userId),
    availableScore: Math.max(0, settled - withdrawn),
    totalWithdraw: withdrawn,
    cancelCount: sum(db, 'FROM credit_entries WHERE user_id = ? AND status = 3', userId),
    todayScore: earnedSince(now.format('YYYY-MM-DD 00:00:00')),
    monthScore: earnedSince(now.format('YYYY-MM-01 00:00:00')),
  }
}

// ---- request shapes ----------------------------------------------------------------------------

const cents = z.number().int().positive().max(100_000_000_00)
const statusFilter = z.union([z.enum(['0', '1', '2', '3']), z.literal('')]).optional()

const commissionQuery = pagingSchema.extend({
  status: statusFilter,
  keyword: z.string().max(50).optional(),
  clueType: optionalFilter,
  ...dateRangeSchema.shape,
})
const creditQuery = commissionQuery
const rangeQuery = pagingSchema.extend(dateRangeSchema.shape)

const withdrawBody = z.object({
  bankId: idNumber,
  remark: z.string().trim().min(1).max(200),
  amount: cents,
  timeList: z
    .array(z.string().regex(/^\d{4}-\d{2}-\d{2}$/))
    .min(1)
    .max(366)
    .refine((list) => new Set(list).size === list.length),
})

const walletFields = z
  .object({
    bankType: z.union([z.literal(100), z.literal(200)]),
    bankName: z.string().trim().min(1).max(30),
    bankNumber: z.string().trim().min(4).max(40),
    cardName: z.string().trim().max(50).optional(),
    cardAddress: z.string().trim().max(100).optional(),
  })
  .refine((wallet) => wallet.bankType !== 100 || !!wallet.cardName, { path: ['cardName'], message: '请输入银行卡名称' })
const walletUpdate = z.intersection(walletFields, z.object({ bankId: idNumber }))

const creditWithdrawBody = z.object({
  amount: cents,
  accountId: idNumber,
  transType: codeNumber.optional(),
  remark: z.string().trim().max(200).optional(),
})
const payoutAccountBody = z.object({
  type: z.union([z.literal(1), z.literal(2)]),
  name: z.string().trim().min(1).max(30),
  account: z.string().trim().min(3).max(60),
})

/** The caller's withdrawals `w`, joined in `joinedFrom`, within the query's period, newest first. */
function ownWithdrawals(userId: number, query: unknown, select: string, joinedFrom: string): PagedSelect {
  const where = ['w.user_id = ?']
  const args: unknown[] = [userId]
  whereDateRange(dateRangeOf(parse(rangeQuery, query)), 'w.create_time', where, args)
  return { select, from: `${joinedFrom} WHERE ${where.join(' AND ')}`, args, orderBy: 'w.create_time DESC, w.id DESC' }
}

const earnings: CoreRouteModule = (app, ctx) => {
  const { db } = ctx
  const requireEarner = (request: Parameters<typeof ctx.requireUser>[0]) => ctx.requireIdentity(request, EARNERS)

  app.get('/api/app/agent/user/sta', (request) => ok(agentSummary(db, requireEarner(request).id)))

  app.get('/api/app/agent/commission/list', (request) => {
    const user = requireEarner(request)
    const query = parse(commissionQuery, request.query)
    // Statistics follow the type and date filters, not the status tab, so the summary stays put between tabs.
    const where = ['user_id = ?']
    const args: unknown[] = [user.id]
    if (query.clueType) {
      where.push('clue_type = ?')
      args.push(query.clueType)
    }
    whereDateRange(dateRangeOf(query), 'create_time', where, args)
    const base = `FROM commission_entries WHERE ${where.join(' AND ')}`
    const income = `${base} AND trade_type = 0`
    const statistics = {
      effectiveAmount: sum(db, `${income} AND status IN (0, 1)`, ...args),
      freezeCommission: sum(db, `${income} AND status = 0`, ...args),
      validCommission: sum(db, `${income} AND status = 1 AND withdrawal_id IS NULL`, ...args),
    }
    const listWhere = [...where]
    const listArgs = [...args]
    if (query.status) {
      listWhere.push('status = ?')
      listArgs.push(Number(query.status))
    }
    return pagedList<{
      id: number
      clue_type: string
      clue_label: string | null
      status: number
      trade_type: number
      amount: number
      remark: string
      create_time: string
    }>(
      db,
      {
        // The type's label rides in the page query, not one dictionary lookup per row.
        select: `*, (SELECT dict_label FROM dict_data WHERE dict_type = 'wallet_commission_type' AND dict_value = commission_entries.clue_type LIMIT 1) AS clue_label`,
        from: `FROM commission_entries WHERE ${listWhere.join(' AND ')}`,
        args: listArgs,
        orderBy: 'create_time DESC, id DESC',
      },
      request.query,
      (row) => ({
        id: row.id,
        clueType: { label: row.clue_label ?? '', value: row.clue_type },
        status: statusRecord(COMMISSION_STATUS, row.status),
        tradeType: { label: row.trade_type === 1 ? '支出' : '收入', value: row.trade_type },
        amount: row.amount,
        remark: row.remark,
        createTime: row.create_time,
      }),
      { statistics },
    )
  })

  app.get('/api/app/agent/withdraw/canList', (request) => ok(withdrawableSettlements(db, requireEarner(request).id)))

  app.post('/api/app/agent/withdraw/withdraw', (request) => {
    const user = requireEarner(request)
    const body = parse(withdrawBody, request.body)
    const withdraw = db.transaction(() => {
      ownRow(db, 'withdraw_wallets', body.bankId, user.id, '提现账号')
      const open = new Map(withdrawableSettlements(db, user.id).map((s) => [s.time, s.amount]))
      const refusal = withdrawalRefusal(open, body.timeList, body.amount)
      if (refusal) throw badRequest(refusal)
      const now = dateTimeText()
      const withdrawalId = Number(
        db
          .prepare(
            "INSERT INTO commission_withdrawals (user_id, wallet_id, amount, remark, status, create_time) VALUES (?, ?, ?, ?, '0', ?)",
          )
          .run(user.id, body.bankId, body.amount, body.remark, now).lastInsertRowid,
      )
      const mark = db.prepare(
        `UPDATE commission_entries SET withdrawal_id = ?
         WHERE user_id = ? AND settle_date = ? AND status = 1 AND trade_type = 0 AND withdrawal_id IS NULL`,
      )
      for (const time of body.timeList) mark.run(withdrawalId, user.id, time)
      db.prepare(
        `INSERT INTO commission_entries (user_id, clue_type, status, trade_type, amount, remark, withdrawal_id, create_time)
         VALUES (?, ?, 1, 1, ?, ?, ?, ?)`,
      ).run(user.id, WITHDRAW_CLUE_TYPE, body.amount, `佣金提现：${body.remark}`, withdrawalId, now)
      return withdrawalId
    })
    return ok(withdraw())
  })

  app.get('/api/app/agent/withdraw/list', (request) => {
    const user = requireEarner(request)
    return pagedList<WalletRow & { wid: number; amount: number; remark: string; status: string; create_time: string }>(
      db,
      ownWithdrawals(
        user.id,
        request.query,
        'w.id AS wid, w.amount, w.remark, w.status, w.create_time, b.id, b.bank_type, b.bank_name, b.bank_number, b.card_name, b.card_address',
        'FROM commission_withdrawals w JOIN withdraw_wallets b ON b.id = w.wallet_id',
      ),
      request.query,
      (row) => ({
        id: row.wid,
        createTime: row.create_time,
        status: row.status,
        amount: row.amount,
        remark: row.remark,
        bankVo: walletRecord(row),
      }),
    )
  })

  app.get('/api/app/agent/wallet/list', (request) => {
    const user = requireEarner(request)
    return pagedList<WalletRow>(db, walletListSelect(user.id), request.query, walletRecord)
  })

  app.post('/api/app/agent/wallet', (request) => {
    const user = requireEarner(request)
    const body = parse(walletFields, request.body)
    return ok(insertWallet(db, user.id, body))
  })

  app.put('/api/app/agent/wallet', (request) => {
    const user = requireEarner(request)
    const body = parse(walletUpdate, request.body)
    if (!updateWallet(db, user.id, body.bankId, body)) throw notFound('提现账号')
    return ok()
  })

  // ---- credits (every user) ----

  app.get('/api/app/score/sta', (request) => ok(creditSummary(db, ctx.requireUser(request).id)))

  app.get('/api/app/score/list', (request) => {
    const user = ctx.requireUser(request)
    const query = parse(creditQuery, request.query)
    const where = ['c.user_id = ?']
    const args: unknown[] = [user.id]
    if (query.status) {
      where.push('c.status = ?')
      args.push(Number(query.status))
    }
    if (query.clueType) {
      where.push('c.clue_type = ?')
      args.push(query.clueType)
    }
    whereDateRange(dateRangeOf(query), 'c.create_time', where, args)
    return pagedList<{
      id: number
      clue_type: string
      status: number
      amount: number
      order_code: string | null
      user_type: string | null
      hotel_name: string | null
      create_time: string
      source_nick: string | null
      source_phone: string | null
    }>(
      db,
      {
        select: 'c.*, u.nick_name AS source_nick, u.phonenumber AS source_phone',
        from: `FROM credit_entries c LEFT JOIN users u ON u.id = c.source_user_id WHERE ${where.join(' AND ')}`,
        args,
        orderBy: 'c.create_time DESC, c.id DESC',
      },
      request.query,
      (row) => ({
        id: row.id,
        clueType: { label: CREDIT_CLUE_TYPES[row.clue_type] ?? '', value: row.clue_type },
        status: statusRecord(CREDIT_STATUS, row.status),
        orderCode: row.order_code ?? undefined,
        appUserVo:
          row.source_nick !== null ? { nickName: row.source_nick, phonenumber: row.source_phone ?? '' } : undefined,
        userType: { label: row.user_type ?? '用户' },
        hotelName: row.hotel_name ?? undefined,
        amount: row.amount,
        createTime: row.create_time,
      }),
    )
  })

  app.post('/api/app/userWallet', (request) => {
    const user = ctx.requireUser(request)
    const body = parse(creditWithdrawBody, request.body)
    const withdraw = db.transaction(() => {
      const account = ownRow<PayoutAccountRow>(db, 'payout_accounts', body.accountId, user.id, '收款账号')
      if (body.amount > creditSummary(db, user.id).availableScore) throw badRequest('提现积分超过可提现积分')
      return Number(
        db
          .prepare(
            `INSERT INTO credit_withdrawals (user_id, account_id, trans_type, score_amount, remark, status, create_time)
             VALUES (?, ?, ?, ?, ?, '0', ?)`,
          )
          .run(user.id, account.id, account.type, body.amount, body.remark ?? '', dateTimeText()).lastInsertRowid,
      )
    })
    return ok(withdraw())
  })

  app.get('/api/app/userWallet/list', (request) => {
    const user = ctx.requireUser(request)
    return pagedList<PayoutAccountRow & {
      wid: number
      trans_type: number
      score_amount: number
      remark: string
      status: string
      create_time: string
    }>(
      db,
      ownWithdrawals(
        user.id,
        request.query,
        'w.id AS wid, w.trans_type, w.score_amount, w.remark, w.status, w.create_time, a.id, a.type, a.name, a.account',
        'FROM credit_withdrawals w JOIN payout_accounts a ON a.id = w.account_id',
      ),
      request.query,
      (row) => ({
        id: row.wid,
        createTime: row.create_time,
        status: statusRecord(CREDIT_WITHDRAW_STATUS, row.status),
        scoreAmount: row.score_amount,
        transType: row.trans_type,
        remark: row.remark,
        accountVo: payoutAccountRecord(row),
      }),
    )
  })

  app.post('/api/app/payout/account/add', (request) => {
    const user = ctx.requireUser(request)
    const body = parse(payoutAccountBody, request.body)
    return ok(insertPayoutAccount(db, user.id, body))
  })

  app.get('/api/app/payout/account/list', (request) => {
    const user = ctx.requireUser(request)
    return pagedList<PayoutAccountRow>(db, payoutAccountListSelect(user.id), request.query, payoutAccountRecord)
  })
}

export default earnings
