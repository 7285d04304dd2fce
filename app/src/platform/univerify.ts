/**
 * Carrier one-tap login. It needs the carrier SDK inside a native app; a browser has none, so
 * every step fails with a clear message and callers fall back to the SMS form.
 */

export interface UniverifyResult {
  access_token: string
  openid: string
}

export interface UniverifyFailure {
  errMsg: string
  code?: number
}

const UNSUPPORTED = '当前环境不支持本机号码一键登录'

export async function preLogin(): Promise<void> {
  throw { errMsg: `preLogin:fail ${UNSUPPORTED}`, code: -1 } satisfies UniverifyFailure
}

/** `fullScreen: false` asks for the half-screen authorisation page. */
export async function univerifyLogin(_options: { fullScreen?: boolean } = {}): Promise<UniverifyResult> {
  throw { errMsg: `login:fail ${UNSUPPORTED}`, code: -1 } satisfies UniverifyFailure
}

/** Nothing to close where nothing opens. */
export function closeAuthView(): void {}
