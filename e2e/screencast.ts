// The frames a page shows, as the browser's screencast hands them over, each marked blank white
// or not. A frame is blank white when nearly all of its pixels are white or the near-white grey of
// an empty screen: the driver sees nothing at all. Each frame is acknowledged at once, before it is
// looked at, so the browser goes on sending them at its own pace.

import type { CDPSession, Page } from 'playwright-core';
import { PNG } from 'pngjs';

/** One frame: when it was shown (ms from the page's navigation start) and whether it was blank. */
export interface Frame {
  at: number;
  white: boolean;
}

/** What the browser hands over for each frame. */
type ScreencastFrame = {
  data: string;
  sessionId: number;
  metadata: { timestamp?: number };
};

/** A cheap phone on a slow network, as the browser emulates them. */
export const CHEAP_PHONE = { cpu: 4, latencyMs: 150, downKbps: 1600, upKbps: 750 } as const;

/** Slows the page of `cdp` down to `CHEAP_PHONE`. */
export async function throttle(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: CHEAP_PHONE.latencyMs,
    downloadThroughput: (CHEAP_PHONE.downKbps * 1000) / 8,
    uploadThroughput: (CHEAP_PHONE.upKbps * 1000) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CHEAP_PHONE.cpu });
}

/** A pixel counts as white when each channel is at least this. */
const WHITE_CHANNEL = 235;
/** A frame counts as blank white when this share of its pixels is white. */
const WHITE_SHARE = 0.995;

/** Whether a PNG frame is blank white. */
export function isBlankWhite(png: Buffer): boolean {
  const { data, width, height } = PNG.sync.read(png);
  let white = 0;
  for (let i = 0; i < data.length; i += 4) {
    if (data[i]! >= WHITE_CHANNEL && data[i + 1]! >= WHITE_CHANNEL && data[i + 2]! >= WHITE_CHANNEL)
      white += 1;
  }
  return white >= WHITE_SHARE * width * height;
}

export interface Screencast {
  /** The frames so far, in the order shown. */
  frames(): Frame[];
  stop(): Promise<Frame[]>;
}

/**
 * Starts recording the frames of `page` through `cdp` (a session of that page). Times are on the
 * page's clock once `timeOrigin` is known: call `anchor` after the navigation has committed.
 */
export async function startScreencast(page: Page, cdp: CDPSession): Promise<Screencast> {
  const raw: { wallMs: number; png: Buffer }[] = [];
  const onFrame = (frame: ScreencastFrame) => {
    void cdp.send('Page.screencastFrameAck', { sessionId: frame.sessionId }).catch(() => {});
    raw.push({
      wallMs: (frame.metadata.timestamp ?? Date.now() / 1000) * 1000,
      png: Buffer.from(frame.data, 'base64'),
    });
  };
  cdp.on('Page.screencastFrame', onFrame);
  const { width, height } = page.viewportSize() ?? { width: 412, height: 860 };
  await cdp.send('Page.startScreencast', {
    format: 'png',
    everyNthFrame: 1,
    maxWidth: width,
    maxHeight: height,
  });
  const judged = new Map<Buffer, boolean>();
  const frames = (origin: number) =>
    raw.map((f) => {
      let white = judged.get(f.png);
      if (white === undefined) {
        white = isBlankWhite(f.png);
        judged.set(f.png, white);
      }
      return { at: f.wallMs - origin, white };
    });
  let origin: number | undefined;
  const timeOrigin = async () =>
    (origin ??= await page.evaluate(() => performance.timeOrigin).catch(() => 0));
  let last: Frame[] = [];
  return {
    frames: () => frames(origin ?? 0),
    async stop() {
      const at = await timeOrigin();
      await cdp.send('Page.stopScreencast').catch(() => {});
      cdp.off('Page.screencastFrame', onFrame);
      last = frames(at);
      return last;
    },
  };
}

/** What a driver saw between two moments: the frames shown then, and the blank white among them. */
export interface Gap {
  firstNonWhiteAt: number | undefined;
  whiteFrames: number;
  /** How long blank white frames stood on the screen, in ms. */
  whiteMs: number;
}

/**
 * The blank white frames from `from` (ms on the page's clock) to `to`: a frame counts when it was
 * on the screen at any moment of the span, so the frame shown at `from` counts too. With
 * `fromFirstPaint`, the span starts at the first frame that is not blank white.
 */
export function whiteIn(
  frames: readonly Frame[],
  from: number,
  to: number,
  fromFirstPaint = false,
): Gap {
  const firstNonWhiteAt = frames.find((f) => !f.white && f.at >= from)?.at;
  const start = fromFirstPaint ? (firstNonWhiteAt ?? to) : from;
  let whiteFrames = 0;
  let whiteMs = 0;
  frames.forEach((frame, i) => {
    const shownUntil = frames[i + 1]?.at ?? to;
    if (!frame.white || shownUntil <= start || frame.at >= to) return;
    whiteFrames += 1;
    whiteMs += Math.min(shownUntil, to) - Math.max(frame.at, start);
  });
  return { firstNonWhiteAt, whiteFrames, whiteMs };
}
