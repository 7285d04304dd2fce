/*
 * Keeps two separate kinds of payout account per user: commission wallets in `withdraw_wallets`
 * and credit accounts in `payout_accounts`, each with its own type numbers. Lists are described as
 * a PagedSelect restricted to the user, and the record functions shape their rows. Wallet writes
 * pass the bank details through cardField, so inserts and updates follow the same rule.
 */
import type Database from 'better-sqlite3'
import type { PagedSelect } from './paged-rows'
import { dateTimeText } from '../lib/time'

/** A commission payout account (bank card 100 or Alipay 200). */
export interface WalletRow {
  id: number
  bank_type: number
  bank_name: string
  bank_number: string
  card_name: string | null
  card_address: string | null
}

export interface WalletFields {
  bankType: number
  bankName: string
  bankNumber: string
  cardName?: string
  cardAddress?: string
}

/** A credit payout account (Alipay 1 or WeChat 2). */
export interface PayoutAccountRow {
  id: number
  type: number
  name: string
  account: string
}

/**
 * Missing card details are null in the table but go out as empty strings.
 */
export const walletRecord = (row: WalletRow) => ({
  bankId: row.id,
  bankType: row.bank_type,
  bankName: row.bank_name,
  bankNumber: row.bank_number,
  cardName: row.card_name ?? '',
  cardAddress: row.card_address ?? '',
})

export const payoutAccountRecord = (row: PayoutAccountRow) => ({ id: row.id, type: row.type, name: row.name, account: row.account })

/** Bank details only belong to bank cards; an Alipay account keeps none. */
function cardField(wallet: WalletFields, field: 'cardName' | 'cardAddress'): string | null {
  // A type 200 wallet sent with a `cardName` still stores null. Since updateWallet uses this too,
  // switching a wallet from 100 to 200 clears the details saved earlier.
  return wallet.bankType === 100 ? (wallet[field] ?? null) : null
}

export const walletListSelect = (userId: number): PagedSelect => ({
  select: '*',
  from: 'FROM withdraw_wallets WHERE user_id = ?',
  args: [userId],
  orderBy: 'id',
})

export function insertWallet(db: Database.Database, userId: number, wallet: WalletFields): number {
  const info = db
    .prepare(
      `INSERT INTO withdraw_wallets (user_id, bank_type, bank_name, bank_number, card_name, card_address, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(userId, wallet.bankType, wallet.bankName, wallet.bankNumber, cardField(wallet, 'cardName'), cardField(wallet, 'cardAddress'), dateTimeText())
  return Number(info.lastInsertRowid)
}

/** False when the user has no such account. */
export function updateWallet(db: Database.Database, userId: number, id: number, wallet: WalletFields): boolean {
  // The user id in the condition keeps one user from editing another's wallet by its id.
  const info = db
    .prepare(
      `UPDATE withdraw_wallets SET bank_type = ?, bank_name = ?, bank_number = ?, card_name = ?, card_address = ?
       WHERE id = ? AND user_id = ?`,
    )
    .run(wallet.bankType, wallet.bankName, wallet.bankNumber, cardField(wallet, 'cardName'), cardField(wallet, 'cardAddress'), id, userId)
  // SQLite counts matched rows even if the values stay the same, so saving without a change still
  // returns true.
  return info.changes > 0
}

export const payoutAccountListSelect = (userId: number): PagedSelect => ({
  select: 'id, type, name, account',
  from: 'FROM payout_accounts WHERE user_id = ?',
  args: [userId],
  orderBy: 'id',
})

/**
 * The id is left out of the input because the table assigns it; the new one is returned.
 */
export function insertPayoutAccount(db: Database.Database, userId: number, account: Omit<PayoutAccountRow, 'id'>): number {
  const info = db
    .prepare('INSERT INTO payout_accounts (user_id, type, name, account, create_time) VALUES (?, ?, ?, ?, ?)')
    .run(userId, account.type, account.name, account.account, dateTimeText())
  return Number(info.lastInsertRowid)
}
