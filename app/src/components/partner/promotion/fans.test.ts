/*
 * Checks that fanTag compares types as strings, so 3 equals '3', and that an empty type reads "未知"
 * rather than matching the "全部" entry.
 */
import { describe, expect, it } from 'vitest'
import { fanTag } from './fans'

describe('fan tags', () => {
  it.each([
    ['1', '直邀', '#25BB6D'],
    ['2', '间邀', '#6E8BFD'],
    ['3', '平台', '#FF7109'],
    [3, '平台', '#FF7109'],
    ['4', '未知', '#6E8BFD'],
    ['', '未知', '#6E8BFD'],
    [undefined, '未知', '#6E8BFD'],
  ])('invitation type %s shows %s in %s', (type, text, color) => {
    expect(fanTag(type)).toEqual({ text, color })
  })
})
