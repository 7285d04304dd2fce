/*
 * Registers GET routes under /oss: two settings documents, two geographic lists, static HTML pages
 * and PDF files. The settings are built per request from the public origin, while the geographic
 * lists are turned into text once at registration. Page and file names must fit a strict pattern
 * before they are looked up. A file name is tried as a public guide first and as a signed contract
 * second.
 */
import type { FastifyReply } from 'fastify'
import { z } from 'zod'
import type { RouteModule } from '../../context'
import { framedPage } from '../../lib/security-headers'
import { areaTree, cityList } from '../../geo/regions'
import { validContractLink, type TextDocument } from '../../lib/contracts'
import { signedContractDocument } from '../../repos/support'
import { GUIDE_DOCUMENTS, staticPage } from '../../lib/outer/pages'
import { textPdf } from '../../lib/outer/pdf'
import { remoteSettings } from '../../lib/outer/remote-settings'
import { revalidatedJson } from '../../lib/outer/revalidated'

/**
 * The name without its extension: a lowercase letter, then up to 39 lowercase letters, digits or
 * hyphens. No dot or slash can reach a lookup.
 */
const pageName = z.object({ page: z.string().regex(/^[a-z][a-z0-9-]{0,39}$/) })
const documentName = z.object({ name: z.string().regex(/^[a-z][a-z0-9-]{0,39}$/) })

const pdf = (reply: FastifyReply, doc: TextDocument) => reply.type('application/pdf').send(textPdf(doc.title, doc.lines))

/** Files the storage host serves: discovery and settings files, geographic data, pages, guides and signed contracts. */
export const storageRoutes: RouteModule = (app, ctx) => {
  app.get('/oss/config/base-url.json', async (request, reply) => {
    const baseUrl = `${ctx.publicOrigin()}/api`
    return revalidatedJson(request, reply, { baseUrl, devBaseUrl: baseUrl })
  })

  app.get('/oss/config/app-settings.json', async (request, reply) =>
    revalidatedJson(request, reply, remoteSettings(ctx.publicOrigin())),
  )

  // Both lists are fixed for the life of the process; a change in the region data shows only after
  // a restart.
  const tree = JSON.stringify(areaTree())
  const cities = JSON.stringify(cityList())
  app.get('/oss/geo/area-tree.json', async (_request, reply) => reply.type('application/json; charset=utf-8').send(tree))
  app.get('/oss/geo/cities.json', async (_request, reply) => reply.type('application/json; charset=utf-8').send(cities))

  app.get('/oss/static/:page', async (request, reply) => {
    const raw = (request.params as { page: string }).page
    // The pattern allows no dot, so the suffix is cut off first and tested separately on the raw
    // name: "about" fits the pattern but still answers 404 without ".html".
    const parsed = pageName.safeParse({ page: raw.replace(/\.html$/, '') })
    const html = parsed.success && raw.endsWith('.html') ? staticPage(parsed.data.page) : undefined
    if (!html) return reply.code(404).type('text/plain; charset=utf-8').send('页面不存在')
    framedPage(reply)
    return reply.type('text/html; charset=utf-8').send(html)
  })

  app.get('/oss/files/:name', async (request, reply) => {
    const raw = (request.params as { name: string }).name
    const parsed = documentName.safeParse({ name: raw.replace(/\.pdf$/, '') })
    const missing = () => reply.code(404).type('text/plain; charset=utf-8').send('文件不存在')
    if (!parsed.success || !raw.endsWith('.pdf')) return missing()
    // "constructor" fits the name pattern, so the own-property test keeps inherited object members
    // from being taken for guides.
    const guide = Object.hasOwn(GUIDE_DOCUMENTS, parsed.data.name) ? GUIDE_DOCUMENTS[parsed.data.name] : undefined
    if (guide) return pdf(reply, guide)
    // The link check and the contract lookup share this one path, suffix included.
    const path = `/oss/files/${raw}`
    // Every other file is someone's contract: it opens through the owner's signed link only, checked
    // before the lookup, so a guess learns nothing.
    if (!validContractLink(path, request.query as Record<string, unknown>)) {
      return reply.code(403).type('text/plain; charset=utf-8').send('文件链接已失效，请返回重新打开')
    }
    const contract = signedContractDocument(ctx.db, path)
    if (!contract) return missing()
    // A contract is personal: neither a shared cache nor the browser may keep a copy.
    reply.header('cache-control', 'private, no-store')
    return pdf(reply, contract)
  })
}
