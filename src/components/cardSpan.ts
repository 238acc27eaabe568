// The arithmetic of a list that draws only the cards near the view: which cards a stretch of the
// list covers, the room of those above and below it, and which waiting card to draw first.

export interface CardSpan {
  /** The first card drawn. */
  first: number;
  /** One past the last card drawn. */
  end: number;
  /** The room of the cards before `first`, and of those from `end` on. */
  before: number;
  after: number;
}

/**
 * The cards that overlap the stretch [from, to) of a list of cards of these heights, laid one
 * under the other from 0. A stretch past the end keeps the last card, so the list never shows
 * only empty room.
 */
export function cardSpan(heights: readonly number[], from: number, to: number): CardSpan {
  let first = 0;
  let before = 0;
  while (first < heights.length - 1 && before + (heights[first] ?? 0) <= from) {
    before += heights[first] ?? 0;
    first += 1;
  }
  let end = first;
  let bottom = before;
  while (end < heights.length && (end === first || bottom < to)) {
    bottom += heights[end] ?? 0;
    end += 1;
  }
  let after = 0;
  for (let at = end; at < heights.length; at += 1) after += heights[at] ?? 0;
  return { first, end, before, after };
}

/** Where a list of cards stands: its scroll, the view's height and where the cards start. */
export interface ListView {
  top: number;
  height: number;
  regionTop: number;
}

/**
 * The cards to have in the page for this view: those in it and those within `overscan` views'
 * height beyond each edge; `from` and `to` bound what the driver sees, from the first card's top.
 */
export function cardsInView(
  heights: readonly number[],
  view: ListView,
  overscan: number,
): { span: CardSpan; from: number; to: number } {
  const from = view.top - view.regionTop;
  const to = from + Math.max(view.height, 1);
  const reach = view.height * overscan;
  return { span: cardSpan(heights, from - reach, to + reach), from, to };
}

/**
 * The cards of `span` in the order they are worth drawing: those nearest the middle of what the
 * driver sees [from, to) first.
 */
export function drawingOrder(
  heights: readonly number[],
  span: CardSpan,
  from: number,
  to: number,
): number[] {
  const middle = (from + to) / 2;
  const distance: { index: number; away: number }[] = [];
  let top = span.before;
  for (let index = span.first; index < span.end; index += 1) {
    const height = heights[index] ?? 0;
    distance.push({ index, away: Math.abs(top + height / 2 - middle) });
    top += height;
  }
  return distance.sort((a, b) => a.away - b.away).map(({ index }) => index);
}

/**
 * A key per entry from its own id, the same across reloads: the first entry of an id is keyed by
 * the id, a repeat by the id and its rank, so a list that names an order twice keeps its keys
 * apart, and an order added above does not change the keys of those below.
 */
export function stableKeys(ids: readonly (string | number)[]): string[] {
  const used = new Set<string>();
  return ids.map((id) => {
    let key = String(id);
    for (let rank = 2; used.has(key); rank += 1) key = `${String(id)}#${rank}`;
    used.add(key);
    return key;
  });
}
