/*
 * Drives the profile screen around a form that is a copy of the user record. Edits stay in the
 * form until a save sends them, after which the store reads the user again. The cancellation mark
 * lives in device storage, and the countdown is derived from it. The avatar and nickname saves
 * each run through their own exclusive wrapper.
 */
import { computed, onMounted, reactive, ref } from 'vue'
import { storeToRefs } from 'pinia'
import { updateProfile } from '@/api/session'
import { uploadFile } from '@/api/support'
import { useExclusive } from '@/hooks/useExclusive'
import { chooseImage } from '@/platform/media'
import { onShow } from '@/platform/page'
import { showModal, showToast } from '@/platform/ui'
import { confirmModal } from '@/utils/confirmModal'
import { logout } from '@/workflows/session'
import { log } from '@/utils/log'
import { useUserStore } from '@/store/user'
import { hideLoading, showLoading, sleep, storageRef, toast } from '@/utils'
import { requestPermission } from '@/utils/permission.util'
import { CANCELLATION_MARK_KEY, cancellationDaysLeft, cancellationPassed } from './cancellation'

const SAVED_TOAST_DELAY_MS = 200

/** The profile screen: the form filled on every show, avatar and nickname saves, logout, the cancellation countdown. */
export function useProfile() {
  const userStore = useUserStore()
  const { userInfo } = storeToRefs(userStore)

  const form = reactive({ nickName: '', avatar: '', phonenumber: '' })
  const cancelOpen = ref(false)
  const mark = storageRef(CANCELLATION_MARK_KEY, '')
  const daysLeft = computed(() => cancellationDaysLeft(mark.value))

  // Missing fields become empty text, so the form never holds null or undefined.
  function fillForm(): void {
    form.nickName = userInfo.value.nickName ?? ''
    form.avatar = userInfo.value.avatar ?? ''
    form.phonenumber = userInfo.value.phonenumber ?? ''
  }

  // The form is filled after success and failure alike; when the refresh fails it takes what the
  // store already holds. Each show therefore replaces a nickname typed but not saved.
  onShow(() => {
    userStore
      .refreshUserInfo()
      .catch((err: unknown) => log('refreshUserInfo fail', err))
      .finally(fillForm)
  })

  onMounted(() => {
    // A mark that has passed or cannot be read is emptied, which turns the days left into null.
    if (cancellationPassed(mark.value)) mark.value = ''
  })

  /** The service takes the whole record with the changed field on top. */
  async function saveField(field: { avatar: string } | { nickName: string }): Promise<void> {
    // The order of the spreads matters: the changed field must come last to override the old value
    // in the record.
    await updateProfile({ ...userInfo.value, ...field })
    await userStore.refreshUserInfo()
  }

  const changingAvatar = useExclusive(async () => {
    try {
      await requestPermission('READ_EXTERNAL_STORAGE')
    } catch {
      toast('已拒绝权限') // the album opens all the same
    }
    let picked
    try {
      ;[picked] = await chooseImage({ count: 1, sourceType: ['album'] })
    } catch {
      return // cancelled
    }
    if (!picked) return
    showLoading()
    let avatar: string
    try {
      avatar = await uploadFile(picked)
    } catch {
      return // the request layer has shown why
    } finally {
      // Runs before the return in the catch takes effect, so the loading indicator is closed on
      // either outcome.
      hideLoading()
    }
    form.avatar = avatar
    await saveField({ avatar }).catch((err: unknown) => log('avatar update fail', err))
  })

  const saving = useExclusive(async () => {
    // Outer spaces are dropped before the check, so a name made of spaces alone is refused without
    // a request.
    const nickName = form.nickName.trim()
    if (!nickName) {
      toast('请输入昵称')
      return
    }
    try {
      await saveField({ nickName })
    } catch {
      return // the request layer has shown why
    }
    await sleep(SAVED_TOAST_DELAY_MS)
    showToast({ title: '保存成功', icon: 'success' })
  })

  function askLogout(): void {
    // Both handlers go into one then: the second deals only with a declined question and does not
    // swallow an error from logout.
    confirmModal({ title: '提示', content: '确定退出登录吗?', confirmText: '确定' }).then(
      () => logout(),
      () => undefined,
    )
  }

  function onApplied(at: string): void {
    // Setting the mark updates the countdown at once. For a mark made by cancellationMark the same
    // day, the message names 7 days.
    mark.value = at
    void showModal({
      title: '已申请注销',
      content: `账号内所有数据将在${cancellationDaysLeft(at)}天后清空`,
      showCancel: false,
    })
  }

  return { userInfo, form, cancelOpen, daysLeft, changingAvatar, saving, askLogout, onApplied }
}
