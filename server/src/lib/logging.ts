import { LogController, type FastifyBaseLogger, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify'
import { maskAddress, maskSecrets } from './mask'

/** `human`: one short line per request (the default); `json`: the structured records, one per line. */
export const LOG_FORMATS = ['human', 'json'] as const
export type LogFormat = (typeof LOG_FORMATS)[number]

/** What the SMS gateway reports: in development mode the code itself, else only the masked phone. */
export interface SmsReport {
  phone: string
  code?: string
  validMinutes: number
}

interface LogRecord {
  level?: number
  msg?: string
  req?: { method?: string; url?: string }
  res?: { statusCode?: number }
  responseTime?: number
  err?: { message?: string; stack?: string }
  sms?: SmsReport
  [field: string]: unknown
}

const LEVELS: Record<number, string> = { 10: 'TRACE', 20: 'DEBUG', 30: 'INFO', 40: 'WARN', 50: 'ERROR', 60: 'FATAL' }
/** Fields every record carries or that a human line shows in its own way. */
const SHOWN_APART = new Set(['level', 'time', 'pid', 'hostname', 'reqId', 'msg', 'err', 'req', 'res', 'responseTime', 'sms'])

const STAND_OUT = (text: string) => `\x1b[1;30;43m${text}\x1b[0m`

function smsLine({ phone, code, validMinutes }: SmsReport, colour: boolean): string {
  if (!code) return `[sms] 验证码已发送至 ${phone}（DEV_MODE=1 时可在 /dev/sms 查看）`
  const line = `>>> 短信验证码 ${code}  手机号 ${phone}（${validMinutes}分钟内有效） <<<`
  return colour ? STAND_OUT(line) : line
}

const fieldText = (value: unknown) => (typeof value === 'string' ? value : JSON.stringify(value))

/** One record as a short line: requests as "GET /path 200 3.1 ms", the SMS code standing out, the rest by level. */
function humanLine(record: LogRecord, colour = false): string {
  if (record.sms) return smsLine(record.sms, colour)
  if (record.req && record.res) {
    const ms = typeof record.responseTime === 'number' ? ` ${record.responseTime.toFixed(1)} ms` : ''
    return `${record.req.method} ${record.req.url} ${record.res.statusCode}${ms}`
  }
  const fields = Object.entries(record)
    .filter(([key]) => !SHOWN_APART.has(key))
    .map(([key, value]) => ` ${key}=${fieldText(value)}`)
  const head = `${LEVELS[record.level ?? 30] ?? 'INFO'} ${record.msg ?? ''}${fields.join('')}`
  return record.err?.stack ? `${head}\n${record.err.stack}` : head
}

/**
 * Where every record of the service log goes: secrets masked by field and by look, then printed in the
 * chosen format. Written to `process.stdout` at the time of each line.
 */
function logDestination(format: LogFormat, colour = Boolean(process.stdout.isTTY)) {
  return {
    write(line: string) {
      let record: LogRecord
      try {
        record = maskSecrets(JSON.parse(line)) as LogRecord
      } catch {
        record = { level: 30, msg: String(maskSecrets(line.trimEnd())) }
      }
      process.stdout.write(`${format === 'json' ? JSON.stringify(record) : humanLine(record, colour)}\n`)
    },
  }
}

export function loggerOptions(level: string, format: LogFormat): FastifyServerOptions['logger'] {
  return {
    level,
    stream: logDestination(format),
    serializers: {
      req: (request: Pick<FastifyRequest, 'method' | 'url' | 'ip'>) => ({ method: request.method, url: maskAddress(request.url), remoteAddress: request.ip }),
      res: (reply: Pick<FastifyReply, 'statusCode'>) => ({ statusCode: reply.statusCode }),
    },
  }
}

/** One record per answered request, with its address, in place of Fastify's "incoming" and "completed" pair. */
export class OneLinePerRequest extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const record = { req: request, res: reply, responseTime: reply.elapsedTime }
    if (error) reply.log.error({ ...record, err: error }, 'request errored')
    else reply.log.info(record, 'request completed')
  }
}

/** The SMS gateway's console: in development mode delivering the code to this console is the point. */
export const smsConsole = (log: FastifyBaseLogger) => (report: SmsReport) =>
  log.info({ sms: report }, report.code ? 'sms code' : 'sms sent')
