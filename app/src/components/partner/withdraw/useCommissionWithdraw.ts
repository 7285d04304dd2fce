import { computed, reactive, ref } from 'vue'
import { getWithdrawableSettlements, withdrawCommission } from '@/api/partner'
import type { WithdrawableSettlement } from '@/api/types/partner'
import type MyForm from '@/components/ui/my-form'
import { useExclusive } from '@/hooks/useExclusive'
import { useRequest } from '@/hooks/useRequest'
import { onLoad } from '@/platform/page'
import { validateForm, type FormRule } from '@/utils/validate'
import { withdrawRequest, type WithdrawForm, type WithdrawTab } from './withdraw'

/**
 * The commission withdrawal: the settlements that may be withdrawn, the picked ones and the form; a sent
 * request clears the picks, shows the records and reads the settlements again.
 */
export function useCommissionWithdraw() {
  const tab = ref<WithdrawTab>('withdraw')
  onLoad((query) => {
    if (query.tab === 'withdraw' || query.tab === 'withdraw_record') tab.value = query.tab
  })

  const { data: settlements, reload: reloadSettlements } = useRequest<WithdrawableSettlement[]>(getWithdrawableSettlements, {
    initData: [],
    transform: (list) => (Array.isArray(list) ? list : []),
  })
  const picked = ref<WithdrawableSettlement[]>([])
  const form = reactive<WithdrawForm>({ withdrawSn: '', id: 1, bankId: undefined, remark: '' })
  const model = computed(() => ({ ...form, picked: picked.value }))
  const formRef = ref<InstanceType<typeof MyForm>>()
  const pickedRules: FormRule[] = [{ required: true, validator: (list: unknown[]) => list.length > 0, message: '请选择提现金额' }]

  const { busy: submitting, run: submit } = useExclusive(async () => {
    try {
      await validateForm(formRef.value)
      await withdrawCommission(withdrawRequest(form, picked.value))
      picked.value = []
      tab.value = 'withdraw_record'
      void reloadSettlements().catch(() => undefined)
    } catch {
      // shown already: at the fields, or by the request layer's toast; the input stays
    }
  })

  return { tab, settlements, picked, form, model, formRef, pickedRules, submitting, submit }
}
