/*
 * Checks how a page load's network events turn into startup figures, on hand-written logs with no
 * browser involved. Requests enter a log through `sent`, `received` and `finished`; the byte,
 * settling and send-time helpers then read the log's `requests` for a chosen moment. Medians and
 * goals are checked on plain numbers.
 */
import { describe, expect, it } from 'vitest';

import { bytesBy, goals, median, recordRequests, sentTimes, settledBy } from './startupFigures.mjs';

/** A load's network log: the bundle, a chunk still arriving at 100, a late font, a socket, a blob. */
function aLoad() {
  const log = recordRequests();
  log.sent('bundle', 0, 'http://a/index.js', 'Script');
  // These 1000 bytes are part of the 1100 given at the finish, not added to them.
  log.received('bundle', 40, 1000);
  log.finished('bundle', 40, 1100);
  log.sent('chunk', 60, 'http://a/MainRoutes.js', 'Script');
  log.finished('chunk', 150, 500);
  log.sent('font', 120, 'http://a/tahoma.woff2', 'Font');
  log.finished('font', 130, 50);
  log.sent('socket', 10, 'ws://a/socket.io/', 'WebSocket');
  log.received('socket', 20, 7);
  log.received('socket', 200, 9);
  log.sent('worker', 5, 'blob:http://a/1234', 'Script');
  return log;
}

describe('the bytes of a load by a moment', () => {
  // A request sent by the cut counts with its final size: at 30 the bundle gives 1100 though it
  // ends at 40, and those bytes are also under way. Socket messages count as they arrive, 7 and
  // later 7 + 9 = 16. The chunk, finished exactly at 150, is no longer under way at that cut.
  it.each([
    // cut, total, by type, still arriving
    [30, 1107, { Script: 1100, WebSocket: 7 }, 1100],
    [100, 1607, { Script: 1600, WebSocket: 7 }, 500],
    [150, 1657, { Script: 1600, Font: 50, WebSocket: 7 }, 0],
    [250, 1666, { Script: 1600, Font: 50, WebSocket: 16 }, 0],
  ])('by %i: %i bytes', (cut, total, byType, underWay) => {
    expect(bytesBy(aLoad().requests, cut)).toEqual({ total, byType, underWay });
  });

  it('waits for what was sent by then, but a stream and the page’s own blobs', () => {
    const isStream = (r: { type: string }) => r.type === 'WebSocket';
    const log = aLoad();
    // True although the chunk ends at 150: a recorded finish is enough, even one after the cut.
    expect(settledBy(log.requests, 100, isStream)).toBe(true);
    log.sent('report', 90, 'http://api/report', 'Fetch');
    expect(settledBy(log.requests, 100, isStream)).toBe(false);
    expect(settledBy(log.requests, 80, isStream)).toBe(true);
    log.finished('report', 300, undefined); // a failed request has settled too
    expect(settledBy(log.requests, 100, isStream)).toBe(true);
  });
});

describe('the medians and goals', () => {
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[5, undefined, 1], 3],
    [[undefined], undefined],
  ])('median of %j is %s', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it('holds each figure to its multiple of the blank app’s, and says when one is missing', () => {
    const rows = goals({
      firstBundleBytes: 160_000,
      blankFirstBundleBytes: 100_000,
      loginBytes: 200_000,
      blankBytes: 100_000,
      loginMsThrottled: 2000,
      shiftMsThrottled: 2400,
      appPaintMsThrottled: undefined,
      blankPaintMsThrottled: 1000,
    });
    // A value equal to its limit meets it; a missing value leaves `met` undefined, not false.
    expect(rows.map((r) => [r.value, r.limit, r.met])).toEqual([
      [160_000, 150_000, false],
      [200_000, 200_000, true],
      [1500, 1500, true],
      [2400, 2300, false],
      [undefined, 1000, undefined],
    ]);
  });
});

describe('the times requests left', () => {
  it('takes the first sent of those with the marker, on the page’s clock, leaving out preflights', () => {
    const log = recordRequests();
    log.sent('preflight', 1100, 'http://api/x?type=addDriverLocation', 'Preflight', 'OPTIONS');
    log.sent('late', 1400, 'http://api/x?type=addDriverLocation', 'Fetch', 'POST');
    log.sent('first', 1150, 'http://api/x?type=addDriverLocation', 'Fetch', 'POST');
    log.sent('other', 1000, 'http://api/x?type=getUserInfo', 'Fetch', 'POST');
    log.sent('third', 1900, 'http://api/x?type=addDriverLocation', 'Fetch', 'POST');
    // 1150 and 1400 less the origin 1000, in time order, not log order; the count of 2 drops 1900.
    expect(sentTimes(log.requests, 'type=addDriverLocation', 1000, 2)).toEqual([150, 400]);
  });
});
