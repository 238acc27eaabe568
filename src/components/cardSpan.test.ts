/*
 * Pins the list arithmetic with plain numbers, no screen drawn. Most cases share HEIGHTS, 1050 px
 * in all. Spans come from cardSpan, cardsInView widens a view into such a span, and drawingOrder
 * ranks the cards of one; stableKeys is tested apart, on ids alone.
 */
import { describe, expect, it } from 'vitest';

import { cardSpan, cardsInView, drawingOrder, stableKeys } from './cardSpan';

// Ten cards of 100 px, but the fourth, which is 150 px high: the fifth starts at 450.
const HEIGHTS = [100, 100, 100, 150, 100, 100, 100, 100, 100, 100];

describe('the cards a stretch of the list covers', () => {
  it.each([
    { case: 'the top', from: 0, to: 250, span: { first: 0, end: 3, before: 0, after: 750 } },
    {
      case: 'a stretch inside the tall card',
      from: 320,
      to: 440,
      span: { first: 3, end: 4, before: 300, after: 600 },
    },
    {
      case: 'edges on card boundaries take no card beyond them',
      from: 300,
      to: 450,
      span: { first: 3, end: 4, before: 300, after: 600 },
    },
    {
      case: 'a stretch starting above the list',
      from: -500,
      to: 50,
      span: { first: 0, end: 1, before: 0, after: 950 },
    },
    {
      case: 'a stretch past the end keeps the last card',
      from: 5000,
      to: 6000,
      span: { first: 9, end: 10, before: 950, after: 0 },
    },
    {
      case: 'an empty stretch keeps the card it starts in',
      from: 120,
      to: 120,
      span: { first: 1, end: 2, before: 100, after: 850 },
    },
  ])('$case', ({ from, to, span }) => {
    // For 320 to 440, the cards ending at 100, 200 and 300 are passed; the tall one ends at 450,
    // past both edges, so it alone is drawn, with 300 before and 600 after.
    expect(cardSpan(HEIGHTS, from, to)).toEqual(span);
  });

  it('is empty for an empty list', () => {
    expect(cardSpan([], 0, 800)).toEqual({ first: 0, end: 0, before: 0, after: 0 });
  });

  it('leaves no room unaccounted: before, the cards drawn and after make the whole list', () => {
    const total = HEIGHTS.reduce((a, b) => a + b, 0);
    // Starts above the list and runs past its 1050 px; the step of 37 puts edges at many places
    // inside cards.
    for (let from = -100; from < 1200; from += 37) {
      const span = cardSpan(HEIGHTS, from, from + 180);
      const drawn = HEIGHTS.slice(span.first, span.end).reduce((a, b) => a + b, 0);
      expect(span.before + drawn + span.after).toBe(total);
    }
  });
});

describe('the cards near a view', () => {
  it('reaches a share of the view beyond each edge, from where the cards start', () => {
    // The cards start 90 px down; the view shows 200 px from 390, so the cards' 300 to 500.
    const at = cardsInView(HEIGHTS, { top: 390, height: 200, regionTop: 90 }, 0.25);
    expect(at).toEqual({ from: 300, to: 500, span: cardSpan(HEIGHTS, 250, 550) });
    // Literal indexes, because the expectation above calls cardSpan itself and would follow a
    // mistake made there.
    expect(at.span).toMatchObject({ first: 2, end: 5 });
  });

  // A height of 0 counts as 1 px, with no reach beyond it.
  it('of a view not yet measured holds the first card', () => {
    expect(cardsInView(HEIGHTS, { top: 0, height: 0, regionTop: 0 }, 0.25).span).toMatchObject({
      first: 0,
      end: 1,
    });
  });
});

describe('the order cards are drawn in while the list moves', () => {
  it('starts with the card at the middle of the view and works outwards', () => {
    // Cards 1 to 6 have their middles at 150, 250, 375, 500, 600 and 700, so they lie 250, 150,
    // 25, 100, 200 and 300 from 400.
    const span = cardSpan(HEIGHTS, 100, 700);
    // The view shows 300 to 500: its middle, 400, is in the tall card (300 to 450).
    expect(drawingOrder(HEIGHTS, span, 300, 500)).toEqual([3, 4, 2, 5, 1, 6]);
  });
});

describe('the keys of a list', () => {
  it.each([
    { case: 'one key per id', ids: [7, 8, 9], keys: ['7', '8', '9'] },
    { case: 'an id listed twice', ids: [7, 8, 7, 7], keys: ['7', '8', '7#2', '7#3'] },
    {
      case: 'a repeat never takes the key of another id',
      ids: ['7#2', 7, 7],
      keys: ['7#2', '7', '7#3'],
    },
    { case: 'numbers and texts of the same id', ids: [5, '5'], keys: ['5', '5#2'] },
  ])('$case', ({ ids, keys }) => {
    // In the third case '7' and '7#2' are both taken when the last 7 comes, so its rank moves on
    // to 3.
    expect(stableKeys(ids)).toEqual(keys);
  });

  it('keep their keys when an order is added above them', () => {
    expect(stableKeys([3, 1, 2, 1]).slice(1)).toEqual(stableKeys([1, 2, 1]));
  });
});
