import { useUiBackend, type ModalOptions, type ToastOptions } from '@/platform/ui'

export interface FakeUi {
  /** Every toast shown, oldest first. */
  toasts: Required<ToastOptions>[]
  /** Every dialog opened, oldest first. */
  modals: Required<ModalOptions>[]
  /** Title of the loading indicator on screen, or null when none is. */
  loading: string | null
  /** Times the loading indicator was put up. */
  loadingCount: number
  /** Times the shared toast/loading slot was closed. */
  closeCount: number
  /** Answers for the next dialogs (true = confirm); once used up, dialogs are confirmed. */
  answerModals(...answers: boolean[]): void
  lastToast(): string | undefined
}

/** Replaces the Vant drawing with a recorder for the current test. */
export function useFakeUi(): FakeUi {
  const answers: boolean[] = []
  const fake: FakeUi = {
    toasts: [],
    modals: [],
    loading: null,
    loadingCount: 0,
    closeCount: 0,
    answerModals: (...next) => void answers.push(...next),
    lastToast: () => fake.toasts.at(-1)?.title,
  }
  useUiBackend({
    toast(options) {
      fake.loading = null
      fake.toasts.push(options)
    },
    loading({ title }) {
      fake.loading = title
      fake.loadingCount += 1
    },
    close() {
      fake.loading = null
      fake.closeCount += 1
    },
    async dialog(options) {
      fake.modals.push(options)
      return answers.length ? (answers.shift() as boolean) : true
    },
  })
  return fake
}
