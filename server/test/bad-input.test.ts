/**
 * Bad input generated from the schemas every route parses with: the route table is walked once to learn
 * which schema reads which part of the request, then each field gets a wrong type, a huge value, and
 * every kind of invisible character (and a line break outside the long texts), each refused for itself;
 * each schema gets an empty request. Values of the wrong sort are refused for themselves too, checked against
 * the field's own schema whatever its neighbours hold: an avatar off this storage host, a code "0", an id as
 * text, a null where the field takes none. Every answer must be an envelope error with a
 * Chinese message, and nothing may be written.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { z, type ZodType } from 'zod'
import { cleanTexts, MULTILINE_KEYS } from '../src/lib/clean-text'
import { DEMO_ACCOUNTS } from '../src/seed/accounts'
import type { RouteEntry } from '../src/app'
import { passwordLogin, startServer, type TestServer } from './helpers'

type Place = 'body' | 'query' | 'params'
const seen = vi.hoisted(() => ({ current: '', schemas: new Map<string, Map<unknown, string>>() }))

vi.mock('../src/lib/http', async (importOriginal) => {
  const original = await importOriginal<typeof import('../src/lib/http')>()
  return {
    ...original,
    parse: (schema: ZodType, input: unknown) => {
      const probe = (input as { __probe?: unknown } | null)?.__probe
      const place = probe === 'body' || probe === 'query' ? probe : 'params'
      if (seen.current) {
        const found = seen.schemas.get(seen.current) ?? new Map()
        if (!found.has(schema)) found.set(schema, place)
        seen.schemas.set(seen.current, found)
      }
      return original.parse(schema, input)
    },
  }
})

let app: TestServer
const tokens: Record<string, string> = {}
beforeAll(async () => {
  app = await startServer({ simSpeed: 100, smsPerAddressPerMinute: 100_000, smsPerMinute: 100_000 })
  for (const account of DEMO_ACCOUNTS) tokens[account.identityId] = await passwordLogin(app, account.phone, account.password)
})
afterAll(async () => {
  await app.close()
})

const PROVIDER_PATHS = /\/(workflow|agent\/employee|admin\/user\/employee|system\/hotel\/recommend)/
const EARNER_PATHS = /\/app\/agent\//
/** The identity that gets past each route's role check, so its schemas are reached. */
const callerOf = (route: RouteEntry) => (PROVIDER_PATHS.test(route.url) ? '201' : EARNER_PATHS.test(route.url) ? '500' : '400')
const key = (route: RouteEntry) => `${route.method} ${route.url}`
const sample = (url: string) => url.replace(':file', 'NOSUCH00.svg').replace(':type', 'sys_user_sex').replace(/:\w+/g, '1')
const hasBody = (method: string) => method !== 'GET' && method !== 'DELETE'
/** Not ours to walk: the logout route ends the caller's token. */
const SKIPPED = new Set(['POST /api/auth/logout', 'GET /api/resource/websocket', 'POST /api/resource/oss/upload'])
const routes = () => app.routeTable.filter((route) => route.url.startsWith('/api/') && !SKIPPED.has(key(route)))

const CHINESE = /[\u4e00-\u9fff]/
const changes = () => (app.ctx.db.prepare('SELECT total_changes() AS n').get() as { n: number }).n

interface JsonSchema {
  type?: string | string[]
  properties?: Record<string, JsonSchema>
  items?: JsonSchema
  required?: string[]
  anyOf?: JsonSchema[]
}

const KINDS = ['object', 'array', 'boolean', 'string', 'number'] as const
const VALUE_OF: Record<(typeof KINDS)[number], unknown> = { object: { a: 1 }, array: [1], boolean: true, string: 'x', number: 12 }

function kindsOf(schema: JsonSchema): Set<string> {
  if (schema.anyOf) return new Set(schema.anyOf.flatMap((part) => [...kindsOf(part)]))
  const types = [schema.type ?? []].flat().map((type) => (type === 'integer' ? 'number' : type))
  return new Set(types)
}

interface BadValue {
  label: string
  value: unknown
  /** The message that shows the value itself was refused, not a missing neighbour. */
  refusedFor?: RegExp
  /** The field's own schema must refuse the value (its neighbours may be missing, so the message may name them). */
  fieldRefuses?: boolean
}

const STORED_NAME = 'a'.repeat(32)
/** Values of the right kind but the wrong sort, by field name. */
const SORT_CASES: [fields: RegExp, label: string, value: unknown, refusedFor?: RegExp][] = [
  [/^avatar$/, 'script address', 'javascript:alert(5)'],
  [/^avatar$/, 'another host', `https://elsewhere.example/oss/uploads/${STORED_NAME}.png`, /头像须为已上传的图片/],
  [/^avatar$/, 'a path out of the uploads', `/oss/uploads/../../${STORED_NAME}.png`],
  [/^(provinceCode|cityCode|areaCode|goodsTag)$/, 'code "0"', '0'],
  [/^(provinceCode|cityCode|areaCode|goodsTag)$/, 'code "-0"', '-0'],
  [/^(provinceCode|cityCode|areaCode|goodsTag)$/, 'code 0', 0],
]
const ID_FIELD = /^(id|\w+Id)$/

function sortValues(field: JsonSchema, name: string, kinds: Set<string>): BadValue[] {
  const out: BadValue[] = SORT_CASES.filter(([fields]) => fields.test(name)).map(([, label, value, refusedFor]) =>
    refusedFor ? { label, value, refusedFor } : { label, value, fieldRefuses: true },
  )
  if (ID_FIELD.test(name) && kinds.has('number') && !kinds.has('string')) out.push({ label: 'id as text', value: '16', fieldRefuses: true })
  if (!kinds.has('null') && field.type !== 'null') out.push({ label: 'null', value: null, fieldRefuses: true })
  return out
}

const INVISIBLE_REFUSAL = /含有不允许的字符/
/** Every kind of character no text may hold, one case each; line breaks outside the long texts. */
const CHARACTER_CASES: [label: string, text: string][] = [
  ['NUL', 'ok\u0000'],
  ['bidi override', '\u202eok'],
  ['escape', '\u001b[2J'],
  ['direction mark', 'o\u200ek'],
  ['zero-width space', 'o\u200bk'],
  ['line separator', 'o\u2028k'],
  ['tag character', 'ok\u{E0041}'],
]

/** Values no field of these kinds may take, plus huge and control-character ones where they apply. */
function badValues(field: JsonSchema, name: string): BadValue[] {
  const kinds = kindsOf(field)
  if (kinds.size === 0) return []
  const wrong = KINDS.find((kind) => !kinds.has(kind) && !(kind === 'number' && kinds.has('string')))
  const out: BadValue[] = wrong ? [{ label: `wrong type (${wrong})`, value: VALUE_OF[wrong] }] : []
  if (kinds.has('string')) {
    out.push({ label: 'huge text', value: '字'.repeat(200_000) })
    out.push(...CHARACTER_CASES.map(([label, value]) => ({ label, value, refusedFor: INVISIBLE_REFUSAL })))
    if (!MULTILINE_KEYS.has(name)) out.push({ label: 'line feed', value: 'o\nk', refusedFor: /不能包含换行或制表符/ })
  }
  if (kinds.has('number')) out.push({ label: 'huge number', value: 1e308 })
  if (kinds.has('array')) out.push({ label: 'huge list', value: Array.from({ length: 5000 }, () => 1) })
  out.push(...sortValues(field, name, kinds))
  return out
}

function jsonSchemaOf(schema: unknown): JsonSchema | undefined {
  try {
    return z.toJSONSchema(schema as ZodType, { io: 'input', unrepresentable: 'any' }) as JsonSchema
  } catch {
    return undefined
  }
}

interface Case {
  route: RouteEntry
  label: string
  refusedFor?: RegExp
  /** The request part's schema, and the field it must refuse for itself. */
  refusal?: { schema: ZodType; field: string }
  body?: unknown
  query?: Record<string, unknown>
}

/** Query values travel as text: a list stands for the wrong type, huge and control texts as they are. */
const asQuery = (value: unknown) => (Array.isArray(value) ? value.slice(0, 3).map(String) : typeof value === 'object' ? ['a', 'b'] : String(value))

function casesOf(route: RouteEntry, zod: ZodType, schema: JsonSchema, place: Place): Case[] {
  const list = schema.type === 'array' && schema.items ? schema.items : schema
  const wrap = (record: Record<string, unknown>) => (schema.type === 'array' ? [record] : record)
  const fields = Object.entries(list.properties ?? {})
  const out: Case[] = []
  if ((list.required ?? []).length > 0) out.push({ route, label: 'missing fields', ...(place === 'body' ? { body: wrap({}) } : { query: {} }) })
  for (const [name, field] of fields) {
    for (const bad of badValues(field, name)) {
      if (place === 'query' && (bad.label === 'huge list' || bad.value === null)) continue
      const label = `${name}: ${bad.label}`
      const { refusedFor } = bad
      const refusal = bad.fieldRefuses ? { schema: zod, field: name } : undefined
      if (place === 'body') out.push({ route, label, refusedFor, refusal, body: wrap({ [name]: bad.value }) })
      if (place === 'query') out.push({ route, label, refusedFor, refusal, query: { [name]: asQuery(bad.value) } })
    }
  }
  return out
}

async function send(route: RouteEntry, body: unknown, query: Record<string, unknown> = {}) {
  const response = await app.inject({
    method: route.method as 'GET',
    url: sample(route.url),
    query: query as Record<string, string>,
    headers: { authorization: `Bearer ${tokens[callerOf(route)]}` },
    ...(hasBody(route.method) ? { payload: body as object } : {}),
  })
  return { status: response.statusCode, body: response.body }
}

/** Whether the schema refuses the input with an issue at the field itself (not only at a missing neighbour). */
function refusesField(schema: ZodType, input: unknown, field: string): boolean {
  const result = schema.safeParse(cleanTexts(input))
  return !result.success && result.error.issues.some((issue) => issue.path.includes(field))
}

describe('bad input from the route schemas', () => {
  it('answers every generated bad request with a Chinese envelope error and stores nothing', async () => {
    for (const route of routes()) {
      seen.current = key(route)
      await send(route, { __probe: 'body' }, { __probe: 'query' })
    }
    seen.current = ''

    const cases: Case[] = []
    let unreadable = 0
    for (const route of routes()) {
      for (const [schema, place] of seen.schemas.get(key(route)) ?? []) {
        const json = jsonSchemaOf(schema)
        if (!json) unreadable += 1
        else if (place !== 'params') cases.push(...casesOf(route, schema as ZodType, json, place as Place))
      }
      if ([...(seen.schemas.get(key(route))?.values() ?? [])].includes('body')) {
        cases.push({ route, label: 'a list for a record', body: [] }, { route, label: 'a bare text', body: 'x' as unknown as object })
      }
    }

    const failures: string[] = []
    for (const test of cases) {
      const before = changes()
      const answer = await send(test.route, test.body, test.query)
      let envelope: { code?: unknown; msg?: unknown } = {}
      try {
        envelope = JSON.parse(answer.body) as typeof envelope
      } catch {
        // not an envelope: reported below
      }
      const code = typeof envelope.code === 'number' ? envelope.code : 0
      const msg = String(envelope.msg)
      const ok =
        answer.status < 500 &&
        code >= 400 &&
        code < 500 &&
        CHINESE.test(msg) &&
        (!test.refusedFor || test.refusedFor.test(msg)) &&
        (!test.refusal || refusesField(test.refusal.schema, test.body ?? test.query, test.refusal.field)) &&
        changes() === before
      if (!ok) failures.push(`${key(test.route)} ${test.label} → HTTP ${answer.status} ${answer.body.slice(0, 120)}`)
    }
    console.info(`bad input: ${cases.length} requests over ${routes().length} routes, ${seen.schemas.size} with schemas, ${unreadable} schemas unreadable, ${failures.length} failures`)
    expect(failures).toEqual([])
    expect(cases.length).toBeGreaterThan(500)
  }, 120_000)
})
