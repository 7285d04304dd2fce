/*
 * Runs desktopAddress on relative and absolute addresses and compares the full result.
 */
import { describe, expect, it } from 'vitest'
import { desktopAddress } from './useDesktopAddress'

describe('desktop address', () => {
  // A leading slash replaces the base's whole path, so `/api` drops out; without one, the base's
  // trailing slash keeps `/prod-api/`.
  it.each([
    ['/oss/static/pc.html', 'http://192.168.1.20:8787/api', 'http://192.168.1.20:8787/oss/static/pc.html'],
    ['oss/static/pc.html', 'https://api.example.cn/prod-api/', 'https://api.example.cn/prod-api/oss/static/pc.html'],
    ['https://pc.example.cn/login', 'https://api.example.cn/prod-api', 'https://pc.example.cn/login'],
  ])('%s on the service %s is %s', (address, base, expected) => {
    expect(desktopAddress(address, base)).toBe(expected)
  })
})
