/*
 * Holds the consent flag and turns the platform's first positive answer into an event for code
 * that waits for it.
 */
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { currentOs } from '@/platform/device'
import { emit } from '@/platform/events'
import { privacyAgreed } from '@/platform/app-info'
import { PRIVACY_AGREE_EVENT } from '@/config/app-events'

/** The privacy consent: only Android asks for it before anything else may run. */
export const useConsentStore = defineStore('consent', () => {
  const isAgreePrivacy = ref(currentOs() !== 'android')

  function checkIsAgreePrivacy(): boolean {
    if (currentOs() !== 'android') return true
    if (isAgreePrivacy.value) return true
    if (!privacyAgreed()) return false
    // Set before the event goes out, so a listener that checks again gets true without causing
    // another emit.
    isAgreePrivacy.value = true
    emit(PRIVACY_AGREE_EVENT)
    return true
  }

  return { isAgreePrivacy, checkIsAgreePrivacy }
})
