import { ApiError } from '../lib/http'

const LOCK_MS = 10 * 60 * 1000
/** Wrong passwords in a row that lock an account (whatever name it was typed as). */
const ACCOUNT_LIMIT = 5
/** Wrong passwords from one client address, over any names, that lock the address. */
const ADDRESS_LIMIT = 20

const LOCKED = '密码错误次数过多，请10分钟后再试'

interface Failures {
  count: number
  until: number
}

/** Password lockout per account and per client address. */
export class LoginThrottle {
  private readonly failures = new Map<string, Failures>()

  constructor(private readonly now: () => number = Date.now) {}

  /** `account` names the account (or, for an unknown name, the name itself, so both behave alike). */
  check(account: string, address: string): void {
    if (this.locked(`account:${account}`) || this.locked(`address:${address}`)) throw new ApiError(429, LOCKED)
  }

  fail(account: string, address: string): void {
    this.count(`account:${account}`, ACCOUNT_LIMIT)
    this.count(`address:${address}`, ADDRESS_LIMIT)
  }

  succeed(account: string): void {
    this.failures.delete(`account:${account}`)
  }

  private locked(key: string): boolean {
    const entry = this.failures.get(key)
    return !!entry && entry.until > this.now()
  }

  private count(key: string, limit: number): void {
    const entry = this.failures.get(key) ?? { count: 0, until: 0 }
    entry.count += 1
    if (entry.count >= limit) {
      entry.until = this.now() + LOCK_MS
      entry.count = 0
    }
    this.failures.set(key, entry)
  }
}
