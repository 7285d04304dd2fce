/*
 * Checks the conversion between the staff form and the record a save sends, without mounting a
 * component. Percentages leave as hundredths and return as percentages, so a round trip must not
 * scale them twice.
 */
import { describe, expect, it } from 'vitest'
import { editStaffForm, emptyStaffForm, staffSaveBody } from './staff'

describe('staff save', () => {
  // The string '2.5' must convert like a number, to 250. The smallest two-decimal step, 0.01,
  // becomes 1.
  it.each([
    [5, 500],
    ['2.5', 250],
    [0.01, 1],
    [33.33, 3333],
    [100, 10000],
  ])('a ratio of %s%% is sent as %i', (typed, fees) => {
    expect(staffSaveBody({ ...emptyStaffForm(), phonenumber: '13900000001', fees: typed }).fees).toBe(fees)
  })

  it('creating sends the whole form, the phone as login account and identity 700', () => {
    const form = { ...emptyStaffForm(), show: true, nickName: '前台', phonenumber: '13900000001', password: 'secret1', fees: 5 }
    expect(staffSaveBody(form)).toEqual({
      show: true,
      isEdit: false,
      name: '',
      nickName: '前台',
      phonenumber: '13900000001',
      password: 'secret1',
      userName: '13900000001',
      fees: 500,
      identityId: 700,
    })
  })

  it('editing starts from the member, shows the stored ratio as a percentage and sends it back unchanged', () => {
    const member = { userId: 9, deptName: '销售部', nickName: '小王', userName: '13900000009', fees: 250 }
    const form = editStaffForm(member)
    // The stored 250 becomes 2.5 in the form and 2.5 × 100 = 250 in the body; userId and deptName
    // are carried through by the spreads.
    expect(form).toMatchObject({ isEdit: true, show: true, phonenumber: '13900000009', fees: 2.5, userId: 9 })
    expect(staffSaveBody(form)).toMatchObject({ userId: 9, isEdit: true, deptName: '销售部', userName: '13900000009', fees: 250 })
  })
})
