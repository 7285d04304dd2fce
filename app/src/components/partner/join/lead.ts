/** The city-service application as a sales lead for the lead-collection service. */
import type { LeadBody } from '@/api/types/services'
import { areaLabelPath, type AreaNode } from '@/utils/location.util'
import type { Option } from '@/utils/validate'

export const SCALE_OPTIONS: readonly Option<string>[] = ['10人以内', '10-30人', '30-50人', '50人以上'].map((label) => ({
  label,
  value: label,
}))

export const SALES_OPTIONS: readonly Option<number>[] = [
  { label: '有', value: 1 },
  { label: '无', value: 0 },
]

export interface LeadForm {
  name: string
  phone: string
  email: string
  /** area code */
  area: string
  scale: string
  haveSales: number
  sale_name: string
  remark: string
  type: number
}

export function emptyLeadForm(area = ''): LeadForm {
  return { name: '', phone: '', email: '', area, scale: '10人以内', haveSales: 0, sale_name: '', remark: '', type: 200 }
}

/**
 * The form with the area code replaced by its names from the province down (absent when unknown).
 * A sales name typed before switching to "无" is hidden on the form and left out.
 */
export function leadBody(form: LeadForm, tree: readonly AreaNode[]): LeadBody {
  const { area, ...rest } = form
  const names = area ? areaLabelPath(tree, area) : undefined
  return { ...rest, sale_name: form.haveSales === 1 ? form.sale_name : '', ...(names ? { area: names.join('') } : {}) }
}
