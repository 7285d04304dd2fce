import { ref } from 'vue'
import { deleteStaff } from '@/api/partner'
import type { StaffMember } from '@/api/types/partner'
import { confirmModal } from '@/utils/confirmModal'
import { editStaffForm, emptyStaffForm, type StaffForm } from './staff'

export const STAFF_LIST_PARAMS = { pageSize: 20 }

interface StaffList {
  reload: () => Promise<void>
}

/** The provider's staff: a member added or edited in the staff form, removed after a question. */
export function useStaff() {
  const form = ref<StaffForm>(emptyStaffForm())
  const list = ref<StaffList>()

  // a new member starts from nothing: the fields of an edited member would be sent as the new one's
  function create(): void {
    form.value = { ...emptyStaffForm(), show: true }
  }

  function edit(member: StaffMember): void {
    form.value = editStaffForm(member)
  }

  /** One deletion at a time: a second tap while the question is open asks nothing more. */
  let removing = false
  async function remove(member: StaffMember): Promise<void> {
    if (removing) return
    removing = true
    try {
      const confirmed = await confirmModal({ content: '确认删除该员工？' }).catch(() => false)
      if (!confirmed) return
      await deleteStaff(member.userId)
      await list.value?.reload()
    } finally {
      removing = false
    }
  }

  return { form, list, create, edit, remove }
}
