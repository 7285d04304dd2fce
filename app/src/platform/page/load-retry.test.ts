/*
 * Checks that the script address is cut out of an import error's message, without a full stop that
 * follows it, and that a message naming no address gives undefined.
 */
import { describe, expect, it } from 'vitest'
import { failedChunkUrl } from './load-retry'

describe('failedChunkUrl', () => {
  it.each([
    ['Failed to fetch dynamically imported module: http://127.0.0.1:8787/assets/pages-common-x59Ix1lu.js', 'http://127.0.0.1:8787/assets/pages-common-x59Ix1lu.js'],
    ['error loading dynamically imported module: https://app.example.com/assets/login-BK.mjs.', 'https://app.example.com/assets/login-BK.mjs'],
    ['Importing a module script failed.', undefined],
  ])('%s', (message, url) => {
    expect(failedChunkUrl(new TypeError(message))).toBe(url)
  })
})
