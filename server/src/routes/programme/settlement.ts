/** A hotel's settlement account with the payment processor, as the merchant and audit screens show it. */
export interface SettlementRow {
  id: number
  hotel_id: number
  status: number
  mer_reg_name: string
  mer_blis: string
  lar_name: string
  /**
   * Nullable columns are read as null from the database but never leave the mapper below as null.
   */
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

/**
 * Maps column names to the answer's field names. Null text becomes an empty string, so a row
 * without acct_no answers acctNo as "". The status stays a number and both timestamps pass through
 * unchanged.
 */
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
