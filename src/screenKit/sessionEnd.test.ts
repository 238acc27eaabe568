// What the session holds open (the background timer, the live connections) ends with it, and
// nothing of it acts afterwards.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeSockets } from '../../test/fakes/FakeSockets';
import { fencedScreen } from '../../test/fakes/fencedScreen';
import { LIVE_OPTIONS } from '../presence/openLiveConnection';
import { SessionFence } from './fence';

// The timer case below moves the clock by hand and counts pending timers, so the fake clock must
// be in place before a session is built; the real one returns after each case so nothing leaks
// into the next.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/**
 * The fence given to the screen is the same one handed back, so a case can end the session behind
 * the very ports it uses, while `sockets` shows what reached the connections underneath.
 */
function session() {
  const sockets = new FakeSockets();
  const fence = new SessionFence();
  const screen = fencedScreen({ sockets }, fence);
  return { sockets, fence, deps: screen.deps, screen };
}

describe('the end of a session', () => {
  it('closes its live connections; what they send or hear afterwards goes nowhere', () => {
    const { sockets, fence, deps } = session();
    const heard: unknown[] = [];
    const socket = deps.sockets.connect('http://app.test:41880', LIVE_OPTIONS);
    socket.on('new message', (message) => void heard.push(message));
    socket.emit('join room', 'room-1');
    // Delivered on the underlying fake, as a server would do it, once before and once after the
    // end; `heard` then shows that the listener was cut off.
    sockets.opened[0]?.receive('new message', 'before');
    fence.end();
    expect(sockets.opened[0]?.closed).toBe(true);
    socket.emit('join room', 'room-2');
    sockets.opened[0]?.receive('new message', 'after');
    expect(sockets.opened[0]?.sent).toEqual([{ event: 'join room', payload: 'room-1' }]);
    expect(heard).toEqual(['before']);
    // A connection asked for once the session is over is never opened.
    deps.sockets.connect('http://app.test:41880', LIVE_OPTIONS).emit('join room', 'room-3');
    expect(sockets.opened).toHaveLength(1);
  });

  it('neither ends the login nor any screen: only the session closes the connections', () => {
    const { sockets, fence, deps, screen } = session();
    deps.sockets.connect('http://app.test:41880', LIVE_OPTIONS);
    fence.endLogin();
    screen.life.close();
    expect(sockets.open()).toHaveLength(1);
  });

  it('forgets a connection closed before it, and closes each one once', () => {
    const { sockets, fence, deps } = session();
    const first = deps.sockets.connect('http://app.test:41880', LIVE_OPTIONS);
    deps.sockets.connect('http://app.test:41880', LIVE_OPTIONS);
    // The replaced close only counts. Had the session kept the first connection, fence.end() would
    // close it again and the count would be 2.
    let closes = 0;
    const fake = sockets.opened[0];
    if (fake !== undefined) fake.close = () => void (closes += 1);
    first.close();
    fence.end();
    expect(closes).toBe(1);
    expect(sockets.opened[1]?.closed).toBe(true);
  });

  it('stops the background timer, which nothing else stops', async () => {
    const { fence, deps } = session();
    const runs: number[] = [];
    deps.timers.setBackgroundInterval(() => void runs.push(Date.now()), 10000);
    // Two periods of 10000 ms give two runs; the third comes after the login has ended.
    await vi.advanceTimersByTimeAsync(20000);
    expect(runs).toHaveLength(2);
    fence.endLogin();
    await vi.advanceTimersByTimeAsync(10000);
    expect(runs).toHaveLength(3);
    fence.end();
    // No pending timer means the interval itself is gone, not just its callback silenced.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(30000);
    expect(runs).toHaveLength(3);
  });
});
