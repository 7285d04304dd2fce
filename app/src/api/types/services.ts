export interface ActivityListQuery {
  type: number | string
  ceat_name?: string
  [key: string]: unknown
}

export interface ActivityListAnswer {
  list?: { act_id: string | number; [key: string]: unknown }[]
  [key: string]: unknown
}

export interface ActivityLinkAnswer {
  web_app_info?: { app_id: string; page_path?: string } | null
  long_h5?: string
  h5?: string
  [key: string]: unknown
}

/** A mini program the life page may open. */
export interface MiniProgram {
  appid: string
  original_id: string
  [key: string]: unknown
}

/** `value` is the JSON text of a `MiniProgram` list. */
export interface MiniProgramInfo {
  value?: string
  [key: string]: unknown
}

/** Sales lead of the city-service application; `area` is the area's name path. */
export interface LeadBody {
  name: string
  phone: string
  email?: string
  area?: string
  scale: string
  haveSales: number
  sale_name?: string
  remark?: string
  type: number
  [key: string]: unknown
}
