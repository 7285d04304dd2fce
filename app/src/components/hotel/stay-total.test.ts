/*
 * Pins the amounts stayTotal gives for a draft's room lines, in yuan text. Each case passes lines
 * and a night count, then compares the per-line amounts and the summed ones separately. The two
 * remaining tests cover a room count of zero and the inputs that give null instead of a total.
 */
import { describe, expect, it } from 'vitest'
import { stayTotal } from './stay-total'

const line = (num: number, userBid: string | number | null, priceRange: string) => ({ num, userBid, priceRange })

describe('stayTotal', () => {
  // Each amount is the per-night figure times rooms times nights. In the second case the first
  // line has 2 × 3 = 6 units: bid 280 × 6 = 1680, band 1800 to 3000, saving 3000 − 1680 = 1320.
  it.each([
    {
      name: 'one room, one night',
      lines: [line(1, 300, '300-500')],
      nights: 1,
      lines_: [{ bid: '300', listing: { low: '300', high: '500' }, saving: '200' }],
      sum: { bid: '300', listing: { low: '300', high: '500' }, saving: '200' },
    },
    {
      name: 'rooms and nights multiply, lines add up',
      lines: [line(2, 280, '300-500'), line(1, '450', '500-800')],
      nights: 3,
      lines_: [
        { bid: '1680', listing: { low: '1800', high: '3000' }, saving: '1320' },
        { bid: '1350', listing: { low: '1500', high: '2400' }, saving: '1050' },
      ],
      sum: { bid: '3030', listing: { low: '3300', high: '5400' }, saving: '2370' },
    },
    {
      name: 'decimal bids stay exact',
      lines: [line(3, '0.1', '0.2-0.3'), line(1, '0.2', '0.3-0.4')],
      nights: 1,
      lines_: [
        { bid: '0.3', listing: { low: '0.6', high: '0.9' }, saving: '0.6' },
        { bid: '0.2', listing: { low: '0.3', high: '0.4' }, saving: '0.2' },
      ],
      sum: { bid: '0.5', listing: { low: '0.9', high: '1.3' }, saving: '0.8' },
    },
    {
      name: 'a line without a band has no listing and saves nothing; the sum has no listing',
      lines: [line(1, 300, '300-500'), line(0, 200, '')],
      nights: 2,
      lines_: [
        { bid: '600', listing: { low: '600', high: '1000' }, saving: '400' },
        { bid: '400', listing: null, saving: '0' },
      ],
      sum: { bid: '1000', listing: null, saving: '400' },
    },
    {
      name: 'a bid above the band saves nothing',
      lines: [line(1, 600, '300-500')],
      nights: 1,
      lines_: [{ bid: '600', listing: { low: '300', high: '500' }, saving: '0' }],
      sum: { bid: '600', listing: { low: '300', high: '500' }, saving: '0' },
    },
  ])('$name', ({ lines, nights, lines_, sum }) => {
    const total = stayTotal(lines, nights)
    // Rooms and nights are left out here because toEqual would reject the extra keys; the next
    // test covers them.
    expect(total?.lines.map(({ bid, listing, saving }) => ({ bid, listing, saving }))).toEqual(lines_)
    expect(total && { bid: total.bid, listing: total.listing, saving: total.saving }).toEqual(sum)
  })

  it('counts a line of no rooms as one room and names rooms and nights per line', () => {
    // Zero rooms falls back to one, so the bid is 100 × 1 × 2 nights = 200.
    expect(stayTotal([line(0, 100, '100-200')], 2)?.lines[0]).toMatchObject({ rooms: 1, nights: 2, bid: '200' })
  })

  it.each([
    ['no line', [], 2],
    ['no night', [line(1, 300, '300-500')], 0],
  ])('is null with %s', (_name, lines, nights) => {
    expect(stayTotal(lines, nights)).toBeNull()
  })
})
