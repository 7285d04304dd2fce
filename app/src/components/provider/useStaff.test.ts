/*
 * Runs useStaff without a component, with the deletion call and the confirmation question mocked.
 * The first test follows the shared form from an edit to a new member; the others follow remove
 * through an accepted and a declined question.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useStaff } from './useStaff'

const api = vi.hoisted(() => ({ deleteStaff: vi.fn() }))
vi.mock('@/api/partner', () => api)
const modal = vi.hoisted(() => ({ confirmModal: vi.fn() }))
vi.mock('@/utils/confirmModal', () => modal)

const MEMBER = { userId: 7, deptName: '前台', nickName: '小李', userName: '13800138000', fees: 150 }

beforeEach(() => {
  vi.resetAllMocks()
  api.deleteStaff.mockResolvedValue(undefined)
})

describe('staff list', () => {
  it('a new member after an edit starts from an empty form, not the edited one', () => {
    const staff = useStaff()
    staff.edit(MEMBER)
    expect(staff.form.value).toMatchObject({ isEdit: true, userId: 7 })
    staff.create()
    expect(staff.form.value).toMatchObject({ show: true, isEdit: false, nickName: '', phonenumber: '' })
    // An edit spreads the whole member into the form, so a leftover userId would be sent along
    // with the new member.
    expect(staff.form.value).not.toHaveProperty('userId')
  })

  it('asks once while the question is open, deletes on yes and reads the list again', async () => {
    let answer: (value: true) => void = () => undefined
    // The promise stays pending until answer is called, which holds the first remove at its
    // question while the second is made.
    modal.confirmModal.mockReturnValue(new Promise<true>((resolve) => (answer = resolve)))
    const staff = useStaff()
    const reload = vi.fn().mockResolvedValue(undefined)
    staff.list.value = { reload }

    const first = staff.remove(MEMBER)
    // This returns at once because the first call has already set the guard; otherwise it would
    // wait for an answer that is only given below.
    await staff.remove(MEMBER)
    answer(true)
    await first

    expect(modal.confirmModal).toHaveBeenCalledTimes(1)
    expect(api.deleteStaff).toHaveBeenCalledExactlyOnceWith(7)
    expect(reload).toHaveBeenCalledOnce()
  })

  it('keeps the member when the question is declined, and asks again on the next tap', async () => {
    // A decline arrives as a rejection, which remove turns into false. Its finally block then
    // releases the guard, so the second call asks again.
    modal.confirmModal.mockRejectedValue(new Error('cancel'))
    const staff = useStaff()
    await staff.remove(MEMBER)
    await staff.remove(MEMBER)
    expect(modal.confirmModal).toHaveBeenCalledTimes(2)
    expect(api.deleteStaff).not.toHaveBeenCalled()
  })
})
