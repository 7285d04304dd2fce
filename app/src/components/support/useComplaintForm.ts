import { computed, reactive, ref } from 'vue'
import { submitComplaint } from '@/api/booking'
import type MyForm from '@/components/ui/my-form'
import { useExclusive } from '@/hooks/useExclusive'
import { onLoad } from '@/platform/page'
import { dictOptions } from '@/store/dict'
import { toast } from '@/utils'
import { Navigator } from '@/utils/navigate'
import { fieldsPass } from '@/utils/validate'
import { COMPLAINT_DICT, complaintBody, emptyComplaintForm, problemOptions } from './complaint'

const REPORT_DETAIL_PAGE = '/pages/order/report-detail'

/** The complaint about the order of the page query; a filed complaint opens its ticket in place of the form. */
export function useComplaintForm() {
  let query: Record<string, unknown> = {}
  const model = reactive(emptyComplaintForm())
  const form = ref<InstanceType<typeof MyForm>>()
  const dictionary = dictOptions(COMPLAINT_DICT)
  const problems = computed(() => problemOptions(dictionary))

  onLoad((pageQuery) => {
    query = { ...pageQuery }
  })

  const { run: submit } = useExclusive(async () => {
    if (!(await fieldsPass(form.value))) return
    let id: unknown
    try {
      id = await submitComplaint(complaintBody(query, model))
    } catch {
      return // the request layer has shown why; the form keeps its values
    }
    // a page change ends the toast on screen, so it is raised over the ticket page
    await Navigator(REPORT_DETAIL_PAGE, { type: 'redirect', params: { id } })
    toast('提交成功')
  })

  return { model, form, problems, submit }
}
