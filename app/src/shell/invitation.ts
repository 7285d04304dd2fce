/** An invitation code carried by the launch query or the install trace. */
export interface Invitation {
  bindCode: string
  /** Absent when the source gave no usable type: the stored type is kept. */
  bindCodeType?: number
}

function asType(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined
  const type = Number(value)
  return Number.isInteger(type) ? type : undefined
}

function withType(bindCode: string, type: unknown): Invitation {
  const bindCodeType = asType(type)
  return bindCodeType === undefined ? { bindCode } : { bindCode, bindCodeType }
}

/** "code=X9&type=3" after one round of URL decoding; pairs without "=" get an empty value. */
function sceneParams(scene: string): Record<string, string> | null {
  try {
    const params: Record<string, string> = {}
    for (const pair of decodeURIComponent(scene).split('&')) {
      const at = pair.indexOf('=')
      const key = decodeURIComponent(at < 0 ? pair : pair.slice(0, at))
      params[key] = at < 0 ? '' : decodeURIComponent(pair.slice(at + 1))
    }
    return params
  } catch {
    // a malformed escape makes the whole scene unreadable
    return null
  }
}

/** The invitation in a launch query: `bindCode` (+ `type`), else an encoded `scene`. */
export function invitationFromQuery(query: Record<string, string | undefined>): Invitation | null {
  if (query.bindCode) return withType(query.bindCode, query.type)
  const scene = query.scene
  if (!scene || !scene.includes('%')) return null
  const params = sceneParams(scene)
  if (!params?.code) return null
  return withType(params.code, params.type)
}

/** The invitation in an install-attribution record, when it has one. */
export function invitationFromTrace(trace: Record<string, unknown> | null | undefined): Invitation | null {
  const code = trace?.bindCode
  if (code === undefined || code === null || code === '') return null
  return withType(String(code), trace?.type)
}
