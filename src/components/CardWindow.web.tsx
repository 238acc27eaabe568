// A list of cards in the browser that keeps up with a thumb on a cheap phone. Only the cards near
// the view are in the page; two spacers keep the room of the others. While the list moves, a card
// that comes near the view is drawn first as its empty frame and given its content later, one
// card a frame, the one nearest the middle of the view first, and none while the list moves
// faster than ten views a second: building a card takes about a frame's time on such a phone,
// and a frame that built every card a fling brings into view would take several. At rest every card near the view is drawn whole. Cards keep the heights they were
// last drawn with; a card not yet drawn is given the height of the shortest drawn, a card whose
// rows each hold one line, and the browser keeps what the driver sees in place when it turns out
// taller. The phone build takes CardWindow.tsx instead.

import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';
import type { HostInstance, ScrollViewInstance } from 'react-native';

import { cardsInView, drawingOrder } from './cardSpan';
import type { CardWindowProps } from './cardWindowProps';

/** The cards drawn beyond each edge of the view, as a share of the view's height. */
const OVERSCAN = 0.25;
/** Cards given their content in one frame while the list moves. */
const CARDS_PER_FRAME = 1;
/** A list moving faster than this many views a second builds no card. */
const FAST_VIEWS_PER_SECOND = 10;
/** Its speed is taken over this long. */
const SPEED_OVER_MS = 100;
/** The list is at rest once no scroll has come for this long. */
const REST_MS = 120;
/** The height of a card before any card was drawn. */
const FIRST_GUESS = 220;

interface Slot<T> {
  item: T;
  whole: boolean;
  height: number;
  frame: CardWindowProps<T>['emptyFrame'];
  renderCard(item: T): React.ReactElement;
  /** The test id of an empty frame: the list's own, then "-empty-card". */
  emptyID: string;
}

function SlotView<T>({ item, whole, height, frame, renderCard, emptyID }: Slot<T>) {
  if (whole) return <View>{renderCard(item)}</View>;
  return (
    <View style={{ height }}>
      <View testID={emptyID} style={[frame, { flex: 1 }]} />
    </View>
  );
}

const CardSlot = memo(SlotView) as typeof SlotView;

/** The list's scrolling element. */
const nodeOf = (list: ScrollViewInstance | null) =>
  (list?.getScrollableNode() ?? null) as HTMLElement | null;

export function CardWindow<T>(props: CardWindowProps<T>) {
  const { testID, data, keys, header, contentContainerStyle, renderCard, emptyFrame } = props;
  const scroller = useRef<ScrollViewInstance>(null);
  const headerBox = useRef<HostInstance>(null);
  const region = useRef<HostInstance>(null);
  // The heights read so far and the shortest of them. Reading one redraws the list only when a
  // card turns out other than it was drawn, not at each card that comes into view.
  const [heights] = useState(() => ({ of: new Map<string, number>(), shortest: Infinity }));
  const [, setHeightsRead] = useState(0);
  const [view, setView] = useState({ top: 0, height: 0, regionTop: 0 });
  const [moving, setMoving] = useState(false);
  const [drawn, setDrawn] = useState<ReadonlySet<string>>(new Set());

  const guess = heights.shortest === Infinity ? FIRST_GUESS : heights.shortest;
  const cardHeights = keys.map((key) => heights.of.get(key) ?? guess);
  const { span, from, to } = cardsInView(cardHeights, view, OVERSCAN);

  // The figures of the last draw, for the frame and scroll callbacks.
  const latest = useRef({ cardHeights, view, span, from, to, keys, drawn });
  useLayoutEffect(() => {
    latest.current = { cardHeights, view, span, from, to, keys, drawn };
  });

  /** Where the list stands: its scroll and the view's height. */
  const readScroll = useCallback(() => {
    const node = nodeOf(scroller.current);
    if (node === null) return;
    const top = node.scrollTop;
    const height = node.clientHeight;
    setView((was) => (was.top === top && was.height === height ? was : { ...was, top, height }));
  }, []);
  /** Where the cards start: below the header and the list's padding, read once laid out. */
  const readRegion = useCallback(() => {
    const cards = region.current as unknown as HTMLElement | null;
    const node = nodeOf(scroller.current);
    if (cards === null || node === null) return;
    let regionTop = 0;
    for (let at: HTMLElement | null = cards; at !== null && at !== node;) {
      regionTop += at.offsetTop;
      at = at.offsetParent as HTMLElement | null;
    }
    setView((was) => (was.regionTop === regionTop ? was : { ...was, regionTop }));
  }, []);

  // The heights of the cards drawn whole, as laid out, and of the header above them; a change
  // moves the spacers.
  const sizes = useRef<{ observer: ResizeObserver; keyOf: Map<Element, string> } | null>(null);
  useLayoutEffect(() => {
    const keyOf = new Map<Element, string>();
    const observer = new ResizeObserver((entries) => {
      const drawnAs = latest.current.cardHeights;
      const first = latest.current.span.first;
      let moved = false;
      for (const entry of entries) {
        if (entry.target === (headerBox.current as unknown as Element)) readRegion();
        const key = keyOf.get(entry.target);
        const height = entry.borderBoxSize[0]?.blockSize ?? 0;
        if (key === undefined || height <= 0) continue;
        heights.of.set(key, height);
        if (height < heights.shortest) {
          heights.shortest = height;
          moved = true;
        }
        const index = latest.current.keys.indexOf(key, first);
        if (drawnAs[index] !== height) moved = true;
      }
      if (moved) setHeightsRead((count) => count + 1);
    });
    sizes.current = { observer, keyOf };
    const above = headerBox.current as unknown as HTMLElement | null;
    if (above !== null) observer.observe(above);
    return () => observer.disconnect();
  }, [heights, readRegion]);
  // Scrolls are read once a frame. Set up before the first paint, so the first draw already
  // knows the view's height.
  useLayoutEffect(() => {
    const node = nodeOf(scroller.current);
    if (node === null) return undefined;
    let frame = 0;
    let rest: ReturnType<typeof setTimeout> | undefined;
    // Each frame while the list moves does one of two things, so that no frame does both: it
    // moves the window to where the list now stands, or, where the window stays, draws the card
    // nearest the middle of the view whole.
    const trail: { time: number; top: number }[] = [];
    const step = (time: number) => {
      frame = 0;
      const now = latest.current;
      const seen = { ...now.view, top: node.scrollTop, height: node.clientHeight };
      trail.push({ time, top: seen.top });
      while (trail.length > 2 && (trail[1]?.time ?? time) <= time - SPEED_OVER_MS) trail.shift();
      const at = cardsInView(now.cardHeights, seen, OVERSCAN);
      if (at.span.first !== now.span.first || at.span.end !== now.span.end) {
        setView(seen);
        frame = requestAnimationFrame(step);
        return;
      }
      // Cards flung past faster than anyone reads them are not worth a long frame each: they
      // are built once the list slows down.
      const since = trail[0] ?? { time, top: seen.top };
      const speed = (Math.abs(seen.top - since.top) * 1000) / Math.max(time - since.time, 1);
      if (speed > FAST_VIEWS_PER_SECOND * Math.max(seen.height, 1)) {
        frame = requestAnimationFrame(step);
        return;
      }
      const wanted = new Set(now.keys.slice(at.span.first, at.span.end));
      const next = new Set([...now.drawn].filter((key) => wanted.has(key)));
      let added = 0;
      for (const index of drawingOrder(now.cardHeights, at.span, at.from, at.to)) {
        const key = now.keys[index];
        if (key === undefined || next.has(key)) continue;
        if (added === CARDS_PER_FRAME) break;
        next.add(key);
        added += 1;
      }
      if (added === 0) return;
      setDrawn(next);
      frame = requestAnimationFrame(step);
    };
    const onScroll = () => {
      if (rest === undefined) {
        // What is drawn whole now stays so; what comes into view waits its turn.
        const now = latest.current;
        setDrawn(new Set(now.keys.slice(now.span.first, now.span.end)));
        setMoving(true);
      }
      clearTimeout(rest);
      rest = setTimeout(() => {
        rest = undefined;
        readScroll();
        setMoving(false);
      }, REST_MS);
      if (frame === 0) frame = requestAnimationFrame(step);
    };
    node.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', readScroll);
    readScroll();
    return () => {
      node.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', readScroll);
      cancelAnimationFrame(frame);
      clearTimeout(rest);
    };
  }, [readScroll]);

  // The cards drawn whole are watched, each under its key, and no other.
  useLayoutEffect(() => {
    const cards = region.current as unknown as HTMLElement | null;
    const watch = sizes.current;
    if (cards === null || watch === null) return;
    const whole = new Map<Element, string>();
    for (let index = span.first; index < span.end; index += 1) {
      const key = keys[index];
      const node = cards.children[index - span.first + 1];
      if (key !== undefined && node !== undefined && (!moving || drawn.has(key)))
        whole.set(node, key);
    }
    for (const node of [...watch.keyOf.keys()]) {
      if (whole.get(node) === watch.keyOf.get(node)) continue;
      watch.observer.unobserve(node);
      watch.keyOf.delete(node);
    }
    for (const [node, key] of whole) {
      if (watch.keyOf.has(node)) continue;
      watch.keyOf.set(node, key);
      watch.observer.observe(node);
    }
  }, [keys, span.first, span.end, moving, drawn]);

  const slots = [];
  for (let index = span.first; index < span.end; index += 1) {
    const key = keys[index];
    const item = data[index];
    if (key === undefined || item === undefined) continue;
    slots.push(
      <CardSlot
        key={key}
        item={item}
        whole={!moving || drawn.has(key)}
        height={cardHeights[index] ?? guess}
        frame={emptyFrame}
        renderCard={renderCard}
        emptyID={`${testID}-empty-card`}
      />,
    );
  }

  return (
    <ScrollView
      ref={scroller}
      testID={testID}
      contentContainerStyle={contentContainerStyle}
      onLayout={readScroll}
    >
      <View ref={headerBox}>{header}</View>
      <View ref={region}>
        <View style={{ height: span.before }} />
        {slots}
        <View style={{ height: span.after }} />
      </View>
    </ScrollView>
  );
}
