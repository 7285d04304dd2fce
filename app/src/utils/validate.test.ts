/*
 * Covers the form helpers from the inside out: the plain number tests, the rule lists built on
 * them, and `validateForm`, which turns a failing form into a rejection with an optional toast.
 * Rules are called directly through their `pattern` or `validator`, so no form component is
 * needed.
 */
import { describe, expect, it } from 'vitest'
import {
  idCardRules,
  isIdCardNumber,
  isPhoneNumber,
  minSelectRules,
  minUploadRules,
  phoneRules,
  smsFieldsProblem,
  validateForm,
  yesNoOptions,
} from './validate'
import { useFakeUi } from '@/platform/testing/ui'

describe('number tests', () => {
  // Passing takes exactly eleven digits with a leading 1; ten, twelve, a letter or a leading 2
  // each fail.
  it.each([
    ['13800138000', true],
    ['23800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['1380013800a', false],
    ['', false],
  ])('isPhoneNumber(%s) is %s', (value, ok) => {
    expect(isPhoneNumber(value)).toBe(ok)
  })

  // The letter is accepted only as the eighteenth character, so the last value fails although it
  // has the right length.
  it.each([
    ['110101199001011234', true],
    ['11010119900101123x', true],
    ['11010119900101123X', true],
    ['110101900101123', true],
    ['11010119900101123', false],
    ['1101011990010112', false],
    ['11010119900101123y', false],
    ['1101011990010112x4', false],
  ])('isIdCardNumber(%s) is %s', (value, ok) => {
    expect(isIdCardNumber(value)).toBe(ok)
  })

  it.each([
    ['', '', '请输入手机号'],
    ['1380013800', '1234', '请输入正确的手机号'],
    ['13800138000', '', '请输入验证码'],
    ['13800138000', '1234', ''],
  ])('smsFieldsProblem(%s, %s) is "%s": the phone is judged before the code', (phone, code, problem) => {
    expect(smsFieldsProblem(phone, code)).toBe(problem)
  })
})

describe('rule lists', () => {
  it('phone and ID rules carry their messages in order', () => {
    expect(phoneRules.map((r) => r.message)).toEqual(['请输入手机号', '手机号格式错误'])
    // Index 1 is the format rule; index 0 only demands a value and has no pattern.
    expect(phoneRules[1]!.pattern?.test('13800138000')).toBe(true)
    expect(idCardRules.map((r) => r.message)).toEqual(['身份证号码', '身份证号码格式错误'])
    expect(idCardRules[1]!.validator?.('11010119900101123x')).toBe(true)
  })

  it('minUploadRules counts list items and a single text', () => {
    const rule = minUploadRules(3, '照片')[0]!
    expect(rule.message).toBe('至少上传3张照片')
    expect(rule.required).toBe(true)
    // Two items are fewer than the three asked for, so the count test 2 >= 3 fails.
    expect(rule.validator?.(['a', 'b'])).toBe(false)
    expect(rule.validator?.(['a', 'b', 'c'])).toBe(true)
    expect(minUploadRules()[0]!.message).toBe('至少上传1张')
    // A non-empty text counts as one item, enough for the default minimum of 1, while an empty
    // text counts as none.
    expect(minUploadRules()[0]!.validator?.('a.png')).toBe(true)
    expect(minUploadRules()[0]!.validator?.('')).toBe(false)
  })

  it('minSelectRules and yesNoOptions', () => {
    const rule = minSelectRules(2)[0]!
    expect(rule.message).toBe('至少选择2项')
    expect(rule.validator?.([1])).toBe(false)
    expect(rule.validator?.([1, 2])).toBe(true)
    expect(yesNoOptions).toEqual([
      { label: '是', value: true },
      { label: '否', value: false },
    ])
  })
})

describe('validateForm', () => {
  it('resolves true when the form passes', async () => {
    await expect(validateForm({ validate: () => Promise.resolve() })).resolves.toBe(true)
  })

  it('rejects with the errors and toasts only when asked to', async () => {
    const ui = useFakeUi()
    const errors = [{ name: 'phone', message: '请输入手机号' }]
    const form = { validate: () => Promise.reject(errors) }
    await expect(validateForm(form)).rejects.toEqual(errors)
    // No option is passed here, so this relies on the configured default for `toastError` being
    // off.
    expect(ui.toasts).toHaveLength(0)
    await expect(validateForm(form, { toastError: true })).rejects.toEqual(errors)
    expect(ui.lastToast()).toBe('请输入手机号')
    // With an empty list there is no first message to show, so the toast uses its general text
    // while the list itself is still rethrown unchanged.
    await expect(validateForm({ validate: () => Promise.reject([]) }, { toastError: true })).rejects.toEqual([])
    expect(ui.lastToast()).toBe('请完成表单')
  })
})
