import type Database from 'better-sqlite3'
import { maskNumber } from '../../lib/mask'

/**
 * A withdrawal keeps where its money goes as the account read when it was applied for: kind, holder,
 * masked number and, for a bank card, the bank and branch. Its account may change or go later (the
 * reference is then cleared); the record does not follow. Existing rows take their account's current
 * fields, the best there is; a row whose account is missing fails the migration rather than losing its
 * destination. The tables are rebuilt since SQLite cannot change a reference in place.
 */
export function up(db: Database.Database): void {
  db.function('mask_number', { deterministic: true }, (text: unknown) => maskNumber(String(text ?? '')))

  db.exec(`
    CREATE TABLE commission_withdrawals__rebuilt (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      wallet_id INTEGER REFERENCES withdraw_wallets(id) ON DELETE SET NULL,
      bank_type INTEGER NOT NULL,
      bank_name TEXT NOT NULL,
      bank_number_masked TEXT NOT NULL,
      card_name TEXT,
      card_address TEXT,
      amount INTEGER NOT NULL CHECK (amount > 0),
      remark TEXT NOT NULL DEFAULT '',
      status TEXT NOT NULL DEFAULT '0',
      create_time TEXT NOT NULL
    );
    INSERT INTO commission_withdrawals__rebuilt
      SELECT w.id, w.user_id, w.wallet_id, b.bank_type, b.bank_name, mask_number(b.bank_number), b.card_name, b.card_address,
        w.amount, w.remark, w.status, w.create_time
      FROM commission_withdrawals w LEFT JOIN withdraw_wallets b ON b.id = w.wallet_id;
    DROP TABLE commission_withdrawals;
    ALTER TABLE commission_withdrawals__rebuilt RENAME TO commission_withdrawals;
    CREATE INDEX commission_withdrawals_user ON commission_withdrawals(user_id);

    CREATE TABLE credit_withdrawals__rebuilt (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      account_id INTEGER REFERENCES payout_accounts(id) ON DELETE SET NULL,
      trans_type INTEGER NOT NULL,
      account_name TEXT NOT NULL,
      account_masked TEXT NOT NULL,
      score_amount INTEGER NOT NULL CHECK (score_amount > 0),
      remark TEXT NOT NULL DEFAULT '',
      status TEXT NOT NULL DEFAULT '0',
      create_time TEXT NOT NULL
    );
    INSERT INTO credit_withdrawals__rebuilt
      SELECT w.id, w.user_id, w.account_id, w.trans_type, a.name, mask_number(a.account),
        w.score_amount, w.remark, w.status, w.create_time
      FROM credit_withdrawals w LEFT JOIN payout_accounts a ON a.id = w.account_id;
    DROP TABLE credit_withdrawals;
    ALTER TABLE credit_withdrawals__rebuilt RENAME TO credit_withdrawals;
    CREATE INDEX credit_withdrawals_user ON credit_withdrawals(user_id);
  `)
}
