/*
 * Checks that a withdrawal goes on showing the destination it was applied for, with its number
 * masked, after the linked account is edited or removed. The first group works through a running
 * server as signed-in users and goes to the database directly for some of the changes. The second
 * group builds an older database from the early migrations, fills it by hand, upgrades it and
 * looks at what the existing withdrawals were given.
 */
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { MIGRATIONS_DIR, migrationFiles, openDatabase, runMigrations } from '../src/db'
import { maskNumber } from '../src/lib/mask'
import { issueTokens } from '../src/repos/sessions'
import { findUserByPhone } from '../src/repos/users'
import { demoAccount } from '../src/seed/accounts'
import { client, startServer, type TestServer } from './helpers'

let app: TestServer
beforeAll(async () => {
  app = await startServer()
})
afterAll(() => app.close())

/**
 * Signs in by issuing tokens straight from the database, without a password request. The user id
 * is returned beside the client methods for statements that write rows directly. The account must
 * be among the seeded ones, or reading user.id throws.
 */
function as(identityId: string) {
  const user = findUserByPhone(app.ctx.db, demoAccount(identityId).phone)!
  return { ...client(app, issueTokens(app.ctx.db, user.id).access_token), userId: user.id }
}

/** The service's back office may remove an account; the app has no way to. */
const removeRow = (table: 'withdraw_wallets' | 'payout_accounts', id: number) =>
  app.ctx.db.prepare(`DELETE FROM ${table} WHERE id = ?`).run(id)

describe('a withdrawal record keeps the destination it was applied for', () => {
  it('commissions: editing or removing the account changes no record, pending or paid', async () => {
    const partner = as('490')
    // A function and not a value, so that each call reads the list again after a change.
    const records = async () => (await partner.get('/api/app/agent/withdraw/list', { pageNum: 1, pageSize: 50 })).rows as any[]
    const wallets = (await partner.get('/api/app/agent/wallet/list', { pageNum: 1, pageSize: 100 })).rows as any[]
    const card = wallets.find((w) => w.bankType === 100)
    const alipay = wallets.find((w) => w.bankType === 200)
    const [day] = (await partner.get('/api/app/agent/withdraw/canList')).data as { time: string; amount: number }[]
    // Applies to the second account, while the record already paid points at the first. The edits
    // below therefore reach the account behind a pending and a paid record alike. `applied.data`
    // is the new record's id.
    const applied = await partner.post('/api/app/agent/withdraw/withdraw', {
      withdrawSn: '',
      id: 1,
      bankId: alipay.bankId,
      remark: '提到支付宝',
      amount: day!.amount,
      timeList: [day!.time],
    })
    expect(applied.code).toBe(200)

    const before = await records()
    const pending = before.find((r) => r.id === applied.data)
    const paid = before.find((r) => r.status === '1')
    // only the masked number is kept
    expect(pending.bankVo).toEqual({
      bankId: alipay.bankId,
      bankType: 200,
      bankName: alipay.bankName,
      bankNumber: maskNumber(alipay.bankNumber),
      cardName: '',
      cardAddress: '',
    })
    // The expected value above comes from maskNumber itself, so this line makes sure that masking
    // really changes the number.
    expect(pending.bankVo.bankNumber).not.toBe(alipay.bankNumber)
    expect(paid.bankVo).toMatchObject({ bankType: 100, bankNumber: maskNumber(card.bankNumber), cardName: card.cardName, cardAddress: card.cardAddress })

    const edited = { bankType: 100, bankName: '周改名', bankNumber: '6228480000111122223', cardName: '中国农业银行', cardAddress: '南京新街口支行' }
    // The edits must succeed, otherwise unchanged records would prove nothing. The second account
    // even changes its bankType from 200 to 100, which its record must not follow.
    for (const wallet of [card, alipay]) expect((await partner.put('/api/app/agent/wallet', { ...edited, bankId: wallet.bankId, isEdit: true })).code).toBe(200)
    expect(await records()).toEqual(before)

    removeRow('withdraw_wallets', card.bankId)
    // Takes bankId out of the expected destination: once the account is gone, the record loses its
    // link and keeps every other field.
    const { bankId: _gone, ...paidDestination } = paid.bankVo
    expect((await records()).find((r) => r.id === paid.id)).toEqual({ ...paid, bankVo: paidDestination })
  })

  it('credits: a changed or removed account leaves the records as applied for', async () => {
    const user = as('400')
    const { db } = app.ctx
    // Gives the user a credit entry of 500, the amount withdrawn below.
    db.prepare("INSERT INTO credit_entries (user_id, clue_type, status, amount, create_time) VALUES (?, '3', 1, 500, '2025-01-01 10:00:00')").run(
      user.userId,
    )
    const accounts = (await user.get('/api/app/payout/account/list', { pageNum: 1, pageSize: 100 })).rows as any[]
    const wechat = accounts.find((a) => a.type === 2)
    expect((await user.post('/api/app/userWallet', { amount: 500, transType: 2, accountId: wechat.id, remark: '' })).code).toBe(200)
    const records = async () => (await user.get('/api/app/userWallet/list', { pageNum: 1, pageSize: 50 })).rows as any[]
    const before = await records()
    // The new withdrawal is expected at the front of the list, with the account's name copied and
    // its number masked.
    expect(before[0]).toMatchObject({ scoreAmount: 500, transType: 2, accountVo: { id: wechat.id, type: 2, name: wechat.name, account: maskNumber(wechat.account) } })
    // Makes sure the list also holds a completed withdrawal, so the comparisons below cover more
    // than the one just made.
    expect(before.some((r) => r.status.label === '已到账')).toBe(true)

    // Changes every account by SQL, including its type. The new record was made with type 2, so a
    // list that still read the account would now show 1.
    for (const account of accounts) db.prepare("UPDATE payout_accounts SET type = 1, name = '改名', account = '13900009999' WHERE id = ?").run(account.id)
    expect(await records()).toEqual(before)

    for (const account of accounts) removeRow('payout_accounts', account.id)
    const after = await records()
    // After removal each accountVo lacks its id and is otherwise the same, in the same order as
    // before.
    expect(after.map((r) => r.accountVo)).toEqual(before.map(({ accountVo: { id: _gone, ...kept } }) => kept))
  })
})

describe('the migration that gives withdrawals their destination', () => {
  const oldDir = mkdtempSync(join(tmpdir(), 'before-destinations-'))
  afterAll(() => rmSync(oldDir, { recursive: true, force: true }))

  it('fills existing records from their account as it reads, masked, and lets the account go', async () => {
    // parseInt reads just the leading digits, so a name such as '009_withdrawal_destinations'
    // gives 9. Only files numbered below 8 are copied, which leaves the database at the state
    // before destinations were stored.
    for (const file of migrationFiles().filter((name) => parseInt(name, 10) < 8)) copyFileSync(join(MIGRATIONS_DIR, file), join(oldDir, file))
    const db = openDatabase(':memory:')
    await runMigrations(db, oldDir)
    const at = '2025-01-01 10:00:00'
    // The database is new, so the first row of each table gets id 1. The literal 1 in the
    // following inserts links user, accounts and withdrawals by relying on that.
    db.prepare("INSERT INTO users (user_name, nick_name, invite_code, create_time) VALUES ('a', 'a', 'A1', ?)").run(at)
    db.prepare(
      "INSERT INTO withdraw_wallets (user_id, bank_type, bank_name, bank_number, card_name, card_address, create_time) VALUES (1, 100, '张三', '6222020200000000123', '中国工商银行', '西湖支行', ?)",
    ).run(at)
    db.prepare("INSERT INTO commission_withdrawals (user_id, wallet_id, amount, remark, status, create_time) VALUES (1, 1, 17600, '', '1', ?)").run(at)
    db.prepare("INSERT INTO payout_accounts (user_id, type, name, account, create_time) VALUES (1, 1, '张三', '13800000400', ?)").run(at)
    db.prepare("INSERT INTO credit_withdrawals (user_id, account_id, trans_type, score_amount, status, create_time) VALUES (1, 1, 1, 300, '0', ?)").run(at)
    // This entry refers to withdrawal 1. It is there so that the foreign key check at the end has
    // a link into the withdrawals to verify after the upgrade.
    db.prepare('INSERT INTO commission_entries (user_id, clue_type, status, trade_type, amount, remark, withdrawal_id, create_time) VALUES (1, 5, 1, 1, 17600, ?, 1, ?)').run('', at)

    // Called without a folder, it uses the full set of migrations and returns the names it
    // applied. toContain leaves room for the others that run in the same call.
    expect(await runMigrations(db)).toContain('009_withdrawal_destinations')
    // The copied number has 19 digits: the first three and last four stay, and the twelve between
    // become stars. The 11-digit account below keeps three and four in the same way, with four
    // stars.
    expect(db.prepare('SELECT wallet_id, bank_type, bank_name, bank_number_masked, card_name, card_address, amount FROM commission_withdrawals').get()).toEqual({
      wallet_id: 1,
      bank_type: 100,
      bank_name: '张三',
      bank_number_masked: '622************0123',
      card_name: '中国工商银行',
      card_address: '西湖支行',
      amount: 17600,
    })
    expect(db.prepare('SELECT account_id, trans_type, account_name, account_masked FROM credit_withdrawals').get()).toEqual({
      account_id: 1,
      trans_type: 1,
      account_name: '张三',
      account_masked: '138****0400',
    })
    // Deleting the accounts must not fail or take the withdrawals along: the link turns to null
    // and the copied name stays.
    db.prepare('DELETE FROM withdraw_wallets').run()
    db.prepare('DELETE FROM payout_accounts').run()
    expect(db.prepare('SELECT wallet_id, bank_name FROM commission_withdrawals').get()).toEqual({ wallet_id: null, bank_name: '张三' })
    expect(db.prepare('SELECT account_id, account_name FROM credit_withdrawals').get()).toEqual({ account_id: null, account_name: '张三' })
    // the withdrawal's outgoing entry still points at it
    expect(db.pragma('foreign_key_check')).toEqual([])
    db.close()
  })
})
