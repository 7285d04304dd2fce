/*
 * Pins the notice for each signing state: waiting labels have their own sentence, others share a
 * general one.
 */
import { describe, expect, it } from 'vitest'
import { unsignedContractNotice } from './contracts'

describe('a tap on a contract without a signed document', () => {
  it.each([
    ['待签署', '该合同待签署，请按签署通知完成签署，签署后可在此查看'],
    ['签署中', '该合同签署中，各方签署完成后可在此查看'],
    ['已失效', '该合同已失效，暂无可查看的文件，如有疑问请联系客服'],
    [undefined, '该合同暂无可查看的文件，如有疑问请联系客服'],
  ])('in state %s says so and what to do', (label, notice) => {
    // No label means no signState, so the text names no state.
    expect(unsignedContractNotice({ signState: label ? { label, value: '0' } : undefined })).toBe(notice)
  })
})
