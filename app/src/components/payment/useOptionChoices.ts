import { ref } from 'vue'
import { searchBusinesses } from '@/api/booking'
import { onLoad, setNavigationBarTitle } from '@/platform/page'
import { alertDialog, toast } from '@/utils'
import { Navigator } from '@/utils/navigate'
import { scanDeviceCode } from '@/utils/pay.util'
import { parseOptionChoices, type OptionChoice } from './option-choices'

/** The generic choice page: its list from the page address, and what a tap on a choice opens. */
export function useOptionChoices() {
  const title = ref('选择')
  const desc = ref('')
  const choices = ref<OptionChoice[]>([])

  async function scan(): Promise<void> {
    let code: string | null
    try {
      code = await scanDeviceCode()
    } catch (err) {
      console.warn('[option] scan', err)
      return
    }
    if (!code) {
      toast('未识别出设备码，请重试')
      return
    }
    // this edition has no device binding page: the code is shown for the merchant edition
    await alertDialog(`识别到设备码：${code}，请在宿鹊商家版中完成设备绑定`)
  }

  function choose(choice: OptionChoice | undefined): void {
    if (!choice) return
    if (choice.type === 'scan') {
      void scan()
      return
    }
    if (!choice.path) return
    const { path, ...fields } = choice
    Navigator(path, { params: fields, type: 'redirect' }).catch((err: unknown) => console.error('[option] open', err))
  }

  /** Without a merchant of one's own the second choice is the only sensible one: it opens at once. */
  async function takeSecondWithoutMerchant(): Promise<void> {
    const answer = await searchBusinesses({ current: 1, size: 1 })
    if ((answer?.list?.length ?? 0) === 0 && Number(answer?.total ?? 0) === 0) choose(choices.value[1])
  }

  onLoad((query) => {
    title.value = query.title || '选择'
    desc.value = query.desc ?? ''
    setNavigationBarTitle({ title: title.value })
    const parsed = parseOptionChoices(query.options)
    if (!parsed) {
      void alertDialog('缺少参数')
      return
    }
    choices.value = parsed
    if (query.extra === 'checkIsHasMerchant') takeSecondWithoutMerchant().catch(() => undefined)
  })

  return { desc, choices, choose }
}
