/**
 * JSON schemas of answers, so Fastify writes them with its compiled serialiser. A declared record
 * drops undeclared fields: list every field the app reads.
 */
export type JsonSchema = Record<string, unknown>

type FieldType = 'string' | 'integer' | 'number' | 'boolean' | 'string?' | 'integer?' | 'number?' | 'boolean?'

/** A record of scalar fields ("integer?" may be null) and nested schemas. */
export function record(fields: Record<string, FieldType | JsonSchema>): JsonSchema {
  const properties: Record<string, JsonSchema> = {}
  for (const [name, field] of Object.entries(fields)) {
    if (typeof field !== 'string') properties[name] = field
    else if (field.endsWith('?')) properties[name] = { type: [field.slice(0, -1), 'null'] }
    else properties[name] = { type: field }
  }
  return { type: 'object', properties }
}

export const listOf = (item: JsonSchema): JsonSchema => ({ type: 'array', items: item })

export const nullable = (schema: JsonSchema): JsonSchema => ({ anyOf: [schema, { type: 'null' }] })

/** Any JSON value, written as it is. */
export const anyValue: JsonSchema = {}

/** `{ code, msg, data }` with `data` of the given schema. */
export function envelope(data: JsonSchema = anyValue): { 200: JsonSchema } {
  return { 200: { type: 'object', properties: { code: { type: 'integer' }, msg: { type: 'string' }, data } } }
}

/** `{ code, msg, rows, total }` plus any extras named (such as `statistics`). */
export function pageEnvelope(row: JsonSchema, extras: Record<string, JsonSchema> = {}): { 200: JsonSchema } {
  return {
    200: {
      type: 'object',
      properties: { code: { type: 'integer' }, msg: { type: 'string' }, rows: listOf(row), total: { type: 'integer' }, ...extras },
    },
  }
}

/** The answer of routes that declare nothing finer: the envelope's own fields typed, the rest as sent. */
export const OPEN_ENVELOPE: { 200: JsonSchema } = {
  200: {
    type: 'object',
    properties: { code: { type: 'integer' }, msg: { type: 'string' }, data: anyValue, rows: { type: 'array' }, total: { type: 'integer' } },
    additionalProperties: true,
  },
}
