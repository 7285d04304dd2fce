/*
 * Checks the queries and bodies sent for commissions, credits, wallets and withdrawals, and
 * describes the shape of their answers. The list queries build on the shared paging schema and
 * take in the date range's fields. The request half limits and trims input, while the answer half
 * has no such bounds and lets amounts be zero or negative. Small records such as the wallet and
 * the payout account are defined once and reused by the list and withdrawal answers.
 */
import { z } from 'zod'
import { dateRangeSchema } from '../lib/date-range'
import { pagingSchema } from '../lib/http'
import { codeNumber, idNumber } from '../lib/validation'
import { doneAnswer, okAnswer, pageAnswer } from '../lib/route-shape'
import { optionalFilter } from './common'

/**
 * A withdrawal amount must be a whole number from 1 up to 10,000,000,000 cents, which is 100
 * million in the main unit; zero and fractions are refused.
 */
const cents = z.number().int().positive().max(100_000_000_00)
/**
 * The digits are texts, not numbers, and "" is accepted beside an absent value, so code that
 * filters by status has to treat both as no filter.
 */
const statusFilter = z.union([z.enum(['0', '1', '2', '3']), z.literal('')]).optional()

export const entryQuery = pagingSchema.extend({
  status: statusFilter,
  keyword: z.string().max(50).optional(),
  clueType: optionalFilter,
  ...dateRangeSchema.shape,
})
export const withdrawalQuery = pagingSchema.extend(dateRangeSchema.shape)

/**
 * The days in timeList must be distinct: two entries of 2025-03-01 give a set of size 1 against a
 * length of 2, and the body is refused. The remark is trimmed before its length is checked, so one
 * made of spaces fails too.
 */
export const commissionWithdrawBody = z.object({
  bankId: idNumber,
  remark: z.string().trim().min(1).max(200),
  amount: cents,
  timeList: z
    .array(z.string().regex(/^\d{4}-\d{2}-\d{2}$/))
    .min(1)
    .max(366)
    .refine((list) => new Set(list).size === list.length),
})

/**
 * Bank type 100 needs a card name. The name is trimmed first, so "  " becomes "" and fails like a
 * missing one, with the error placed on cardName; type 200 passes without it.
 */
export const walletFields = z
  .object({
    bankType: z.union([z.literal(100), z.literal(200)]),
    bankName: z.string().trim().min(1).max(30),
    bankNumber: z.string().trim().min(4).max(40),
    cardName: z.string().trim().max(50).optional(),
    cardAddress: z.string().trim().max(100).optional(),
  })
  .refine((wallet) => wallet.bankType !== 100 || !!wallet.cardName, { path: ['cardName'], message: '请输入银行卡名称' })
/**
 * The intersection runs both schemas on the same input and merges the results, so an update keeps
 * the card name rule and also needs the wallet's id.
 */
export const walletUpdate = z.intersection(walletFields, z.object({ bankId: idNumber }))

/**
 * Unlike in a commission withdrawal, the remark may be absent or empty here.
 */
export const creditWithdrawBody = z.object({
  amount: cents,
  accountId: idNumber,
  transType: codeNumber.optional(),
  remark: z.string().trim().max(200).optional(),
})
export const payoutAccountBody = z.object({
  type: z.union([z.literal(1), z.literal(2)]),
  name: z.string().trim().min(1).max(30),
  account: z.string().trim().min(3).max(60),
})

// ---- answers -----------------------------------------------------------------------------------

const statusRecord = z.object({ label: z.string(), value: z.string(), color: z.string() })

export const agentSummaryAnswer = okAnswer(z.object({ totalAmount: z.number().int(), todayAmount: z.number().int(), withdrawAmount: z.number().int() }))

export const commissionListAnswer = pageAnswer(
  z.object({
    id: z.number().int(),
    clueType: z.object({ label: z.string(), value: z.string() }),
    status: statusRecord,
    tradeType: z.object({ label: z.string(), value: z.number().int() }),
    amount: z.number().int(),
    remark: z.string(),
    createTime: z.string(),
  }),
  { statistics: z.object({ effectiveAmount: z.number().int(), freezeCommission: z.number().int(), validCommission: z.number().int() }) },
)

export const withdrawableAnswer = okAnswer(z.array(z.object({ time: z.string(), amount: z.number().int() })))

export const newIdAnswer = okAnswer(z.number().int())

/**
 * cardName and cardAddress are optional when a wallet is sent but required here, so a wallet
 * without them has to be answered with a text such as "".
 */
const wallet = z.object({
  bankId: z.number().int(),
  bankType: z.number().int(),
  bankName: z.string(),
  bankNumber: z.string(),
  cardName: z.string(),
  cardAddress: z.string(),
})
const payoutAccount = z.object({ id: z.number().int(), type: z.number().int(), name: z.string(), account: z.string() })

/** A withdrawal's destination as applied for: its account's id is gone once the account is; the number is masked. */
const withdrawalWallet = wallet.extend({ bankId: z.number().int().optional() })
/**
 * Loosening the id alone means type, name and account must still be available after the account is
 * gone.
 */
const withdrawalAccount = payoutAccount.extend({ id: z.number().int().optional() })

/**
 * Here status is a bare text, while the credit withdrawals answer a record of label, value and
 * color.
 */
export const commissionWithdrawalsAnswer = pageAnswer(
  z.object({
    id: z.number().int(),
    createTime: z.string(),
    status: z.string(),
    amount: z.number().int(),
    remark: z.string(),
    bankVo: withdrawalWallet,
  }),
)
export const walletsAnswer = pageAnswer(wallet)
export { doneAnswer }

export const creditSummaryAnswer = okAnswer(
  z.object({
    totalIncome: z.number().int(),
    availableScore: z.number().int(),
    totalWithdraw: z.number().int(),
    cancelCount: z.number().int(),
    todayScore: z.number().int(),
    monthScore: z.number().int(),
  }),
)

/**
 * The optional fields may be left out, but null does not pass for them.
 */
export const creditListAnswer = pageAnswer(
  z.object({
    id: z.number().int(),
    clueType: z.object({ label: z.string(), value: z.string() }),
    status: statusRecord,
    orderCode: z.string().optional(),
    appUserVo: z.object({ nickName: z.string(), phonenumber: z.string() }).optional(),
    userType: z.object({ label: z.string() }),
    hotelName: z.string().optional(),
    amount: z.number().int(),
    createTime: z.string(),
  }),
)

export const creditWithdrawalsAnswer = pageAnswer(
  z.object({
    id: z.number().int(),
    createTime: z.string(),
    status: statusRecord,
    scoreAmount: z.number().int(),
    transType: z.number().int(),
    remark: z.string(),
    accountVo: withdrawalAccount,
  }),
)
export const payoutAccountsAnswer = pageAnswer(payoutAccount)
