/*
 * Feeds small tables of bubbles to the two text builders for merged bubbles and compares the exact
 * strings. Both builders choose the cheapest bubble the same way, so the second table mainly pins
 * down the different wording.
 */
import { describe, expect, it } from 'vitest'
import { clusterName, clusterText } from './map-clusters'

/**
 * The content can differ from the plain number, as with 268 and '¥268.00起', which shows that the
 * bubble's own text is reused and not rebuilt from its price.
 */
const bubble = (price: number, content = `¥${price}起`) => ({ price, label: { content } as never })

describe('clusterText', () => {
  it.each([
    ['the count and the cheapest bubble', [bubble(320), bubble(199), bubble(450)], '3家 ¥199起'],
    ['prices compare as numbers, not texts', [bubble(1000), bubble(99)], '2家 ¥99起'],
    ['the cheapest keeps its own price text', [bubble(268, '¥268.00起'), bubble(300)], '2家 ¥268.00起'],
    ['bubbles without a price are counted, not compared', [{ price: NaN, label: undefined }, bubble(180)], '2家 ¥180起'],
    ['no price at all', [{ price: undefined, label: undefined }, { price: undefined, label: undefined }], '2家酒店'],
  ])('%s', (_name, bubbles, text) => {
    expect(clusterText(bubbles)).toBe(text)
  })
})

describe('clusterName', () => {
  it.each([
    ['the count of hotels and the lowest price', [bubble(320), bubble(199)], '2家酒店，¥199起'],
    ['no price at all', [{ price: undefined, label: undefined }], '1家酒店'],
  ])('%s', (_name, bubbles, name) => {
    expect(clusterName(bubbles)).toBe(name)
  })
})
