/*
 * Checks the three planning steps of a browser test run on fixed inputs: the number of processes,
 * the split of files and the split of addresses.
 */
import { describe, expect, it } from 'vitest';
import { addressShares, browserWorkers, shareFiles } from './testPlan.mjs';

describe('the browser processes of a test run', () => {
  // One core halves to 0 and is raised to 1; 15 cores give 7, capped at 6; three files cap 64
  // cores at 3.
  it.each([
    [1, 18, 1],
    [2, 18, 1],
    [8, 18, 4],
    [15, 18, 6],
    [64, 18, 6],
    [64, 3, 3],
  ])('on %i cores with %i files: %i', (cores, files, expected) => {
    expect(browserWorkers(cores, files)).toBe(expected);
  });

  it('shares the files out by their times, the longest first, each file once', () => {
    const times: Record<string, number> = { a: 20, b: 17, c: 16, d: 14, e: 11, f: 10, g: 5, h: 1 };
    // The loads come to 31, 33 and 30.
    const shares = shareFiles(Object.keys(times), 3, (file) => times[file] ?? 0);
    expect(shares.flat().sort()).toEqual(Object.keys(times));
    const loads = shares.map((share) => share.reduce((sum, file) => sum + (times[file] ?? 0), 0));
    expect(Math.max(...loads) - Math.min(...loads)).toBeLessThanOrEqual(5);
    // Empty shares are dropped, so two files fill two of four.
    expect(shareFiles(['a', 'b'], 4, () => 1)).toHaveLength(2);
  });

  it('gives each process loopback addresses no other one tries, 127.0.0.1 last and once', () => {
    const shares = addressShares(4, () => 0.5);
    const all = shares.flat();
    expect(new Set(all).size).toBe(all.length);
    expect(all).toHaveLength(254);
    expect(shares[0]?.at(-1)).toBe('127.0.0.1');
    expect(shares.slice(1).flat()).not.toContain('127.0.0.1');
    expect(
      Math.max(...shares.map((s) => s.length)) - Math.min(...shares.map((s) => s.length)),
    ).toBeLessThanOrEqual(2);
  });
});
