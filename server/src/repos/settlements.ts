import type Database from 'better-sqlite3'
import { dateTimeText } from '../lib/time'

/** A hotel's settlement account with the payment processor, as the merchant and audit screens show it. */
export interface SettlementRow {
  id: number
  hotel_id: number
  status: number
  mer_reg_name: string
  mer_blis: string
  lar_name: string
  business_img: string | null
  lar_id_card: string
  lar_id_card_exp_dt: string | null
  mer_contact_mobile: string
  acct_no: string | null
  acct_name: string | null
  acct_bank: string | null
  create_time: string
  update_time: string
}

export function settlementRecord(row: SettlementRow) {
  return {
    id: row.id,
    hotelId: row.hotel_id,
    status: row.status,
    merRegName: row.mer_reg_name,
    merBlis: row.mer_blis,
    larName: row.lar_name,
    businessImg: row.business_img ?? '',
    larIdCard: row.lar_id_card,
    larIdCardExpDt: row.lar_id_card_exp_dt ?? '',
    merContactMobile: row.mer_contact_mobile,
    acctNo: row.acct_no ?? '',
    acctName: row.acct_name ?? '',
    acctBank: row.acct_bank ?? '',
    createTime: row.create_time,
    updateTime: row.update_time,
  }
}

/** The settlement form's fields, as the app sends them. */
export interface SettlementForm {
  merRegName: string
  merBlis: string
  larName: string
  businessImg?: string
  larIdCard: string
  larIdCardExpDt?: string
  merContactMobile: string
  acctNo?: string
  acctName?: string
  acctBank?: string
}

/** Columns the settlement form fills, each bound as the named parameter of the same name. */
const SETTLEMENT_COLUMNS = [
  'mer_reg_name',
  'mer_blis',
  'lar_name',
  'business_img',
  'lar_id_card',
  'lar_id_card_exp_dt',
  'mer_contact_mobile',
  'acct_no',
  'acct_name',
  'acct_bank',
] as const

function settlementValues(form: SettlementForm): Record<(typeof SETTLEMENT_COLUMNS)[number], string | null> {
  return {
    mer_reg_name: form.merRegName,
    mer_blis: form.merBlis,
    lar_name: form.larName,
    business_img: form.businessImg ?? null,
    lar_id_card: form.larIdCard.toUpperCase(),
    lar_id_card_exp_dt: form.larIdCardExpDt ?? null,
    mer_contact_mobile: form.merContactMobile,
    acct_no: form.acctNo ?? null,
    acct_name: form.acctName ?? null,
    acct_bank: form.acctBank ?? null,
  }
}

export function settlementOfHotel(db: Database.Database, hotelId: number): SettlementRow | undefined {
  return db.prepare('SELECT * FROM settlement_records WHERE hotel_id = ?').get(hotelId) as SettlementRow | undefined
}

/** Stores the hotel's first settlement form (status 1, under review); answers the new id. */
export function insertSettlement(db: Database.Database, hotelId: number, userId: number, form: SettlementForm): number {
  const now = dateTimeText()
  const info = db
    .prepare(
      `INSERT INTO settlement_records (hotel_id, user_id, status, ${SETTLEMENT_COLUMNS.join(', ')}, create_time, update_time)
       VALUES (@hotelId, @userId, 1, ${SETTLEMENT_COLUMNS.map((column) => `@${column}`).join(', ')}, @now, @now)`,
    )
    .run({ ...settlementValues(form), hotelId, userId, now })
  return Number(info.lastInsertRowid)
}

/** Replaces the form of one of the user's settlement records; false when there is none. */
export function updateSettlement(db: Database.Database, id: number, userId: number, form: SettlementForm): boolean {
  const info = db
    .prepare(
      `UPDATE settlement_records SET status = 1, ${SETTLEMENT_COLUMNS.map((column) => `${column} = @${column}`).join(', ')},
         update_time = @now WHERE id = @id AND user_id = @userId`,
    )
    .run({ ...settlementValues(form), now: dateTimeText(), id, userId })
  return info.changes > 0
}
