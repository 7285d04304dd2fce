import { describe, expect, it } from 'vitest'
import { linkAction } from './rich-text'
import { sanitizeHtml } from './sanitize-html'

// The sanitizer needs a real DOM (happy-dom's node names and NodeIterator differ from browsers'),
// so what it removes is checked in a browser: the upgrade dialog test in e2e/login.spec.ts.
describe('sanitizeHtml', () => {
  it('empty content gives an empty text', () => {
    expect(sanitizeHtml(null)).toBe('')
    expect(sanitizeHtml(undefined)).toBe('')
    expect(sanitizeHtml('')).toBe('')
  })
})

describe('linkAction', () => {
  const isAppPage = (path: string) => path === '/pages/my/my'
  it.each([
    ['/pages/my/my?x=1', 'page'],
    ['https://x.example/pic.WEBP', 'image'],
    ['https://x.example/pic.jpeg?size=2', 'image'],
    ['/oss/images/a.svg', 'image'],
    ['https://x.example/page.html', 'copy'],
    ['https://x.example/png', 'copy'],
  ])('%s → %s', (address, action) => {
    expect(linkAction(address, isAppPage)).toBe(action)
  })
})
