import type Database from 'better-sqlite3'
import { ApiError, badRequest } from '../lib/http'
import { digest, randomDigits, sameDigest } from '../lib/secrets'
import { maskPhone } from '../lib/mask'
import { SlidingWindowLimit } from '../lib/rate-limit'
import type { SmsReport } from '../lib/logging'
import { countFailedAttempt, insertSmsCode, lastSmsCode, markSmsCodeUsed } from '../repos/sms-codes'

const CODE_TTL_MS = 5 * 60 * 1000
const MAX_FAILED_ATTEMPTS = 5

export interface SentSms {
  phone: string
  code: string
  sentAt: number
  expiresAt: number
}

/**
 * The stand-in SMS gateway. Codes are stored as digests; the plain code is only "delivered":
 * in development mode to the console and the /dev/sms outbox, otherwise nowhere readable (the console
 * then names the masked phone only).
 */
export interface SmsLimits {
  /** Least time between two codes for one phone. */
  resendIntervalMs: number
  /** Codes one client address may ask for per minute, over all phones. */
  perAddressPerMinute: number
  /** Codes the whole service sends per minute. */
  perMinute: number
}

const MINUTE_MS = 60_000
const TOO_MANY = '发送过于频繁，请稍后再试'

export class SmsService {
  private readonly outbox = new Map<string, SentSms>()
  private readonly byAddress: SlidingWindowLimit
  private readonly overall: SlidingWindowLimit

  constructor(
    private readonly db: Database.Database,
    private readonly devMode: boolean,
    private readonly limits: SmsLimits,
    private readonly report: (sent: SmsReport) => void,
    private readonly now: () => number = Date.now,
  ) {
    this.byAddress = new SlidingWindowLimit(limits.perAddressPerMinute, now)
    this.overall = new SlidingWindowLimit(limits.perMinute, now)
  }

  /** Refuses (429) a send over the address's or the service's share of the current minute. */
  private takeSlot(address: string): void {
    if (!this.byAddress.hasRoom(address) || !this.overall.hasRoom('')) throw new ApiError(429, TOO_MANY)
    this.byAddress.count(address)
    this.overall.count('')
  }

  send(phone: string, address: string): void {
    const now = this.now()
    const { resendIntervalMs } = this.limits
    const last = lastSmsCode(this.db, phone)
    if (last && now - last.sent_at < resendIntervalMs) {
      const wait = Math.ceil((resendIntervalMs - (now - last.sent_at)) / 1000)
      throw new ApiError(429, `发送过于频繁，请${wait}秒后再试`)
    }
    this.takeSlot(address)
    const code = randomDigits(6)
    insertSmsCode(this.db, { phone, codeHash: digest(code), sentAt: now, expiresAt: now + CODE_TTL_MS })
    if (this.devMode) {
      this.outbox.set(phone, { phone, code, sentAt: now, expiresAt: now + CODE_TTL_MS })
    }
    const validMinutes = CODE_TTL_MS / MINUTE_MS
    this.report(this.devMode ? { phone, code, validMinutes } : { phone: maskPhone(phone), validMinutes })
  }

  /** Consumes the newest live code of the phone; any mismatch counts against it. */
  consume(phone: string, code: string): void {
    const row = lastSmsCode(this.db, phone)
    const usable = row && row.used_at === null && row.expires_at > this.now() && row.failed_attempts < MAX_FAILED_ATTEMPTS
    if (!row || !usable) throw badRequest('验证码已失效，请重新获取')
    if (!sameDigest(code, row.code_hash)) {
      countFailedAttempt(this.db, row.id)
      throw badRequest('验证码错误')
    }
    markSmsCodeUsed(this.db, row.id, this.now())
    this.outbox.delete(phone)
  }

  /** Last code delivered to the phone (development outbox). */
  lastSent(phone: string): SentSms | undefined {
    return this.outbox.get(phone)
  }
}
