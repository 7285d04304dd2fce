/**
 * For callers of an action sent with `quietLoss`: whether its answer was lost, the request layer's
 * toast for it once the caller found the action not done, and the end of its request key once the
 * caller found it done.
 */
export { isLostAnswer, settleActionKey, toastFailure } from '@/utils/request'
