/*
 * Checks the plain rules behind the account pages with fixed inputs: the cancellation deadline and
 * account match, review stars, question search and the registration choice. Functions that depend
 * on the clock are handed an explicit moment, so results do not change with the day of the run.
 */
import { describe, expect, it } from 'vitest'
import type { Question } from '@/api/types/session'
import { accountMatches, cancellationDaysLeft, cancellationMark, cancellationPassed } from './cancellation'
import { ratingText, reviewRating } from './comment-rate'
import { filterQuestions } from './faq'
import { IDENTITY_ENTRIES, registrationUnavailable } from './useRegisterType'

describe('cancellation mark', () => {
  const asked = new Date(2026, 2, 10, 15, 30) // 10 March, 15:30 local time

  it('is set to the end of today plus seven days and counts seven days at once', () => {
    const mark = cancellationMark(asked)
    expect(mark).toBe('2026-03-17 23:59:59')
    // From 10 March 15:30 to 17 March 23:59:59 is 7 days and over 8 hours; the difference is
    // truncated, giving 7.
    expect(cancellationDaysLeft(mark, asked)).toBe(7)
    expect(cancellationPassed(mark, asked)).toBe(false)
  })

  it.each([
    [new Date(2026, 2, 16, 23, 0), 1, false],
    [new Date(2026, 2, 17, 9, 0), 0, false],
    [new Date(2026, 2, 18, 9, 0), 0, true], // eight days later the announced time has passed
    [new Date(2026, 2, 20, 9, 0), -2, true],
  ])('at %s: %i days left, passed %s', (now, left, passed) => {
    const mark = cancellationMark(asked)
    // Truncation goes toward zero: 18 March 09:00 is nine hours past the mark yet still gives 0,
    // so only `cancellationPassed` tells the last day from an expired mark.
    expect(cancellationDaysLeft(mark, now)).toBe(left)
    expect(cancellationPassed(mark, now)).toBe(passed)
  })

  it('has no days without a mark and counts an unreadable one as passed', () => {
    // An empty mark returns before any parsing, while "soon" reaches dayjs and fails `isValid`.
    expect([cancellationDaysLeft('', asked), cancellationPassed('', asked)]).toEqual([null, false])
    expect(cancellationPassed('soon', asked)).toBe(true)
  })

  it.each([
    ['13812345678', '13812345678', true],
    ['13800005678', '13812345678', true], // compared as shown: the middle is hidden on both sides
    ['13812345679', '13812345678', false],
    ['', '', false],
    ['hotel_demo', 'hotel_demo', true],
  ])('typed %j for account %j matches: %s', (typed, account, expected) => {
    // The empty pair is refused by the check on `typed` before any masking is compared.
    expect(accountMatches(typed, account)).toBe(expected)
  })
})

describe('review stars', () => {
  it.each([
    [{ rating: 4 }, 4, '4星好评'],
    [{ rating: 1 }, 1, '1星差评'],
    [{ rating: null, isGood: { value: 200 } }, 3, '3星中评'],
    [{ isGood: { value: '100' } }, 5, '5星好评'],
    [{ isGood: { value: 300 } }, 1, '1星差评'],
    [{ isGood: { value: 999 } }, 5, '5星好评'],
    [{}, 5, '5星好评'],
  ])('%j gives %i stars, "%s"', (review, stars, text) => {
    // A rating of its own wins; otherwise the verdict code is looked up as text, so 200 and "200"
    // are equal, and an unknown or absent code gives 5.
    expect(reviewRating(review)).toBe(stars)
    expect(ratingText(reviewRating(review))).toBe(text)
  })
})

describe('question filter', () => {
  const questions: Question[] = [
    { index: 1, question: '如何出价？', answer: '<p>在首页选择房型后输入<b>每晚</b>价格。</p>' },
    { index: 2, question: '可以开发票吗？', answer: '<p>入住后向酒店前台索取。</p>' },
    { index: 3, question: '订单取消规则', answer: '' },
  ]

  it.each([
    ['', [1, 2, 3]],
    ['  ', [1, 2, 3]],
    ['前台', [2]],
    ['每晚价格', [1]], // as the user reads it, across the markup
    ['每晚', [1]],
    ['取消', [3]],
    ['p', []], // markup is not searched
  ])('%j leaves %j', (text, indexes) => {
    // Comparing indexes also pins the order, which filtering keeps.
    expect(filterQuestions(questions, text).map((q) => q.index)).toEqual(indexes)
  })
})

describe('identity choice', () => {
  const [provider, merchant] = IDENTITY_ENTRIES

  it('names who to ask when the chosen registration is not part of the app, and opens one that is', () => {
    // The outcome rests on the app's page list: the provider's target is not found there, the
    // merchant's is.
    expect(registrationUnavailable(provider, '400-820-6688')).toBe('服务商用户注册暂未在App内开放，请致电客服400-820-6688办理')
    expect(registrationUnavailable(provider, '')).toBe('服务商用户注册暂未在App内开放，请联系客服办理')
    expect(registrationUnavailable(merchant, '400-820-6688')).toBeNull()
  })
})
