import { reactive, ref } from 'vue'
import { withdrawCredits } from '@/api/partner'
import { getCreditStatistics } from '@/api/session'
import type { CreditPayoutAccount, CreditStatistics } from '@/api/types/partner'
import type MyForm from '@/components/ui/my-form'
import { useExclusive } from '@/hooks/useExclusive'
import { useRequest } from '@/hooks/useRequest'
import { sleep, toast } from '@/utils'
import { validateForm } from '@/utils/validate'
import { creditWithdrawRequest, type CreditWithdrawForm, type WithdrawTab } from './withdraw'

/** The success toast waits for the tab switch. */
const SUCCESS_TOAST_DELAY_MS = 200

/** The credit withdrawal: the credits available and the form; a sent request shows the records. */
export function useCreditWithdraw() {
  const tab = ref<WithdrawTab>('withdraw')
  const { data: statistics, reload: reloadStatistics } = useRequest<CreditStatistics>(getCreditStatistics, { initData: {} })
  const form = reactive<CreditWithdrawForm>({ amount: '', transType: '1', accountId: undefined, remark: '' })
  const formRef = ref<InstanceType<typeof MyForm>>()

  function onAccount(account: CreditPayoutAccount): void {
    form.transType = account.type
  }

  const { busy: submitting, run: submit } = useExclusive(async () => {
    try {
      await validateForm(formRef.value)
      await withdrawCredits(creditWithdrawRequest(form))
      tab.value = 'withdraw_record'
      void reloadStatistics().catch(() => undefined)
      await sleep(SUCCESS_TOAST_DELAY_MS)
      toast('申请成功')
    } catch {
      // shown already: at the fields, or by the request layer's toast; the input stays
    }
  })

  return { tab, statistics, form, formRef, onAccount, submitting, submit }
}
