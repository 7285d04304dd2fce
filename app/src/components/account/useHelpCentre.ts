import { computed, ref } from 'vue'
import { storeToRefs } from 'pinia'
import { getQuestions } from '@/api/session'
import type { Question } from '@/api/types/session'
import { useRequest } from '@/hooks/useRequest'
import { useUserStore } from '@/store/user'
import { filterQuestions } from './faq'

/** The help centre: questions filtered on the device as the user types, asked of the service on search. */
export function useHelpCentre() {
  const { userInfo, is_login } = storeToRefs(useUserStore())
  const keyword = ref('')

  const { data: questions, loading, reload } = useRequest<Question[]>((params) => getQuestions(params.keyword ?? ''), {
    params: () => ({ keyword: keyword.value }),
    initData: [],
    defaultLoading: true,
  })
  const shown = computed(() => filterQuestions(questions.value ?? [], keyword.value))
  const greeting = computed(() => `${is_login.value ? (userInfo.value.nickName ?? '') : ''}您好~有什么可以帮到您`)

  function search(): void {
    reload().catch(() => undefined) // the request layer has shown why; the list stays
  }

  return { keyword, questions, loading, shown, greeting, search }
}
