import { defineStore } from 'pinia'
import { reactive } from 'vue'
import { getDictData } from '@/api/support'
import type { DictRow } from '@/api/types'

/** Cancellation policies of rooms; loaded at launch and at every login. */
export const CANCEL_POLICY_DICT = 'room_cancel_policy'

/** A dictionary row as screens use it. */
export type DictOption = DictRow & {
  label: string
  value: string | number
  color: string
}

export interface LoadDictOptions {
  /** Read `dictValue` as a number. */
  formatNumber?: boolean
  /** Shapes the stored list; only the call that actually loads the type applies it. */
  filter?: (rows: DictRow[]) => DictRow[]
  success?: (options: DictOption[]) => void
}

export function mapDictItems(rows: DictRow[], formatNumber = false): DictOption[] {
  return rows.map((row) => ({
    ...row,
    label: row.dictLabel,
    value: formatNumber ? Number(row.dictValue) : row.dictValue,
    color: row.listClass ?? '',
  }))
}

export function fetchDictData(type: string): Promise<DictRow[]> {
  return getDictData(type)
}

export const useDictStore = defineStore('dict', () => {
  const lists = reactive<Record<string, DictOption[]>>({})
  /** An entry means the type is loading or loaded; a failed load removes it. */
  const dictRequestCache = new Map<string, Promise<DictRow[]>>()

  /** The live list of a type: the same array fills in once the type has loaded. */
  function getDictOptions(type: string): DictOption[] {
    if (!lists[type]) lists[type] = []
    return lists[type]
  }

  function setDictInfo(type: string, rows: DictRow[], formatNumber = false): void {
    const list = getDictOptions(type)
    list.splice(0, list.length, ...mapDictItems(rows, formatNumber))
  }

  function loadDict(
    type: string,
    current: () => DictOption[] = () => getDictOptions(type),
    options: LoadDictOptions = {},
  ): DictOption[] {
    const { formatNumber = false, filter, success } = options
    const list = current()
    if (list.length > 0) {
      success?.(list)
      return list
    }
    const pending = dictRequestCache.get(type)
    if (pending) {
      // a reader that arrives while the type loads is answered by the same request
      if (success) pending.then((rows) => success(mapDictItems(rows, formatNumber)), () => undefined)
      return list
    }
    const request = fetchDictData(type).then((fetched) => {
      const rows = filter ? filter(fetched) : fetched
      setDictInfo(type, rows, formatNumber)
      return rows
    })
    dictRequestCache.set(type, request)
    request.then(
      (rows) => success?.(mapDictItems(rows, formatNumber)),
      () => dictRequestCache.delete(type),
    )
    return list
  }

  return { lists, dictRequestCache, getDictOptions, setDictInfo, loadDict }
})

/** The live option list of a dictionary type, loading it on first use. */
export function dictOptions(type: string, options: LoadDictOptions = {}): DictOption[] {
  return useDictStore().loadDict(type, undefined, options)
}
