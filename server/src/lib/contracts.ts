import type Database from 'better-sqlite3'

/** A document of the storage host as a title and lines of text (drawn as a PDF when fetched). */
interface TextDocument {
  title: string
  lines: string[]
}

/**
 * The signed copy of the contract whose `signed_file_url` is `path`. Contracts in other states have no
 * file. The copy names only the contract and the platform party, never the signing user.
 */
export function signedContractDocument(db: Database.Database, path: string): TextDocument | undefined {
  const row = db
    .prepare("SELECT sign_flow_id, file_name, org_name, create_time FROM contracts WHERE signed_file_url = ? AND sign_state = '2'")
    .get(path) as { sign_flow_id: string; file_name: string; org_name: string; create_time: string } | undefined
  if (!row) return undefined
  return {
    title: row.file_name,
    lines: [
      `合同编号：${row.sign_flow_id}`,
      `签约方：${row.org_name}`,
      `签署日期：${row.create_time}`,
      '签署状态：已签署',
      '本合同经双方电子签名后生效，与纸质合同具有同等法律效力。',
    ],
  }
}
