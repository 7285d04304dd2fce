/**
 * Named imports through a re-exporting entry module (`utils/hotel.util.ts`), pointed in the build at the
 * modules that define the names. The chunk rules place a module by who imports it; through the entry,
 * every screen that imports it would seem to reach every module it re-exports (the home screen the
 * flow screen's decimal code), so its chunk would carry them.
 */
import { basename } from 'node:path'
import MagicString from 'magic-string'
import type { Plugin, Rollup } from 'vite'

type Owners = ReadonlyMap<string, string>

/** Export name → the module behind the entry that exports it; a name two modules export is refused. */
async function ownersOf(context: Rollup.PluginContext, entry: string): Promise<Owners> {
  const owners = new Map<string, string>()
  const { importedIds } = await context.load({ id: entry })
  for (const id of importedIds) {
    for (const name of (await context.load({ id })).exports) {
      const other = owners.get(name)
      if (other) context.error(`${name} is exported by both ${other} and ${id}; the entry ${entry} must name one`)
      owners.set(name, id)
    }
  }
  return owners
}

export function entryImportsPlugin(entryFile: string): Plugin {
  let owners: Promise<Owners> | undefined
  const named = basename(entryFile).replace(/\.ts$/, '')
  return {
    name: 'entry-imports',
    apply: 'build',
    // after the script blocks and TypeScript are plain modules, their type-only imports gone
    enforce: 'post',
    async transform(code, id) {
      if (id === entryFile || id.includes('/node_modules/') || !code.includes(named)) return null
      let edit: MagicString | undefined
      for (const node of this.parse(code).body) {
        if (node.type !== 'ImportDeclaration' || typeof node.source.value !== 'string') continue
        if ((await this.resolve(node.source.value, id))?.id !== entryFile) continue
        const names = node.specifiers.map((specifier) => (specifier.type === 'ImportSpecifier' ? specifier : undefined))
        // a namespace or default import keeps the entry
        if (!names.length || names.some((specifier) => !specifier)) continue
        owners ??= ownersOf(this, entryFile)
        const byModule = new Map<string, string[]>()
        for (const specifier of names as NonNullable<(typeof names)[number]>[]) {
          const imported = specifier.imported.type === 'Identifier' ? specifier.imported.name : String(specifier.imported.value)
          const owner = (await owners).get(imported)
          if (!owner) this.error(`${imported} is not exported by ${entryFile} (imported in ${id})`)
          const local = specifier.local.name
          byModule.set(owner, [...(byModule.get(owner) ?? []), imported === local ? local : `${imported} as ${local}`])
        }
        const direct = [...byModule].map(([owner, specifiers]) => `import { ${specifiers.join(', ')} } from ${JSON.stringify(owner)};`)
        edit ??= new MagicString(code)
        edit.overwrite(node.start, node.end, direct.join(' '))
      }
      return edit ? { code: edit.toString(), map: edit.generateMap({ hires: true }) } : null
    },
  }
}
