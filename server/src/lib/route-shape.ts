import type { FastifyRequest, FastifySchema, FastifySchemaCompiler } from 'fastify'
import { z, type ZodType } from 'zod'
import { parse } from './http'

/** What a route reads and answers: zod schemas of its request parts and of its whole answer. */
export interface RouteShape {
  body?: ZodType
  query?: ZodType
  params?: ZodType
  answer?: ZodType
  /** Runs before the request parts are checked (the caller's sign-in and role), so a refusal comes first. */
  guard?: (request: FastifyRequest) => unknown
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route's declared answer (see `shaped`). */
    answer?: ZodType
  }
}

const PARTS = { body: 'body', querystring: 'query', params: 'params' } as const
type Part = keyof typeof PARTS

/** The zod schema each generated JSON schema stands for, so the validator checks with zod itself. */
const zodOf = new WeakMap<object, ZodType>()

function jsonSchemaOf(schema: ZodType, io: 'input' | 'output'): Record<string, unknown> {
  const { $schema: _, ...json } = z.toJSONSchema(schema, { io, unrepresentable: 'any' }) as Record<string, unknown>
  return json
}

/** Fields the answer leaves out are left out by the serialiser too; the shape's test checks presence. */
function withoutRequired(json: unknown): unknown {
  if (Array.isArray(json)) return json.map(withoutRequired)
  if (json === null || typeof json !== 'object') return json
  return Object.fromEntries(Object.entries(json).filter(([key]) => key !== 'required').map(([key, value]) => [key, withoutRequired(value)]))
}

/** Validates a request part with the zod schema it was declared from (messages as `parse` gives them). */
const zodValidator: FastifySchemaCompiler<unknown> = ({ schema }) => {
  const zodSchema = zodOf.get(schema as object)
  if (!zodSchema) throw new Error('a request part declared without its zod schema')
  return (input: unknown) => {
    try {
      return { value: parse(zodSchema, input) }
    } catch (error) {
      return { error: error as Error }
    }
  }
}

/**
 * Route options for a shape: Fastify checks each request part with its zod schema (a refusal is the usual
 * code 400 envelope) and writes the answer with the serialiser compiled from the answer's schema.
 */
export interface ShapedOptions {
  schema: FastifySchema
  /** The answer's zod schema, for whoever checks answers against it (the wire contract test). */
  config: { answer?: ZodType }
  validatorCompiler: FastifySchemaCompiler<unknown>
  // Any route's request: the options serve routes of every request type.
  preValidation?: (request: FastifyRequest<any>) => Promise<void>
}

export function shaped(shape: RouteShape): ShapedOptions {
  const schema: FastifySchema = {}
  for (const part of Object.keys(PARTS) as Part[]) {
    const zodSchema = shape[PARTS[part]]
    if (!zodSchema) continue
    const json = jsonSchemaOf(zodSchema, 'input')
    zodOf.set(json, zodSchema)
    schema[part] = json
  }
  if (shape.answer) schema.response = { 200: withoutRequired(jsonSchemaOf(shape.answer, 'output')) }
  const guard = shape.guard
  const preValidation = guard
    ? async (request: FastifyRequest) => {
        guard(request)
      }
    : undefined
  return { schema, config: { answer: shape.answer }, validatorCompiler: zodValidator, ...(preValidation ? { preValidation } : {}) }
}

/** `{ code, msg, data }` with `data` of the given schema. */
export const okAnswer = <T extends ZodType>(data: T) => z.object({ code: z.number().int(), msg: z.string(), data })

/** The declared answer schema of the route that handles `request`, if it declares one. */
export const answerShapeOf = (request: FastifyRequest): ZodType | undefined =>
  request.routeOptions.config.answer

/** `{ code, msg }` alone. */
export const doneAnswer = z.object({ code: z.number().int(), msg: z.string() })

/** `{ code, msg, rows, total }` plus the extras named. */
export const pageAnswer = <T extends ZodType, E extends z.ZodRawShape = Record<never, never>>(row: T, extras?: E) =>
  z.object({ code: z.number().int(), msg: z.string(), rows: z.array(row), total: z.number().int(), ...(extras ?? ({} as E)) })
