import type { Contract } from '@/api/types/support'

/** States in which a contract still waits for signatures, by the service's labels. */
const WAITING_FOR: Record<string, string> = {
  待签署: '该合同待签署，请按签署通知完成签署，签署后可在此查看',
  签署中: '该合同签署中，各方签署完成后可在此查看',
}

/** What a tap on a contract without a signed document tells instead: its state and what to do. */
export function unsignedContractNotice(contract: Pick<Contract, 'signState'>): string {
  const state = contract.signState?.label ?? ''
  return WAITING_FOR[state] ?? `该合同${state ? `${state}，` : ''}暂无可查看的文件，如有疑问请联系客服`
}
