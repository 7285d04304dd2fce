import type { LoginAnswer } from '@/api/types'

/**
 * `afterLogin`, loaded when a sign-in answers: what it drives (orders, places, the merchant side)
 * is no part of the login screen's own code.
 */
export async function finishLogin(answer: LoginAnswer): Promise<void> {
  const { afterLogin } = await import('./session')
  afterLogin(answer)
}
