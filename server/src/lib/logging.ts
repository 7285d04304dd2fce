import type { FastifyServerOptions } from 'fastify'

const SECRET_QUERY_KEYS = /^(authorization|token|access_token|refresh_token|password|smscode|code)$/i

/** Query values that carry credentials never reach the log. */
export function redactUrl(url: string): string {
  const at = url.indexOf('?')
  if (at < 0) return url
  const params = new URLSearchParams(url.slice(at + 1))
  for (const key of [...params.keys()]) {
    if (SECRET_QUERY_KEYS.test(key)) params.set(key, '[redacted]')
  }
  return `${url.slice(0, at)}?${params.toString()}`
}

export function loggerOptions(level: string): FastifyServerOptions['logger'] {
  return {
    level,
    redact: {
      paths: [
        'req.headers.authorization',
        'headers.authorization',
        '*.password',
        '*.confirm_password',
        '*.smsCode',
        '*.access_token',
        '*.refresh_token',
        'body.password',
        'body.smsCode',
      ],
      censor: '[redacted]',
    },
    serializers: {
      req(request: { method: string; url: string; ip?: string }) {
        return { method: request.method, url: redactUrl(request.url), remoteAddress: request.ip }
      },
    },
  }
}
