
const QR_PATH = '/api/app/userCode/qrcode'

/** Route of the QR-code picture of an invitation code (the file name is the code plus ".svg"). */
export const INVITATION_QR_ROUTE = `${QR_PATH}/:file`

/** The invitation code named by a QR-code file name ("AB12CD34.svg" → "AB12CD34"). */
export const inviteCodeOfQrFile = (file: string) => file.replace(/\.svg$/, '')

/** Absolute address of the QR-code picture of an invitation code. */
export function invitationQrUrl(origin: string, inviteCode: string): string {
  return `${origin}${QR_PATH}/${encodeURIComponent(inviteCode)}.svg`
}

/** Address a scanned invitation opens: the app with the code as launch parameters. */
export function invitationLink(origin: string, inviteCode: string): string {
  return `${origin}/?bindCode=${encodeURIComponent(inviteCode)}&type=2`
}

/** The invitation record the app shows and draws posters from: the code and its QR picture. */
export function invitationRecord(origin: string, inviteCode: string) {
  return { bindCode: inviteCode, qrcodeUrl: invitationQrUrl(origin, inviteCode) }
}
