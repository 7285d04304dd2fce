/*
 * Runs real Vite builds over small fixtures to see which modules a page imports once its named
 * imports through an entry are redirected. Each test hands its sources to one helper, which writes
 * them to a fresh temporary folder, builds the page and answers the ids a probe plugin saw. The
 * folder's path is shared by the helper and the cleanup, so two builds must not overlap.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { build, type Plugin } from 'vite'
import { entryImportsPlugin } from './entry-imports'

let root = ''
afterEach(() => rmSync(root, { recursive: true, force: true }))

/** Builds `page.ts` among `files`; answers the ids the page imports, relative to the fixture. */
async function pageImports(files: Record<string, string>): Promise<string[]> {
  root = mkdtempSync(join(tmpdir(), 'entry-imports-'))
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, name)), { recursive: true })
    writeFileSync(join(root, name), text)
  }
  let imported: string[] = []
  const probe: Plugin = {
    name: 'probe',
    buildEnd() {
      // Read at build end, when the rewritten imports are the recorded ones; cutting the root and
      // one separator leaves `parts/plain.ts`.
      imported = this.getModuleInfo(join(root, 'page.ts'))?.importedIds.map((id) => id.slice(root.length + 1)) ?? []
    },
  }
  await build({
    configFile: false,
    root,
    logLevel: 'silent',
    plugins: [entryImportsPlugin(join(root, 'entry.ts')), probe],
    build: { write: false, rolldownOptions: { input: join(root, 'page.ts') } },
  })
  return imported.sort()
}

const ENTRY = "export type { Cents } from './parts/plain'\nexport * from './parts/plain'\nexport * from './parts/heavy'\n"
const PARTS = {
  'parts/plain.ts': "export type Cents = number\nexport const plain = (cents: Cents) => `${cents}`\nexport const other = 1\n",
  'parts/heavy.ts': 'export const heavy = () => 2\n',
}

describe('imports through the entry', () => {
  it('go to the modules that export the names, renamed and type-only names kept as written', async () => {
    // `plain` and `other` have one owner, so a single id remains. The type import is erased before
    // the plugin looks names up, where a name without an owner stops the build.
    const page = "import { plain as text, other, type Cents } from './entry'\nconst c: Cents = other\nexport default text(c)\n"
    expect(await pageImports({ 'entry.ts': ENTRY, ...PARTS, 'page.ts': page })).toEqual(['parts/plain.ts'])
  })

  it('reach each module a name comes from, and leave a namespace import on the entry', async () => {
    const page = "import { plain, heavy } from './entry'\nimport * as all from './entry'\nexport default [plain(1), heavy(), all.other]\n"
    expect(await pageImports({ 'entry.ts': ENTRY, ...PARTS, 'page.ts': page })).toEqual(['entry.ts', 'parts/heavy.ts', 'parts/plain.ts'])
  })

  it('stop the build when two modules behind the entry export one name', async () => {
    // The page asks only for `heavy`, yet the build fails: the owner table takes in the exports of
    // both modules and meets `other` twice.
    const twice = { ...PARTS, 'parts/heavy.ts': 'export const heavy = () => 2\nexport const other = 3\n' }
    await expect(pageImports({ 'entry.ts': ENTRY, ...twice, 'page.ts': "import { heavy } from './entry'\nexport default heavy()\n" })).rejects.toThrow(
      /other is exported by both .*plain\.ts and .*heavy\.ts/,
    )
  })
})
