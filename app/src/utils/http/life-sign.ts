import CryptoJS from 'crypto-js'
import type { QueryRecord } from './options'

/**
 * `X-Sign` of a life-service request: Base64 of a fresh 16-byte IV followed by AES-256-CBC / PKCS7
 * of the query's JSON text, key = SHA-256 of the key text. The life service decrypts it and
 * compares the signed record with the query it received.
 */
export function signLifeQuery(query: QueryRecord, keyText: string, iv = CryptoJS.lib.WordArray.random(16)): string {
  const cipher = CryptoJS.AES.encrypt(JSON.stringify(query), CryptoJS.SHA256(keyText), {
    iv,
    mode: CryptoJS.mode.CBC,
    padding: CryptoJS.pad.Pkcs7,
  })
  return CryptoJS.enc.Base64.stringify(iv.clone().concat(cipher.ciphertext))
}
