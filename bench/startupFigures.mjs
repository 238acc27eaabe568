// The startup benchmark's arithmetic, apart from the browser: the bytes a load had received by a
// moment, medians, and the goals the figures are held to.

/**
 * One request's bytes on the wire as the browser's network log gives them: when it was sent, the
 * chunks as they arrived and, once it finished (or failed), its total with the headers. A stream
 * (a WebSocket's received frames, an event stream) never finishes: its chunks are what it cost.
 */
export function recordRequests() {
  const requests = new Map();
  const of = (id) => {
    let request = requests.get(id);
    if (request === undefined) {
      request = {
        url: '',
        type: 'Other',
        start: undefined,
        chunks: [],
        total: undefined,
        end: undefined,
        worker: undefined,
      };
      requests.set(id, request);
    }
    return request;
  };
  return {
    requests,
    sent(id, at, url, type, method) {
      const request = of(id);
      request.start ??= at;
      if (url !== undefined) request.url = url;
      if (type !== undefined) request.type = type;
      if (method !== undefined) request.method = method;
    },
    /** The service worker answered it: from its cache ('cache-storage') or through the network. */
    answered(id, workerSource) {
      if (workerSource !== undefined) of(id).worker = workerSource;
    },
    received(id, at, bytes) {
      of(id).chunks.push({ at, bytes });
    },
    finished(id, at, total) {
      const request = of(id);
      request.end = at;
      request.total = total;
    },
  };
}

/**
 * What went over the network: not the page's own blob: and data: addresses, nor what the service
 * worker answered from the phone's cache.
 */
const onTheWire = (requests) =>
  [...requests.values()].filter(
    (r) => !/^(blob|data):/.test(r.url) && r.worker !== 'cache-storage',
  );

/** How many requests sent by `cut` the service worker answered from the phone's cache. */
export function fromWorkerCache(requests, cut) {
  return [...requests.values()].filter(
    (r) => r.worker === 'cache-storage' && r.start !== undefined && r.start <= cut,
  ).length;
}

/**
 * The bytes of the requests sent by `cut` (same clock as the events), by resource type: each
 * whole, headers included, even when it was still arriving at `cut` (`underWay` sums those: the
 * browser's emulated network hands over a response's chunks only at its end, so what had arrived
 * of it by then is not known). A stream counts the chunks it had received by `cut`.
 */
export function bytesBy(requests, cut) {
  const byType = {};
  let total = 0;
  let underWay = 0;
  for (const request of onTheWire(requests)) {
    if (request.start === undefined || request.start > cut) continue;
    const bytes =
      request.total ?? request.chunks.filter((c) => c.at <= cut).reduce((n, c) => n + c.bytes, 0);
    if (bytes === 0) continue;
    if (request.total !== undefined && request.end > cut) underWay += bytes;
    byType[request.type] = (byType[request.type] ?? 0) + bytes;
    total += bytes;
  }
  return { total, byType, underWay };
}

/** Whether every request sent by `cut` but a stream has finished. */
export function settledBy(requests, cut, isStream) {
  return onTheWire(requests).every(
    (r) => r.start === undefined || r.start > cut || r.end !== undefined || isStream(r),
  );
}

/** The median of the values that are numbers; undefined when there are none. */
export function median(values) {
  const sorted = values.filter((v) => typeof v === 'number').sort((a, b) => a - b);
  if (sorted.length === 0) return undefined;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export const ROUTING_CHECK_MS = 500;

/**
 * The goals, each with its figure and limit; `met` is undefined when a figure is missing. Every
 * limit is a multiple of the blank app's figure in the same run. `figures` holds medians (the times
 * throttled): the first bundle's scripts as sent (gzip) of the app and the blank; all bytes to
 * Login (app, blank); Login usable; the shift tab usable; the first paint of the app and the blank.
 */
export function goals(figures) {
  const row = (name, value, base, times, unit) => {
    const limit = base === undefined ? undefined : base * times;
    return {
      name,
      value,
      limit,
      times,
      unit,
      met: value === undefined || limit === undefined ? undefined : value <= limit,
    };
  };
  const netOfRouting = (ms) => (ms === undefined ? undefined : ms - ROUTING_CHECK_MS);
  return [
    row(
      'first-bundle JS as sent ≤ 1.5 × the blank app’s',
      figures.firstBundleBytes,
      figures.blankFirstBundleBytes,
      1.5,
      'bytes',
    ),
    row(
      'all bytes to Login ≤ 2 × the blank app’s',
      figures.loginBytes,
      figures.blankBytes,
      2,
      'bytes',
    ),
    row(
      'throttled Login, net of the 500 ms routing check, ≤ 1.5 × the blank app’s first paint',
      netOfRouting(figures.loginMsThrottled),
      figures.blankPaintMsThrottled,
      1.5,
      'ms',
    ),
    row(
      'throttled shift tab ≤ 2.3 × the blank app’s first paint',
      figures.shiftMsThrottled,
      figures.blankPaintMsThrottled,
      2.3,
      'ms',
    ),
    row(
      'throttled first paint ≤ the blank app’s',
      figures.appPaintMsThrottled,
      figures.blankPaintMsThrottled,
      1,
      'ms',
    ),
  ];
}

/**
 * The times (ms from navigation start) the first `count` requests whose address holds `marker`
 * were sent, from the network log and the offset of its clock from the page's.
 */
export function sentTimes(requests, marker, pageOffset, count) {
  return [...requests.values()]
    .filter((r) => r.url.includes(marker) && r.start !== undefined && r.method !== 'OPTIONS')
    .map((r) => r.start - pageOffset)
    .sort((a, b) => a - b)
    .slice(0, count);
}
