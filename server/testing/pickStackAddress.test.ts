/*
 * Checks the address picker against real sockets: a test occupies a port on loopback, then sees
 * whether the picker moves on or gives up. `holdPort` opens the blocking servers and records them
 * in `held`, which the hook after each test empties, so no port stays taken for the next one.
 */
import net from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { loopbackCandidates, NoStackAddress, pickStackAddress } from './pickStackAddress';

const held: net.Server[] = [];

async function holdPort(host: string, port = 0): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen({ host, port, exclusive: true }, resolve);
  });
  // Recorded only once listening has succeeded, so a failed bind leaves nothing to close.
  held.push(server);
  return (server.address() as net.AddressInfo).port;
}

afterEach(async () => {
  // `splice(0)` hands over the servers and empties the shared list in one step.
  await Promise.all(held.splice(0).map((s) => new Promise((resolve) => s.close(resolve))));
});

describe('pickStackAddress', () => {
  it('moves to the next address when the live port is held on one', async () => {
    const livePort = await holdPort('127.0.0.51');
    const address = await pickStackAddress({ candidates: ['127.0.0.51', '127.0.0.52'], livePort });
    expect(address.host).toBe('127.0.0.52');
    expect(address.livePort).toBe(livePort);
    const ports = [address.apiPort, address.pushPort, address.webPort];
    // Three picked ports plus the live one: a size of 4 means that no two are equal.
    expect(new Set([...ports, livePort]).size).toBe(4);
    // Released again, for the stack to bind.
    for (const port of [...ports, livePort]) await holdPort('127.0.0.52', port);
  });

  it('stops with one line when the live port is held on every address', async () => {
    // The wildcard address covers all of loopback, so both candidates are expected to fail.
    const livePort = await holdPort('0.0.0.0');
    const picking = pickStackAddress({ candidates: ['127.0.0.53', '127.0.0.54'], livePort });
    await expect(picking).rejects.toBeInstanceOf(NoStackAddress);
    await expect(picking).rejects.toThrow(
      new RegExp(
        `^No loopback address has port ${livePort} free .*0\\.0\\.0\\.0:${livePort}[^\\n]*$`,
      ),
    );
  });

  it('tries a few random addresses of 127/8 before the shared 127.0.0.1', () => {
    const candidates = loopbackCandidates();
    expect(candidates.at(-1)).toBe('127.0.0.1');
    expect(new Set(candidates).size).toBe(candidates.length);
    for (const host of candidates.slice(0, -1)) {
      expect(host).toMatch(/^127\.0\.0\.(\d+)$/);
      expect(Number(host.split('.')[3])).toBeGreaterThanOrEqual(2);
      expect(Number(host.split('.')[3])).toBeLessThanOrEqual(254);
    }
    // A constant random source makes the shuffle repeatable.
    expect(loopbackCandidates(() => 0.5)).toEqual(loopbackCandidates(() => 0.5));
  });
});
